import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/__tests__/**', '!src/**/__bench__/**'] },
}));
