/*
 * Runs the tests of three folders on threads, with happy-dom as default.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 20000,
    pool: 'threads',
  },
});
