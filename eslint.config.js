import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const featurePackages = [
  '@pavo/app-login',
  '@pavo/app-home-page',
  '@pavo/reports',
  '@pavo/visit',
  '@pavo/imei_manager',
  '@pavo/advertising_material',
  '@pavo/theme_manager',
];

/** An import that climbs out of its package and into another package's sources ("../../x/src"). */
const otherPackageByPath = {
  regex: String.raw`^(\.\./)+([\w@-][\w@.-]*/)+src(_\w+)?(/|$)`,
  message:
    'Import another package by its name (such as "@pavo/app-base"), never by a relative path into its folder.',
};

const featureFromBase = {
  group: featurePackages.flatMap((name) => [name, `${name}/*`]),
  message:
    'The base package never imports a feature package: give the feature a hook or a route path to call instead.',
};

const featureFromFeature = {
  group: featurePackages.flatMap((name) => [name, `${name}/*`]),
  message:
    'A feature module never imports another one: open its screens through their route paths.',
};

const baseFromPlugin = {
  group: ['@pavo/app-base', '@pavo/app-base/*'],
  message:
    'A plugin never imports the base package: keep the request or the logic in the base package, or take it as a hook the base package installs.',
};

function boundaryRules() {
  const restrict = (files, ...patterns) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  const sources = (folder) => [`${folder}/**/*.{ts,tsx}`];
  return [
    restrict(['**/*.{ts,tsx}'], otherPackageByPath),
    restrict(sources('app-base'), featureFromBase, otherPackageByPath),
    restrict(sources('plugins'), baseFromPlugin, otherPackageByPath),
    restrict(sources('platform'), baseFromPlugin, otherPackageByPath),
    restrict(
      [...sources('modules'), ...sources('app-login'), ...sources('app-home-page')],
      featureFromFeature,
      otherPackageByPath,
    ),
    // Tools and the entry, not packages: they may reach into the packages' folders.
    { files: ['scripts/**', 'app/**', 'e2e/**'], rules: { 'no-restricted-imports': 'off' } },
  ];
}

const dynamicBaseImport = {
  selector: "ImportExpression[source.value='@pavo/app-base']",
  message:
    "A dynamic import of the base package's index makes every export of it part of the first screen's script: import it statically, or let the package import() the module itself.",
};

const reactLazy = {
  selector: "ImportDeclaration[source.value='react'] ImportSpecifier[imported.name='lazy']",
  message:
    'Load views with lazyRetrying or lazyWithPreload (@pavo/app-base): React.lazy keeps a failed load for good, so a view whose code could not be fetched once never loads again.',
};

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
      'no-restricted-syntax': ['error', dynamicBaseImport, reactLazy],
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
    // The lazy loaders themselves.
    files: ['app-base/src/components/lazy/lazy-with-preload.ts'],
    rules: { 'no-restricted-syntax': ['error', dynamicBaseImport] },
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
  // Package boundaries. In a flat config the last matching entry of a rule wins, so each
  // folder gets every pattern that applies to it in one entry.
  ...boundaryRules(),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
