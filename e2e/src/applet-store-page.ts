import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

/** What the applet store page offers to the browser test and the benchmark. */
export interface AppletStorePage {
  /** Sets up the platform over `folder` of the origin-private file system and opens the store. */
  start(folder: string): Promise<void>;
  /** Fetches a package and installs it as an offline package; answers the install's ms. */
  install(url: string, appId: string, offlineUrl: string): Promise<number>;
  /** Writes the files of a package (inflated beforehand) once into `folder`; answers the ms. */
  writeOnce(url: string, folder: string): Promise<number>;
  /** SHA-256 of every installed file of the app, by path inside its folder. */
  digests(appId: string): Promise<Record<string, string>>;
  /** The offline index's local file for an address, or null. */
  localPath(url: string): Promise<string | null>;
}

declare global {
  interface Window {
    appletStore?: AppletStorePage;
  }
}

/** The page's origin: served by the test itself, never a real port. */
export const appletStoreOrigin = 'http://localhost:47913';

let built: Promise<Map<string, string | Uint8Array>> | null = null;

/** Builds the page once per process (Vite, in memory). */
function buildPage(): Promise<Map<string, string | Uint8Array>> {
  built ??= (async () => {
    const { build } = await import('vite');
    const result = await build({
      configFile: false,
      root: fileURLToPath(new URL('./applet-store-page', import.meta.url)),
      logLevel: 'error',
      build: { write: false, emptyOutDir: false, chunkSizeWarningLimit: 10_000 },
    });
    type Output = { fileName: string } & (
      { type: 'chunk'; code: string } | { type: 'asset'; source: string | Uint8Array }
    );
    const outputs = (Array.isArray(result) ? result : [result]) as unknown as {
      output: Output[];
    }[];
    const files = new Map<string, string | Uint8Array>();
    for (const { output } of outputs) {
      for (const item of output) {
        files.set(`/${item.fileName}`, item.type === 'chunk' ? item.code : item.source);
      }
    }
    return files;
  })();
  return built;
}

const contentTypes: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  wasm: 'application/wasm',
  css: 'text/css',
};

/**
 * Opens the applet store page in `page`, its store over a fresh folder of the origin-private
 * file system; `files` are further files the page may fetch (packages), by path.
 */
export async function openAppletStorePage(
  page: Page,
  files: Record<string, Uint8Array> = {},
): Promise<void> {
  const assets = await buildPage();
  await page.route(`${appletStoreOrigin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = files[path] ?? assets.get(path === '/' ? '/index.html' : path);
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    const type = contentTypes[path.split('.').pop() ?? ''] ?? 'application/octet-stream';
    await route.fulfill({
      status: 200,
      contentType: path === '/' ? 'text/html' : type,
      body: typeof body === 'string' ? body : Buffer.from(body),
    });
  });
  await page.goto(`${appletStoreOrigin}/`);
  await page.waitForFunction(() => window.appletStore !== undefined);
  await page.evaluate(
    (folder) => window.appletStore!.start(folder),
    `store-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  );
}
