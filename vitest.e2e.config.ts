import { defineConfig } from 'vitest/config';

// Browser roads: each test file starts its own stand-in server on a free port, so files run in
// parallel without sharing scripted replies or request logs.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 6,
  },
});
