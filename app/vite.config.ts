import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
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

// 5173, or as far from it as PAVO_PORT_BASE moves the stand-in's ports.
const appPort = appPortFor(portBaseFrom(process.env));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    react(),
    packageAssets([
      {
        urlPrefix: 'packages/app_home_page/locale',
        folder: fileURLToPath(new URL('../app-home-page/locale', import.meta.url)),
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
    // The app's files are served from the device: a lazy chunk finds its imports at once, and
    // Vite's preload helper (a <link> per import, per dynamic import) costs the start-up more
    // main-thread time than it saves. The styles of lazy chunks are still loaded with them.
    modulePreload: false,
  },
});
