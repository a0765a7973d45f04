import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import fs from 'node:fs';
import path from 'node:path';
import { moduleRules } from './scripts/lint-module-rules.mjs';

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

/**
 * The one file of each feature package that sends its requests, each on the client its service
 * asks for; every other file of the package calls the functions of its `api/` folder.
 */
const requestFiles = [
  'app-login/src/api/login-request.ts',
  'app-home-page/src/api/http-request.ts',
  'modules/visit/src/api/vcrm-request.ts',
  'modules/imei_manager/src/api/ime-request.ts',
  'modules/reports/src/shared/api/reports-request.ts',
  'modules/advertising_material/src/api/advertising-request.ts',
];

const requestClients = {
  name: '@pavo/app-base',
  importNames: ['NetClient', 'NetUtils', 'HttpManager'],
  message:
    "A feature package sends every request through its one request file in api/ (such as modules/visit/src/api/vcrm-request.ts): add the request to the package's api/ folder and call it from there.",
};

const baseFromPlugin = {
  group: ['@pavo/app-base', '@pavo/app-base/*'],
  message:
    'A plugin never imports the base package: keep the request or the logic in the base package, or take it as a hook the base package installs.',
};

/**
 * The base package's layers, lowest first (ARCHITECTURE.md, "Layers of the base package"): a
 * file imports only from its own layer or a lower one. Each layer names folders of
 * `app-base/src`; a folder not named has the layer of the nearest named folder above it. The
 * package's start, routes and exports (the files directly in `src`) sit above every layer.
 */
const baseLayers = [
  {
    name: 'configuration, models and plain helpers',
    folders: [
      'config',
      'event',
      'models',
      'utils/helpers',
      'utils/log',
      'utils/crypto',
      'utils/analytics',
      'components/lazy',
    ],
  },
  {
    name: 'state and storage',
    folders: [
      'provider/state',
      'provider/localization',
      'provider/theme',
      'utils/storage',
      'utils/device-data',
    ],
  },
  { name: 'transport', folders: ['api', 'utils/http'] },
  { name: 'services', folders: ['provider/session', 'utils/applets', 'utils/environment'] },
  {
    name: 'views, routes and the flows they open',
    folders: [
      'components',
      'screens',
      'utils/pages',
      'utils/message-centre',
      'utils/plugin-hooks',
      'utils/app-update-utils',
      'utils/native',
      'utils/crash-reports',
    ],
  },
];

const baseSources = 'app-base/src';

/** The layer index of a folder of `app-base/src` (its nearest named folder's), or -1. */
function baseLayerOf(folder) {
  let found = -1;
  let length = -1;
  baseLayers.forEach(({ folders }, index) => {
    for (const named of folders) {
      if ((folder === named || folder.startsWith(`${named}/`)) && named.length > length) {
        found = index;
        length = named.length;
      }
    }
  });
  return found;
}

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The patterns that keep the files of one folder of `app-base/src` off every higher layer and
 * off the package's start: each matches a relative import that reaches such a folder.
 */
function upwardImports(folder) {
  const own = baseLayerOf(folder);
  const patterns = [];
  const reach = (target, exceptions) => {
    let relative = path.posix.relative(folder, target);
    if (!relative.startsWith('.')) relative = `./${relative}`;
    const upOnly = relative.split('/').every((part) => part === '..');
    const stays = exceptions.map((name) => `(?!${escapeRegex(name)}(/|$))`).join('');
    return `^${escapeRegex(relative)}/${upOnly ? String.raw`(?!\.\./)` : ''}${stays}`;
  };
  baseLayers.forEach(({ name, folders }, index) => {
    if (index <= own) return;
    for (const target of folders) {
      // Folders of another layer inside the target keep their own layer.
      const inside = baseLayers
        .flatMap((layer) => layer.folders)
        .filter((other) => other.startsWith(`${target}/`) && baseLayerOf(other) !== index)
        .map((other) => other.slice(target.length + 1));
      patterns.push({
        regex: reach(target, inside),
        message: `"${folder}" is in the base package's layer "${baseLayers[own].name}", below "${name}" ("${target}"): move the code down to a layer both can import, or take it as a hook the start installs.`,
      });
    }
  });
  patterns.push({
    regex: `${reach('', [])}[^/]+$`,
    message:
      "The base package's start, routes and exports (the files directly in app-base/src) import its folders, never the other way: move what the folder needs into a folder of its layer.",
  });
  return patterns;
}

/** Every folder of `app-base/src` that has a layer, but the test set-ups. */
function layeredBaseFolders() {
  const root = path.join(import.meta.dirname, baseSources);
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) =>
      path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    )
    .filter((folder) => baseLayerOf(folder) >= 0 && !folder.split('/').includes('testing'))
    .sort();
}

function boundaryRules() {
  const restrict = (files, ...patterns) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  const sources = (folder) => [`${folder}/**/*.{ts,tsx}`];
  const featureSources = [
    ...sources('modules'),
    ...sources('app-login'),
    ...sources('app-home-page'),
  ];
  return [
    restrict(['**/*.{ts,tsx}'], otherPackageByPath),
    restrict(sources('app-base'), featureFromBase, otherPackageByPath),
    // The base package's layers, one entry per folder (its imports are relative to it).
    ...layeredBaseFolders().map((folder) =>
      restrict(
        [`${baseSources}/${folder}/*.{ts,tsx}`],
        featureFromBase,
        otherPackageByPath,
        ...upwardImports(folder),
      ),
    ),
    // Tests and test set-ups stand above the layers: they may assemble any of them.
    restrict(
      [
        `${baseSources}/**/*.test.{ts,tsx}`,
        `${baseSources}/**/testing/**`,
        `${baseSources}/**/*-testing.{ts,tsx}`,
      ],
      featureFromBase,
      otherPackageByPath,
    ),
    restrict(sources('plugins'), baseFromPlugin, otherPackageByPath),
    restrict(sources('platform'), baseFromPlugin, otherPackageByPath),
    restrict(featureSources, featureFromFeature, otherPackageByPath),
    // Outside its request file a feature package reaches the HTTP clients only in its tests,
    // which watch them.
    {
      files: featureSources,
      ignores: [...requestFiles, '**/*.test.{ts,tsx}', '**/testing/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          { paths: [requestClients], patterns: [featureFromFeature, otherPackageByPath] },
        ],
      },
    },
    // Tools and the entry, not packages: they may reach into the packages' folders.
    { files: ['scripts/**', 'app/**', 'e2e/**'], rules: { 'no-restricted-imports': 'off' } },
  ];
}

/** The source folders of the feature packages (the cockpit's included). */
const featureRoots = [
  'modules/*/src',
  'modules/*/src_cockpit',
  'app-login/src',
  'app-home-page/src',
];
const inFeatureFolders = (folders) =>
  featureRoots.flatMap((root) => folders.map((folder) => `${root}/${folder}/**/*.{ts,tsx}`));
/** Tests and test set-ups, which assemble any part of a package. */
const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/testing/**',
  '**/src/testing.ts',
  '**/*-testing.{ts,tsx}',
];

/**
 * Files that break a rule of a package's inside as they are now: each rule is off for exactly
 * these files until the step that reshapes their module moves them. The lists only shrink.
 */
const stillToMove = {
  'api-models-import-no-views': [],
  'state-imports-no-views': [],
  'requests-in-request-layer': [],
  'max-lines': ['modules/visit/src/screens/market_research/visit-research-record.tsx'],
  'reports-parts-apart': [],
};

/**
 * Files of the base package that fetch what is no service's reply, and keep doing so: the app's
 * own files (the asset bundle, animations), pictures, and the web pages' downloads.
 */
const notServiceRequests = [
  'app-base/src/components/lottie-animation.tsx',
  'app-base/src/utils/helpers/asset-bundle.ts',
  'app-base/src/utils/http/image-download.ts',
  'app-base/src/utils/http/network-image-ssl.ts',
  'app-base/src/utils/plugin-hooks/request-with-sign.ts',
];

function moduleInsideRules() {
  const rule = (name, files, setting = 'error', ignores = []) => ({
    files,
    ignores: [...testFiles, ...ignores, ...stillToMove[name]],
    plugins: { pavo: moduleRules },
    rules: { [name === 'max-lines' ? name : `pavo/${name}`]: setting },
  });
  return [
    rule('api-models-import-no-views', inFeatureFolders(['api', 'models'])),
    rule('state-imports-no-views', inFeatureFolders(['state'])),
    rule(
      'requests-in-request-layer',
      ['app-base/src/**/*.{ts,tsx}', ...featureRoots.map((root) => `${root}/**/*.{ts,tsx}`)],
      'error',
      ['app-base/src/api/**', ...requestFiles, ...notServiceRequests],
    ),
    rule(
      'max-lines',
      inFeatureFolders(['screens']).map((glob) => glob.replace('{ts,tsx}', 'tsx')),
      ['error', { max: 150 }],
    ),
    rule('reports-parts-apart', [
      'modules/reports/src/**/*.{ts,tsx}',
      'modules/reports/src_cockpit/**/*.{ts,tsx}',
    ]),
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
  // The folders inside a package: views import state, state and requests import no views.
  ...moduleInsideRules(),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
