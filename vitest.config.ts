/*
 * Splits the test suite into four projects, each with its own file patterns, environment and time
 * limits. Every project spreads the shared alias and build flag into itself. Under src the file
 * extension decides where a test runs: .test.ts goes to node and .test.tsx to happy-dom with its
 * setup file. The e2e and bench projects name the same global setup.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// What every project shares: the '@' alias for src and the test build's flag.
const shared = {
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __TEST_BUILD__: 'true' },
};

/**
 * Bench files run one after another, so no other bench file runs during a measurement, while e2e
 * files spread over up to four workers.
 */
export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        ...shared,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/dom_setup.ts'],
        },
      },
      {
        ...shared,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // a loaded machine (a smaller CI box, other suites beside) needs more than the 1 s default
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        ...shared,
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/**/*.bench.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 300_000,
          hookTimeout: 300_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
