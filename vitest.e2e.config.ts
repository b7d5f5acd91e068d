// Dates in tests are exact only in one zone; workers inherit it from here.
process.env.TZ = 'Asia/Shanghai';

import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker runs one file at a time with its own chromium; the pool takes half the cores this
// process may use (at least 2), or E2E_WORKERS when set.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60_000,
    // a retry hides a fault: a test that fails once waits for the wrong thing
    retry: 0,
    hookTimeout: 60_000,
    // a poll waits on a page that loads a lazy chunk and asks the double: as long as a route may take, not 1 s
    expect: { poll: { timeout: 15_000 } },
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: workers,
    env: { TZ: 'Asia/Shanghai' },
  },
});
