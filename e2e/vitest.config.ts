import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 30000,
    // A real browser against animations and timers: one more try absorbs a scheduling hiccup of a
    // loaded machine; a test that fails twice is a fault.
    retry: 1,
    reporters: ['default', './e2e/retry-reporter.ts'],
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
  },
});
