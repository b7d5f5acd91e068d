import { build, defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };
import { consentStorageKey, sessionFlagKey } from './src/core/services/launchKeys';

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

// A signed-in start loads, beyond the first chunk, the credential store that unseals the session,
// then the shell with 首页: each as one chunk, not as many small files one round trip after
// another. What 首页 does not need to draw comes after it: the gateway client (with the first
// request), the loading mask (with its first show) and the hidden tabs (one chunk, built once 首页
// has drawn). A module of the first chunk stays there.
const signedInRoad: readonly (readonly [chunk: string, roots: readonly string[], beforeHome: boolean])[] = [
  ['launch', ['core/services/CredentialStore.ts'], true],
  ['shell', ['app/shell/NavigationPage.tsx', 'features/business_data/home/HomeTab.tsx'], true],
  ['wire', ['core/net/httpExchange.ts'], false],
  ['mask', ['core/ui/loading/LoadingMask.tsx'], false],
  ['shellTabs', ['features/business_data/data/DataTab.tsx', 'features/account/mine/MinePage.tsx'], false],
];

/**
 * The chunk of each module on the signed-in road. A build of its own, with the bundler's own
 * splitting, tells which modules the first chunk holds and which files each root's chunk loads;
 * the first chunk's modules are named into it again (any group would otherwise split it apart),
 * then each road chunk takes the modules of its roots' files that no chunk before took.
 */
function signedInRoadChunks(): { plugin: Plugin; chunkOf: (id: string) => string | null } {
  const chunkOf = new Map<string, string>();
  const plan = (files: readonly Rolldown.OutputChunk[]) => {
    const byName = new Map(files.map((file) => [file.fileName, file]));
    const take = (file: Rolldown.OutputChunk, chunk: string) => {
      for (const id of file.moduleIds) if (!chunkOf.has(id)) chunkOf.set(id, chunk);
    };
    const entry = files.find((file) => file.isEntry);
    if (!entry) return;
    take(entry, 'index');
    const loadedFirst = new Set([entry.fileName, ...entry.imports]);
    for (const [chunk, roots] of signedInRoad) {
      const stack = roots.map((root) => {
        const file = files.find((candidate) => candidate.facadeModuleId === source(root));
        if (!file) throw new Error(`${root} is no lazy chunk of its own: the signed-in road is out of date`);
        return file;
      });
      const seen = new Set(loadedFirst);
      for (let file = stack.pop(); file; file = stack.pop()) {
        if (seen.has(file.fileName)) continue;
        seen.add(file.fileName);
        take(file, chunk);
        for (const name of file.imports) if (byName.has(name)) stack.push(byName.get(name)!);
      }
    }
  };
  let base = '/';
  const plugin: Plugin = {
    name: 'signed-in-road-chunks',
    apply: (_config, env) => env.command === 'build' && !process.env.ROAD_PLAN_PASS,
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const files = new Set<string>();
        const add = (file: Rolldown.OutputChunk) => {
          if (files.has(file.fileName) || file.fileName === entry.fileName || entry.imports.includes(file.fileName)) return;
          files.add(file.fileName);
          for (const css of file.viteMetadata?.importedCss ?? []) files.add(css);
          for (const name of file.imports) if (bundle[name]?.type === 'chunk') add(bundle[name]);
        };
        for (const [chunk, , beforeHome] of signedInRoad) {
          if (beforeHome) for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.name === chunk) add(file);
        }
        const [picture, road] = launchPreloads(base + entry.fileName, [...files].map((file) => base + file));
        return [
          // before the stylesheet, which holds an inline script until it has loaded
          { tag: 'script', injectTo: 'head-prepend', children: picture },
          { tag: 'script', injectTo: 'head', children: road },
        ];
      },
    },
    // The first chunk is run nearly whole by every first screen: the hint has the browser compile
    // all its functions while the file streams in, off the main thread, rather than one by one as
    // the first screen calls them (explicit compile hints; the comment must open the file). The
    // road's chunks, asked for by a preload, are compiled on the main thread: no hint there.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
    async buildStart() {
      process.env.ROAD_PLAN_PASS = '1';
      try {
        const outputs = await build({ configFile: fileURLToPath(import.meta.url), mode: this.environment.config.mode, logLevel: 'silent', build: { write: false } });
        chunkOf.clear();
        for (const output of [outputs].flat() as Rolldown.RolldownOutput[]) plan(output.output.filter((file) => file.type === 'chunk'));
      } finally {
        delete process.env.ROAD_PLAN_PASS;
      }
    },
  };
  return { plugin, chunkOf: (id) => chunkOf.get(id) ?? null };
}

/**
 * The scripts of index.html that fetch what the launch will show first. When the plain storage
 * says a session may be stored (the consent given and the session flag not "0", as
 * `mayHoldSession` judges it), the road to 首页, asked for once the first chunk has come (a
 * module preload of it tells, before the chunk is run): the first chunk has the link to itself
 * and runs while the road comes. Else the login page's picture, its largest paint, beside the code.
 */
function launchPreloads(entry: string, road: readonly string[]): [picture: string, road: string] {
  const [consent, flag] = [consentStorageKey, sessionFlagKey].map((key) => JSON.stringify(key));
  const signedIn = `!!localStorage.getItem(${consent})&&localStorage.getItem(${flag})!=="0"`;
  const picture = `try{var s=${signedIn}}catch(e){s=false}if(!s){const l=document.createElement("link");l.rel="preload";l.as="image";l.type="image/webp";l.fetchPriority="high";l.href="assets/images/login/login-bg.webp";document.head.append(l)}`;
  const preload = (href: string) => `{const l=document.createElement("link");if(${href}.endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";l.crossOrigin="";l.href=${href};document.head.append(l);return l}`;
  const chunks = `try{if(${signedIn}){const p=(h)=>${preload('h')};p(${JSON.stringify(entry)}).onload=()=>{for(const h of ${JSON.stringify(road)})p(h)}}}catch(e){}`;
  return [picture, chunks];
}

export default defineConfig(({ mode }) => {
  const road = signedInRoadChunks();
  return {
    plugins: [
      react(),
      road.plugin,
      {
        // the demo gateway's service worker and its copies of the web site's pages are for dev only
        name: 'drop-demo-files',
        apply: 'build',
        closeBundle() {
          if (mode !== 'prod') return;
          for (const demo of ['./dist/mockServiceWorker.js', './dist/vexaweb']) {
            rmSync(fileURLToPath(new URL(demo, import.meta.url)), { recursive: true, force: true });
          }
        },
      },
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@gateway': fileURLToPath(new URL('./gateway-double', import.meta.url)),
      },
    },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __DEMO_GATEWAY__: JSON.stringify(mode !== 'prod'),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      manifest: true,
      rollupOptions: { output: { codeSplitting: process.env.ROAD_PLAN_PASS ? true : { groups: [{ name: road.chunkOf, includeDependenciesRecursively: false }] } } },
    },
    server: { strictPort: true },
    // Scan every page up front: a dependency found late makes the dev server reload open pages.
    // The browser tests' QR reader lives in __tests__, so its one dependency is named here.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/__tests__/**', '!src/**/__bench__/**'],
      include: ['zxing-wasm/reader'],
    },
  };
});
