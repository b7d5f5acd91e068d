import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: ViteDevServer | undefined;

// One dev server on the demo gateway for the whole browser suite.
export async function setup(project: TestProject) {
  server = await createServer({ mode: 'dev', server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false }, logLevel: 'error' });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 5173;
  const baseUrl = `http://127.0.0.1:${port}`;
  // first request: lets the dev server pre-bundle its dependencies before any test times a page
  await fetch(baseUrl).then((r) => r.text());
  await fetch(`${baseUrl}/src/app/main.tsx`).then((r) => r.text());
  project.provide('baseUrl', baseUrl);
}

export async function teardown() {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
