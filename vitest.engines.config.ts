import { defineConfig } from 'vitest/config';

// The same player-level scenarios in Chromium, Firefox and WebKit: one file and one browser per
// engine, the three side by side; one static server, one virtual display and one sound server.
export default defineConfig({
  test: {
    include: ['engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['engines/globalSetup.ts'],
    // software browsers on a shared machine: a hang still fails, a slow hour does not
    testTimeout: 120_000,
    hookTimeout: 90_000,
    fileParallelism: true,
    maxWorkers: 3,
  },
});
