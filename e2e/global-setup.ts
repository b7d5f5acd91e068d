import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createServer, type DevEnvironment, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: ViteDevServer | undefined;

// Short enough that a test of a reply that never comes ends soon, long beyond any reply of the double.
const RECEIVE_TIMEOUT_MS = 6000;

const root = process.cwd();

/** Source files under `dir` (a path from the root), unit tests and their harnesses left out. */
function sourcesUnder(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) {
        if (!['__tests__', '__bench__', 'test'].includes(entry.name)) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        found.push(`/${relative(root, path)}`);
      }
    }
  };
  walk(join(root, dir));
  return found;
}

/** The app's own modules the browser tests load into the page by path (fixtures under __tests__ among them). */
function modulesNamedByTests(): string[] {
  const named = new Set<string>();
  for (const file of readdirSync(join(root, 'e2e')).filter((name) => name.endsWith('.ts'))) {
    const text = readFileSync(join(root, 'e2e', file), 'utf8');
    for (const [, path] of text.matchAll(/['"`](\/(?:src|gateway-double|e2e)\/[\w./-]+\.tsx?)['"`]/g)) named.add(path);
  }
  return [...named];
}

/** An import the browser fetches as a module from the dev server (not, say, a wasm file it streams). */
const servedAsModule = (url: string) => /^\/(src|gateway-double|e2e|node_modules\/\.vite\/deps)\//.test(url) && !url.endsWith('.wasm');

/**
 * Transforms every module the tests can reach, following each one's imports (lazy routes, styles,
 * pictures, the pre-bundled dependencies), so the pool's workers find each one ready and none of
 * them makes the dev server transform, or find a new dependency and reload every open page.
 */
async function warm(client: DevEnvironment): Promise<number> {
  const seen = new Set<string>();
  let next = ['/src/app/main.tsx', ...sourcesUnder('src'), ...sourcesUnder('gateway-double'), ...sourcesUnder('e2e/fixtures'), ...modulesNamedByTests()];
  while (next.length > 0) {
    const batch = [...new Set(next)].filter((url) => !seen.has(url));
    for (const url of batch) seen.add(url);
    await Promise.all(batch.map((url) => client.transformRequest(url)));
    const imported = await Promise.all(batch.map(async (url) => [...((await client.moduleGraph.getModuleByUrl(url))?.importedModules ?? [])].map((m) => m.url)));
    next = imported.flat().filter(servedAsModule);
  }
  return seen.size;
}

/** The hash the dev server gives its pre-bundled dependencies; it changes when it bundles them again. */
const bundleHash = (client: DevEnvironment) => client.depsOptimizer?.metadata.browserHash;

// One dev server on the demo gateway for the whole browser suite, every module transformed before the first test.
export async function setup(project: TestProject) {
  // the build setting, as a deployment would give it (read by Vite when the server starts)
  process.env.VITE_RECEIVE_TIMEOUT_MS = String(RECEIVE_TIMEOUT_MS);
  server = await createServer({ mode: 'dev', server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false }, logLevel: 'error' });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 5173;
  const baseUrl = `http://127.0.0.1:${port}`;
  await fetch(baseUrl).then((r) => r.text());
  const client = server.environments.client;
  // a dependency met late is bundled again and the cache dropped: warm until the bundle holds still
  for (let pass = 1; ; pass++) {
    const before = bundleHash(client);
    await warm(client);
    if (bundleHash(client) === before) break;
    if (pass === 3) throw new Error('the dev server keeps bundling its dependencies again: name the late ones in optimizeDeps');
    console.warn(`browser suite: the dev server bundled its dependencies again (pass ${pass}); name the late ones in optimizeDeps`);
  }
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
