import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Connect, Plugin } from 'vite';

/** A folder of a workspace that the app serves as files under a URL prefix. */
export interface PackageAssetFolder {
  /** Without leading or trailing "/", like "packages/app_home_page/locale". */
  urlPrefix: string;
  folder: string;
}

const contentTypes: Record<string, string> = {
  json: 'application/json; charset=utf-8',
  png: 'image/png',
};
const fileName = /^[\w-]+\.(json|png)$/;

/**
 * Serves the asset folders of the workspace packages beside the app (the dev server) and copies
 * them into the build, so the app reads them by their asset key in every deployment. Only plain
 * JSON and PNG file names are served; a missing file answers 404.
 */
export function packageAssets(folders: PackageAssetFolder[]): Plugin {
  const middleware: Connect.NextHandleFunction = (request, response, next) => {
    const path = decodeURIComponent((request.url ?? '').split('?')[0]).replace(/^\//, '');
    const folder = folders.find((entry) => path.startsWith(`${entry.urlPrefix}/`));
    if (!folder) return next();
    const name = path.slice(folder.urlPrefix.length + 1);
    const file = join(folder.folder, name);
    if (!fileName.test(name) || !existsSync(file)) {
      response.statusCode = 404;
      response.end();
      return;
    }
    response.setHeader('Content-Type', contentTypes[name.slice(name.lastIndexOf('.') + 1)]);
    response.end(readFileSync(file));
  };

  return {
    name: 'pavo-package-assets',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      // The build holds the files; this answers 404, not the app's page, for a missing one.
      server.middlewares.use(middleware);
    },
    generateBundle() {
      for (const { urlPrefix, folder } of folders) {
        for (const name of readdirSync(folder).filter((entry) => fileName.test(entry))) {
          this.emitFile({
            type: 'asset',
            fileName: `${urlPrefix}/${name}`,
            source: readFileSync(join(folder, name)),
          });
        }
      }
    },
  };
}
