// Dates in tests are exact only in one zone; workers inherit it from here.
process.env.TZ = 'Asia/Shanghai';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60_000,
    // a real browser on a loaded machine: a timing miss gets one more run in CI (never locally)
    retry: process.env.CI ? 1 : 0,
    hookTimeout: 60_000,
    // a poll waits on a page that loads a lazy chunk and asks the double: as long as a route may take, not 1 s
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: false,
    env: { TZ: 'Asia/Shanghai' },
  },
});
