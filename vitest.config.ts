import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'gateway-double/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      pool: 'threads',
    },
  }),
);
