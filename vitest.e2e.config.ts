import { defineConfig } from 'vitest/config';

// Browser tests: Chromium through playwright-core against the stand-in serving the built app.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 3,
    // a phone-sized page on a busy machine: give polled expectations time to come true
    expect: { poll: { timeout: 15000, interval: 100 } },
  },
});
