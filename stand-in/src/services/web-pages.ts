import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { FIXTURES_DIR } from '../config';
import type { ServiceContext } from '../context';

/** Where the application centre serves the files of `fixtures/web/`. */
export const WEB_PAGES_PREFIX = '/web';

/**
 * What fixtures write in front of an address of the stand-in's web pages ("{web}/help/index.html");
 * replies carry the application centre's address there instead.
 */
const WEB_PLACEHOLDER = '{web}';
/** What fixtures write in front of an address of the platform gateway ("{platform}/spm/…"). */
const PLATFORM_PLACEHOLDER = '{platform}';

const WEB_DIR = join(FIXTURES_DIR, 'web');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * `value` with every text that starts with "{web}" pointed at the served web pages, and every one
 * that starts with "{platform}" at the platform gateway.
 */
export function withWebAddresses<T>(ctx: ServiceContext, value: T): T {
  const base = `${ctx.url('appCenter')}${WEB_PAGES_PREFIX}`;
  const visit = (item: unknown): unknown => {
    if (typeof item === 'string') {
      if (item.startsWith(PLATFORM_PLACEHOLDER)) {
        return ctx.url('platform') + item.slice(PLATFORM_PLACEHOLDER.length);
      }
      return item.startsWith(WEB_PLACEHOLDER) ? base + item.slice(WEB_PLACEHOLDER.length) : item;
    }
    if (Array.isArray(item)) return item.map(visit);
    if (typeof item === 'object' && item !== null) {
      return Object.fromEntries(Object.entries(item).map(([key, entry]) => [key, visit(entry)]));
    }
    return item;
  };
  return visit(value) as T;
}

/**
 * The web pages the fixtures name (plain pages, the online side of the offline packages, the
 * applet icons), served from `fixtures/web/` under "/web/"; a folder's address serves its
 * "index.html". A path that leaves the folder, or names no file, is answered 404.
 */
export function registerWebPages(app: FastifyInstance): void {
  registerAgreementPages(app);
  app.get(`${WEB_PAGES_PREFIX}/*`, async (request, reply) => {
    let path = (request.params as { '*': string })['*'].replace(/\/$/, '');
    if (!extname(path)) path = `${path}/index.html`;
    const segments = path.split('/');
    const type = CONTENT_TYPES[extname(path).toLowerCase()];
    if (!type || segments.some((segment) => segment === '' || segment === '..')) {
      return reply.code(404).send({ message: `No page ${path}` });
    }
    try {
      const body = await readFile(join(WEB_DIR, ...segments));
      return reply.type(type).send(body);
    } catch {
      return reply.code(404).send({ message: `No page ${path}` });
    }
  });
}

/** The agreement pages by name; a language without a page of its own gets the Chinese one. */
const AGREEMENT_PAGE = /^(pavo-protocol|pavo-privacy)-([a-z]{2,3})\.html$/;

/**
 * The user agreement and the privacy statement ("/protocol/pavo-protocol-zh.html",
 * "/privacy/pavo-privacy-en.html"), where the app's static pages live: at the root in China,
 * under "/static-h5-resource" on the regional servers.
 */
function registerAgreementPages(app: FastifyInstance): void {
  for (const prefix of ['', '/static-h5-resource']) {
    for (const folder of ['protocol', 'privacy']) {
      app.get(`${prefix}/${folder}/:file`, async (request, reply) => {
        const { file } = request.params as { file: string };
        const match = AGREEMENT_PAGE.exec(file);
        if (!match || !match[1].endsWith(folder)) {
          return reply.code(404).send({ message: `No page ${file}` });
        }
        const page = (language: string) =>
          readFile(join(WEB_DIR, 'agreements', `${match[1]}-${language}.html`));
        const body = await page(match[2]).catch(() => page('zh'));
        return reply.type(CONTENT_TYPES['.html']).send(body);
      });
    }
  }
}
