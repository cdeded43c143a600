import { defineConfig } from 'vitest/config';

// Tests of the Node side: tools and the benchmark helpers. The news gateway is a package of its
// own with its own test run (`npm run test:gateway`, part of `npm run test:node`).
export default defineConfig({
  test: {
    include: ['tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
