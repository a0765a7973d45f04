import { defineConfig } from 'vitest/config';

// Two kinds of tests: `*.test.ts` is logic and runs in Node; `*.test.tsx` renders components
// in happy-dom.
const exclude = ['**/node_modules/**', 'e2e/**', '**/dist/**'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude,
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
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
