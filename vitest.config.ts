import { defineConfig } from 'vitest/config';

// Two kinds of tests: `*.test.ts` is logic and runs in Node; `*.test.tsx` renders components
// in happy-dom.
const exclude = ['**/node_modules/**', 'e2e/**', '**/dist/**'];

export default defineConfig({
  test: {
    // Waits for a state are bounded generously: on a machine busy with other builds a screen
    // that comes in a few milliseconds when idle may take seconds. A wait that is met returns
    // at once, so only a failing test takes the longer time.
    testTimeout: 30_000,
    // A test left marked `.only` fails the run in CI instead of quietly skipping all the others.
    allowOnly: !process.env.CI,
    hookTimeout: 30_000,
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude,
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['**/*.test.tsx'],
          exclude,
          setupFiles: ['./vitest.setup.ts', './vitest.setup.dom.ts'],
        },
      },
    ],
  },
});
