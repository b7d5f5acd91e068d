// Dates in tests are exact only in one zone; workers inherit it from here.
process.env.TZ = 'Asia/Shanghai';

import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'gateway-double/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      pool: 'threads',
      // a wait may take up to the queries' five seconds; the test around it needs room beyond that
      testTimeout: 20_000,
      // CI runs every suite at once on a loaded machine; a timing miss gets one more run there
      retry: process.env.CI ? 1 : 0,
    },
  }),
);
