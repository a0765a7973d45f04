import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
// A relative path: the config bundler leaves workspace packages to Node, which cannot load .ts.
import { appPortFor, portBaseFrom } from '../stand-in/src/port-base';
import { packageAssets } from './vite-package-assets';

// One settings file per deployment; APP_SETTINGS picks it at build time.
const settingsName = process.env.APP_SETTINGS || 'stand-in';
if (!/^[\w-]+$/.test(settingsName)) throw new Error(`Bad APP_SETTINGS name: ${settingsName}`);
const settingsFile = fileURLToPath(new URL(`./settings/${settingsName}.json`, import.meta.url));
if (!existsSync(settingsFile)) {
  throw new Error(
    `No settings file ${settingsFile}: write it first, starting from a copy of app/settings/stand-in.json (see the README)`,
  );
}
const settings: unknown = JSON.parse(readFileSync(settingsFile, 'utf8'));

// The chunks of the screens a start can end on: the welcome page (with the region chooser) and
// the home screen; the controls' config provider, which the first frame waits for beside the
// welcome page; and the start-up's services, which every start past the region chooser needs.
const startUpScreenChunk =
  /(^|\/)(welcome-page|app-home-screen|config-provider|start-up-services)-[\w-]+\.js$/;

// The login screen, whose code loads while the signed-out start-up's requests run: preload links
// for its own chunk and for the chunks its imports import, not for its two dozen direct imports,
// which the browser finds as it parses the chunk (each link costs the main thread a few
// milliseconds, and all of them together held up those requests). A level the browser has to
// find by itself waits for the main thread, which the requests keep busy.
const loginScreenChunk = /(^|\/)login-screen-[\w-]+\.js$/;

/** Each chunk's static imports by file name, recorded before the preload lists are written. */
let chunkImports = new Map<string, readonly string[]>();

const recordChunkImports: Plugin = {
  name: 'record-chunk-imports',
  apply: 'build',
  generateBundle: {
    order: 'pre',
    handler(_options, bundle) {
      chunkImports = new Map(
        Object.values(bundle)
          .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk.imports]),
      );
    },
  },
};

/** The chunks an `import()` of `file` preloads, of the chunks it needs (`deps`). */
function preloadedWith(file: string, deps: string[]): string[] {
  if (startUpScreenChunk.test(file)) return deps;
  if (!loginScreenChunk.test(file)) return [];
  const direct = chunkImports.get(file);
  if (!direct) throw new Error(`The build recorded no imports of ${file}`);
  return deps.filter((dep) => !direct.includes(dep));
}

const sourceFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const entryFile = sourceFile('./src/main.tsx');
const welcomePageFile = sourceFile('../app-home-page/src/screens/welcome-page.tsx');
const startUpServicesFile = sourceFile('../app-base/src/screens/start-up-services.ts');
const storedValueCipherFile = sourceFile('../app-base/src/utils/crypto/app-encrypt.ts');

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `from` imports statically, itself included, except those in `known`. */
function staticImports(graph: ModuleGraph, from: string, known: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (known.has(id) || found.has(id)) continue;
    found.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

let startUpChunks: Map<string, string> | undefined;
const loginScreenFile = sourceFile('../app-login/src/screens/login-screen.tsx');
const configProviderFile = sourceFile(
  '../node_modules/antd-mobile/es/components/config-provider/index.js',
);

/**
 * The small helpers antd-mobile's controls are built from (its utils, ahooks, rc-util, the
 * Babel runtime …): a few hundred bytes each, which as chunks of their own cost a screen (the
 * home screen some twenty) a file, a link and an evaluation apiece.
 */
const controlHelpers =
  /[\\/]node_modules[\\/](antd-mobile[\\/]es[\\/]utils|ahooks|rc-util|react-is|@babel[\\/]runtime|staged-components|classnames)[\\/]/;

/**
 * Every start shows the welcome page first: what it imports statically beyond the entry goes
 * into one chunk with it. Each file fetched costs the start-up's main thread a few milliseconds
 * of its own (more than its size does), and these were two dozen files. The start-up's services
 * (the HTTP client and the requests past the server environment) go into a second chunk, which
 * the region chooser of a first start does without. The styles of those services and of the
 * login screen (a few kB) come with the welcome page: the loader of a lazy chunk runs it only
 * once its style sheets have loaded, and the signed-out start-up's requests kept that load event
 * waiting.
 */
function startUpChunk(id: string, graph: ModuleGraph): string | null {
  startUpChunks ??= startUpChunksOf(graph);
  return startUpChunks.get(id) ?? (controlHelpers.test(id) ? 'control-helpers' : null);
}

function startUpChunksOf(graph: ModuleGraph): Map<string, string> {
  const entryModules = staticImports(graph, entryFile, new Set());
  const welcomePageModules = staticImports(graph, welcomePageFile, entryModules);
  const chunks = new Map<string, string>();
  for (const module of welcomePageModules) chunks.set(module, 'welcome-page');
  // The services' chunk takes what its modules import beyond the entry and the welcome page, and
  // the stored secrets' cipher, which the start-up's first request reads the login with.
  chunks.set(startUpServicesFile, 'start-up-services');
  chunks.set(storedValueCipherFile, 'start-up-services');
  const styleSources = [
    ...staticImports(graph, startUpServicesFile, new Set()),
    ...staticImports(graph, loginScreenFile, new Set([...entryModules, ...welcomePageModules])),
  ];
  for (const module of styleSources) {
    if (module.endsWith('.css')) chunks.set(module, 'welcome-page');
  }
  // The controls' config provider with what it imports, which the first frame waits for; the
  // controls' other helpers in one chunk (`startUpChunk`).
  for (const module of staticImports(graph, configProviderFile, entryModules)) {
    if (!chunks.has(module)) chunks.set(module, 'config-provider');
  }
  // The login screen with the small views and helpers it imports (a dozen files of a few hundred
  // bytes, which the browser found only once it had parsed the screen's chunk, while the
  // signed-out start-up's requests kept the main thread busy): one file, loaded beside them.
  for (const module of staticImports(graph, loginScreenFile, entryModules)) {
    if (!chunks.has(module) && !controlHelpers.test(module)) chunks.set(module, 'login-screen');
  }
  return chunks;
}

/**
 * The group of a start-up chunk, which takes what its modules import before the groups after it:
 * the welcome page's, the services', the controls' helpers (with the animation libraries they
 * import).
 */
const startUpGroup = (name: string, priority: number) => ({
  name: (id: string, graph: ModuleGraph) => (startUpChunk(id, graph) === name ? name : null),
  debugName: name,
  priority,
});

// 5173, or as far from it as PAVO_PORT_BASE moves the stand-in's ports.
const appPort = appPortFor(portBaseFrom(process.env));

/**
 * What the root's first frame waits for besides the entry: the welcome page's chunk (every start
 * shows it first) with its styles (its loader waits for them) and the controls' config provider
 * with its imports. The page's head fetches them beside the entry, so that they are there (and
 * parsed) when the root asks for them.
 */
const firstFramePreload: Plugin = {
  name: 'first-frame-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      const chunks = Object.values(context.bundle ?? {}).filter(
        (file): file is Rolldown.OutputChunk => file.type === 'chunk',
      );
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const welcomePage = chunks.find((chunk) => chunk.name === 'welcome-page');
      const configProvider = chunks.find((chunk) => chunk.moduleIds.includes(configProviderFile));
      if (!welcomePage || !configProvider) {
        throw new Error('The build lacks the welcome page or config provider chunk to preload');
      }
      const files = new Set([welcomePage.fileName]);
      const pending = [configProvider];
      for (let chunk = pending.pop(); chunk; chunk = pending.pop()) {
        if (chunk.isEntry || files.has(chunk.fileName)) continue;
        files.add(chunk.fileName);
        for (const file of chunk.imports) pending.push(byFile.get(file)!);
      }
      const link = (attrs: Record<string, string>) => ({
        tag: 'link',
        attrs: { crossorigin: '', ...attrs },
        injectTo: 'head' as const,
      });
      const styles = [...(welcomePage.viteMetadata?.importedCss ?? [])];
      return [
        ...[...files].map((file) => link({ rel: 'modulepreload', href: `/${file}` })),
        ...styles.map((file) => link({ rel: 'preload', as: 'style', href: `/${file}` })),
      ];
    },
  },
};

/**
 * axios builds its fetch adapter when it is imported, with test requests and streams, a good
 * part of the welcome page's evaluation on a slow phone. The app's requests go through the XHR
 * adapter; a fetch adapter is still built when a request asks for one.
 */
const axiosFetchAdapterOnDemand: Plugin = {
  name: 'axios-fetch-adapter-on-demand',
  apply: 'build',
  transform(code, id) {
    if (!/[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/.test(id)) return null;
    const eager = 'const adapter = getFetch();\n\nexport default adapter;';
    if (!code.includes(eager)) {
      throw new Error(`axios's fetch adapter changed: look again at ${id}`);
    }
    // Nothing imports the prebuilt adapter; an import of it would now fail the build.
    return code.replace(eager, '');
  },
};

/**
 * antd-mobile's default render of its imperative controls is React 16-18's, through rc-util (with
 * Babel's regenerator runtime): a good part of the entry's code and evaluation. The entry binds
 * React 19's roots before the first screen (`bindToolkitRender`), so it is never called.
 */
const antdMobileLegacyRenderLeftOut: Plugin = {
  name: 'antd-mobile-legacy-render-left-out',
  apply: 'build',
  transform(code, id) {
    if (!/[\\/]node_modules[\\/]antd-mobile[\\/]es[\\/]utils[\\/]render\.js$/.test(id)) return null;
    if (code.trim() !== "export * from 'rc-util/lib/React/render';") {
      throw new Error(`antd-mobile's render changed: look again at ${id}`);
    }
    const unbound = "throw new Error('antd-mobile renders through bindToolkitRender')";
    return `export function render() { ${unbound}; }\nexport function unmount() { ${unbound}; }\n`;
  },
};

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    react(),
    firstFramePreload,
    recordChunkImports,
    axiosFetchAdapterOnDemand,
    antdMobileLegacyRenderLeftOut,
    packageAssets([
      {
        urlPrefix: 'packages/app_home_page/locale',
        folder: fileURLToPath(new URL('../app-home-page/locale', import.meta.url)),
      },
      {
        urlPrefix: 'packages/advertising_material/images/otherMenuIcon',
        folder: fileURLToPath(
          new URL('../modules/advertising_material/images/otherMenuIcon', import.meta.url),
        ),
      },
      {
        // The IMEI module's pictures that the advertising module shows by their served path.
        urlPrefix: 'packages/imei_manager/images',
        folder: fileURLToPath(new URL('../modules/imei_manager/assets/images', import.meta.url)),
      },
    ]),
  ],
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
  },
  // The database worker loads SQLite's WebAssembly build with its own module imports.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: appPort, strictPort: true, host: '127.0.0.1' },
  preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  // The manifest tells the initial-script check what index.html loads first.
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    // The start-up's screens come with links that fetch every chunk they import at once: without
    // them the browser finds each level of imports only after parsing the one before, and the
    // first screen waited for eight such levels (the login screen: see `preloadedWith`). Other
    // lazy chunks find their imports themselves (the list of every screen's imports would weigh
    // on the entry). Every supported browser preloads modules.
    modulePreload: {
      polyfill: false,
      resolveDependencies: preloadedWith,
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The entry's modules first, so that the welcome page's chunk takes none of them (a
            // group also takes the modules its modules import).
            { name: 'index', tags: ['$initial'], priority: 6 },
            startUpGroup('welcome-page', 5),
            startUpGroup('start-up-services', 4),
            startUpGroup('config-provider', 3),
            startUpGroup('control-helpers', 2),
            startUpGroup('login-screen', 1),
          ],
        },
      },
    },
  },
});
