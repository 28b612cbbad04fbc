import { defineConfig } from 'vitest/config';

// Plain Node tests: pure modules of the client and the stand-in server.
// The Angular unit tests (*.spec.ts) run through `ng test`.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'gate/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
  },
});
