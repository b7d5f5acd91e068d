import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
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
  },
  server: { strictPort: true },
  // Scan every page up front: a dependency found late makes the dev server reload open pages.
  // The browser tests' QR reader lives in __tests__, so its one dependency is named here.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/__tests__/**', '!src/**/__bench__/**'],
    include: ['zxing-wasm/reader'],
  },
}));
