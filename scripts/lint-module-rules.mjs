// The lint rules of a feature package's inside (eslint.config.js turns them on): which folder may
// import which, and where requests are sent from.
import fs from 'node:fs';
import path from 'node:path';

/** A feature package's source folder, its cockpit's included, and the path inside it. */
const featureSource = /^((?:modules\/[^/]+|app-login|app-home-page)\/src(?:_cockpit)?)\/(.+)$/;

/** The file a relative import names (its path when no file answers), or null for a package. */
function importedFile(fromFile, source) {
  if (!source.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), source);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile()) ?? base;
}

/** Where a file sits in a feature package: its source folder, its folder there, its kind. */
function placeOf(file, cwd) {
  const match = featureSource.exec(path.relative(cwd, file).split(path.sep).join('/'));
  if (!match) return null;
  const [, root, inside] = match;
  const parts = inside.split('/');
  return {
    root,
    inside,
    folder: parts.length > 1 ? parts[0] : null,
    view: ['components', 'screens'].includes(parts[0]) || inside.endsWith('.tsx'),
  };
}

/** A rule on the relative imports of a file: `refuses(from, to)` names the forbidden ones. */
function importRule(message, refuses) {
  return {
    meta: { type: 'problem', schema: [], messages: { refused: message } },
    create(context) {
      const from = placeOf(context.filename, context.cwd);
      if (!from) return {};
      const check = (node, source) => {
        if (typeof source !== 'string') return;
        const file = importedFile(context.filename, source);
        const to = file && placeOf(file, context.cwd);
        if (to && refuses(from, to)) context.report({ node, messageId: 'refused' });
      };
      return {
        ImportDeclaration: (node) => check(node, node.source.value),
        ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
        ExportAllDeclaration: (node) => check(node, node.source.value),
        ImportExpression: (node) =>
          node.source.type === 'Literal' && check(node, node.source.value),
      };
    },
  };
}

const inViews = (to) => to.folder === 'components' || to.folder === 'screens';

const reportsParts = ['modules/reports/src', 'modules/reports/src_cockpit'];

/** Whether an import between reports' src and src_cockpit goes a way they share. */
function sharedWay(from, to) {
  const moduleFiles = from.folder === null && to.folder === null;
  return moduleFiles || (to.root === 'modules/reports/src' && to.folder === 'shared');
}

const clients = new Set(['fetch', 'XMLHttpRequest']);
const globalObjects = new Set(['window', 'globalThis', 'self']);
const isAxios = (source) => source === 'axios' || source.startsWith('axios/');

const requestsMessage =
  "Requests go out through the request layer only: call the package's request file in api/ (built on serviceRequests of @pavo/app-base), never fetch, XMLHttpRequest or axios itself (a type-only import of axios passes).";

const requestLayer = {
  meta: { type: 'problem', schema: [], messages: { refused: requestsMessage } },
  create(context) {
    const refuse = (node) => context.report({ node, messageId: 'refused' });
    const valueImport = (node) =>
      isAxios(node.source.value) &&
      node.importKind !== 'type' &&
      (node.specifiers.length === 0 ||
        node.specifiers.some((specifier) => specifier.importKind !== 'type'));
    return {
      ImportDeclaration: (node) => valueImport(node) && refuse(node),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && isAxios(String(node.source.value)) && refuse(node),
      MemberExpression: (node) =>
        node.object.type === 'Identifier' &&
        globalObjects.has(node.object.name) &&
        !node.computed &&
        clients.has(node.property.name) &&
        refuse(node),
      // The runtime's own: the global names, declared as globals or not declared at all.
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program);
        const references = new Set([
          ...[...clients].flatMap((name) => scope.set.get(name)?.references ?? []),
          ...scope.through.filter((reference) => clients.has(reference.identifier.name)),
        ]);
        for (const reference of references) {
          if (reference.isValueReference !== false) refuse(reference.identifier);
        }
      },
    };
  },
};

export const moduleRules = {
  rules: {
    'api-models-import-no-views': importRule(
      'A request or model file imports no view (components/, screens/, a .tsx file): move what both need into models/ or utils/, or let the view hand it in.',
      (_from, to) => to.view,
    ),
    'state-imports-no-views': importRule(
      'A state file imports nothing from components/ or screens/: take the dialog, picker or push as a callback the view hands in, and move shared helpers into models/ or utils/.',
      (_from, to) => inViews(to),
    ),
    'reports-parts-apart': importRule(
      "reports' src and src_cockpit import each other's files only through src/shared/ or the base package; their module files (start, configuration, paths, routes, index) may import each other's.",
      (from, to) =>
        from.root !== to.root &&
        reportsParts.includes(from.root) &&
        reportsParts.includes(to.root) &&
        !sharedWay(from, to),
    ),
    'requests-in-request-layer': requestLayer,
  },
};
