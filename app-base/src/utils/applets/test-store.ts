// Test set-up of the applet store; never imported by app code.
import { getPlatform } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { zipSync, type Zippable } from 'fflate';
import { AppConfigurations } from '../../config/app-configurations';
import type { AppPackageType } from '../../config/app-package-type';
import { AppletDownload } from './applet-download';
import { DownloadManager } from './download-manager';
import { underRoot } from './store-paths';
import { WebAppsDB } from './web-apps-db';

/** A Node platform with the store of `env` initialised and its database open. */
export async function installTestStore(env: AppPackageType = 'pre'): Promise<TestPlatform> {
  const test = installTestPlatform();
  AppConfigurations.writeCurrentPackageType(env);
  await DownloadManager.initialize();
  await WebAppsDB.initialize();
  return {
    ...test,
    async cleanup() {
      await WebAppsDB.close();
      await test.cleanup();
    },
  };
}

/**
 * On the current platform: the store of `env` initialised, its database to open with its first
 * use, and the applet downloads of earlier tests forgotten.
 */
export async function resetStoreFlows(env: AppPackageType = 'product'): Promise<void> {
  AppConfigurations.writeCurrentPackageType(env);
  await DownloadManager.initialize();
  await WebAppsDB.initialize();
  AppletDownload.appletModels.length = 0;
  AppletDownload.appletTasks.length = 0;
  AppletDownload.appletPort = null;
  AppletDownload.hasStartDownload = false;
}

/** Writes a zip of `files` (path to text) into the download folder and answers its path. */
export async function storePackage(name: string, files: Record<string, string>): Promise<string> {
  const encoder = new TextEncoder();
  const zippable: Zippable = {};
  for (const [path, content] of Object.entries(files)) zippable[path] = encoder.encode(content);
  const path = `${await DownloadManager.getDownloadPath()}/${name}`;
  await getPlatform().fileSystem.writeFile(path, zipSync(zippable));
  return path;
}

/** Every file below `folder` ("" for everything) with its text, by path relative to `folder`. */
export async function readTree(folder: string): Promise<Record<string, string>> {
  const decoder = new TextDecoder();
  const bytes = await readTreeBytes(folder);
  return Object.fromEntries(
    Object.entries(bytes).map(([path, data]) => [path, decoder.decode(data)]),
  );
}

/** Every file below `folder` ("" for everything) with its bytes, by path relative to `folder`. */
export async function readTreeBytes(folder: string): Promise<Record<string, Uint8Array>> {
  const fs = getPlatform().fileSystem;
  const tree: Record<string, Uint8Array> = {};
  const walk = async (relative: string): Promise<void> => {
    for (const entry of await fs.readdir(underRoot(folder, relative))) {
      const path = underRoot(relative, entry.name);
      if (entry.isDirectory) await walk(path);
      else tree[path] = await fs.readFile(underRoot(folder, path));
    }
  };
  await walk('');
  return tree;
}
