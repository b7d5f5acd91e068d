import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: ViteDevServer | undefined;

// Short enough that a test of a reply that never comes ends soon, long beyond any reply of the double.
const RECEIVE_TIMEOUT_MS = 6000;

// One dev server on the demo gateway for the whole browser suite.
export async function setup(project: TestProject) {
  // the build setting, as a deployment would give it (read by Vite when the server starts)
  process.env.VITE_RECEIVE_TIMEOUT_MS = String(RECEIVE_TIMEOUT_MS);
  server = await createServer({ mode: 'dev', server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false }, logLevel: 'error' });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 5173;
  const baseUrl = `http://127.0.0.1:${port}`;
  // first request: lets the dev server pre-bundle its dependencies before any test times a page
  await fetch(baseUrl).then((r) => r.text());
  await fetch(`${baseUrl}/src/app/main.tsx`).then((r) => r.text());
  project.provide('baseUrl', baseUrl);
  project.provide('receiveTimeoutMs', RECEIVE_TIMEOUT_MS);
}

export async function teardown() {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The gateway client's receive time-out in the app under test. */
    receiveTimeoutMs: number;
  }
}
