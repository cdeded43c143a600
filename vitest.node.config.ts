import { defineConfig } from 'vitest/config';

// Tests of the Node side: tools, the news gateway and the benchmark helpers.
export default defineConfig({
  test: {
    include: ['tools/**/*.test.ts', 'gateway/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
