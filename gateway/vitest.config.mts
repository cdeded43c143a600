import { defineConfig } from 'vitest/config';

// The gateway's tests: a fake Reddit and, for the shared store, a real redis-server, all on 127.0.0.1.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
