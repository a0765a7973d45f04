import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    // Fixture applets are web pages served to the app, not project code.
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'test-results/**',
      'playwright-report/**',
      'stand-in/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-globals': [
        'error',
        {
          name: 'console',
          message:
            'Print debug lines with debugPrint (platform and plugins: platformDebugPrint) and log with AppLog: both redact secrets.',
        },
      ],
    },
  },
  {
    // The two printers themselves, and tests, which may watch the console.
    files: [
      'app-base/src/utils/log/app-log.ts',
      'app-base/src/utils/log/debug-print.ts',
      '**/*.test.{ts,tsx}',
      '**/src/testing.ts',
      '**/src/**/testing/**',
      'e2e/**',
      'vitest.setup*.ts',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Feature modules reach each other through route paths only.
    files: ['modules/**/*.{ts,tsx}', 'app-login/**/*.{ts,tsx}', 'app-home-page/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@pavo/app-login',
                '@pavo/app-home-page',
                '@pavo/reports',
                '@pavo/visit',
                '@pavo/imei_manager',
                '@pavo/advertising_material',
              ],
              message:
                'A feature module never imports another one: open its screens through their route paths.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
