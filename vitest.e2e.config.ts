import { defineConfig } from 'vitest/config';
import { availableParallelism } from 'node:os';

// Browser roads: each test file starts its own stand-in server on a free port, so files run in
// parallel without sharing scripted replies or request logs.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each worker drives its own Chromium; more than a third of the cores starves the timing roads.
    maxWorkers: Math.max(2, Math.min(5, Math.floor(availableParallelism() / 3))),
  },
});
