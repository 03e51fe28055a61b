import { defineConfig } from 'vitest/config';

// Browser tests: one static server and one Chromium for the whole run (see e2e/setup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // software browsers on a shared machine: a hang still fails, a slow hour does not
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
