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
      // a retry hides a fault: a test that fails once waits for the wrong thing
      retry: 0,
    },
  }),
);
