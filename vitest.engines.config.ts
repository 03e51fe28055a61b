import { defineConfig } from 'vitest/config';

// The same player-level scenarios in Chromium, Firefox and WebKit: one file and one browser per
// engine, the three side by side; one static server, one virtual display and one sound server.
export default defineConfig({
  test: {
    include: ['engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['engines/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: true,
    maxWorkers: 3,
  },
});
