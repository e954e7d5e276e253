/*
 * Runs the tests of six source folders in forked processes, restoring mocks.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{core,shared,console,sim,e2e,scripts}/**/*.test.{ts,tsx}'],
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 30_000,
    restoreMocks: true,
  },
});
