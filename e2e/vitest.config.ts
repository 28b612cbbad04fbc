import { defineConfig } from 'vitest/config';

// End-to-end tests: each file starts its own stand-in server on a fresh
// database and drives the production build in Chromium.
export default defineConfig({
  test: {
    root: 'e2e',
    include: ['**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    // The gate page is built apart from the app; this keeps it up to date for every run.
    globalSetup: ['support/build-gate.ts'],
  },
});
