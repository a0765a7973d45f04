import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { zipSync, type Zippable } from 'fflate';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { FIXTURES_DIR } from '../config';
import type { ServiceContext } from '../context';
import { CONTROL_PREFIX } from '../http-control';

/**
 * How a package download is answered:
 * - "ok": the whole zip;
 * - "corrupt": as many bytes as the zip has, but not a readable zip;
 * - "gzip": the whole zip, gzip-encoded (Content-Encoding: gzip, the encoded length);
 * - "stall": the headers and half the bytes, then nothing until the client gives up;
 * - "fail": the headers and half the bytes, then the connection is cut.
 */
export type PackageMode = 'ok' | 'corrupt' | 'gzip' | 'stall' | 'fail';

const MODES: readonly PackageMode[] = ['ok', 'corrupt', 'gzip', 'stall', 'fail'];

/** `fixtures/packages.json`: app id → the folder (below fixtures/) packed and its version. */
type PackagesFixture = Record<string, { version: string; folder: string }>;

interface PackageState {
  version: string;
  mode: PackageMode;
}

/** What the catalogue offers for an app's package: its version and download address. */
export interface PackageOffer {
  version: string;
  url: string;
}

/**
 * Generated packages of 200, 2,000 and 20,000 mostly incompressible files (about 10 KB each),
 * like a large offline app's minified scripts and images; each built on its first request.
 */
export const BENCH_PACKAGE_SIZES = [200, 2000, 20000] as const;
const benchPackageId = (count: number) => `bench-${count}`;
const BENCH_VERSION = '1.0.0';

const PREFIX = '/version/packages';
const STATE_KEY = 'appCenter.packages';
const encoder = new TextEncoder();

/** Every file below `folder`, by its path inside the package ("/" separated). */
function readFolder(folder: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = join(entry.parentPath, entry.name);
    files.set(relative(folder, full).split(sep).join('/'), readFileSync(full));
  }
  return files;
}

/** The same bytes every run: a xorshift stream from a fixed seed. */
function pseudoRandomBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/**
 * The files of a generated package of `count` files, the same every run: an entry page, then
 * files of about 12 KB (random bytes and a repeated script) in 40 folders, one of them with a
 * name outside ASCII.
 */
export function benchPackageFiles(count: number): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  files.set('index.html', encoder.encode('<!doctype html><p>bench</p>'));
  const script = encoder.encode('function f(a){return a+1};'.repeat(120));
  for (let i = 1; i < count; i++) {
    const data = new Uint8Array(9500 + script.length);
    data.set(pseudoRandomBytes(9500, i), 0);
    data.set(script, 9500);
    const folder = i % 40 === 7 ? '资源' : String(i % 40);
    files.set(`assets/${folder}/file-${i}.js`, data);
  }
  return files;
}

/** A zip of the files; every fifth one stored rather than deflated, as packers do for images. */
export function zipPackage(files: Map<string, Uint8Array>): Uint8Array {
  const zippable: Zippable = {};
  let index = 0;
  for (const [path, data] of files)
    zippable[path] = index++ % 5 === 4 ? [data, { level: 0 }] : data;
  return zipSync(zippable, { level: 6 });
}

/** A zip that keeps the length of a real one but cannot be read: its directory is garbled. */
function corrupted(zip: Uint8Array): Uint8Array {
  const bytes = zip.slice();
  const tail = Math.max(0, bytes.length - 64);
  for (let i = tail; i < bytes.length; i++) bytes[i] ^= 0xa5;
  bytes.fill(0, 0, Math.min(4, bytes.length));
  return bytes;
}

/**
 * The application centre's package downloads. Packages are zips of the folders that
 * `fixtures/packages.json` names, each with a "version.json" ({"appId", "version", "gateway"})
 * added at the top, so a test can see which version was installed and a page knows the address
 * of the platform gateway (the stand-in's ports move with its port base). Tests raise a version or switch a
 * package to a failing mode through the control routes:
 *   GET  /__stand-in/packages                              every package: version, mode, url
 *   POST /__stand-in/packages {appId, version?, mode?}     changes one package
 */
export function registerPackages(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = ctx.fixtures.has('packages')
    ? ctx.fixtures.read<PackagesFixture>('packages')
    : {};
  const sources = new Map<string, Map<string, Uint8Array>>();
  for (const [appId, { folder }] of Object.entries(fixture)) {
    sources.set(appId, readFolder(join(FIXTURES_DIR, folder)));
  }
  const initialState = () => {
    const packages = new Map<string, PackageState>();
    for (const [appId, { version }] of Object.entries(fixture)) {
      packages.set(appId, { version, mode: 'ok' });
    }
    for (const count of BENCH_PACKAGE_SIZES) {
      packages.set(benchPackageId(count), { version: BENCH_VERSION, mode: 'ok' });
    }
    return packages;
  };
  const packages = ctx.state.define(STATE_KEY, initialState);
  const zips = new Map<string, Uint8Array>();

  const filesOf = (appId: string): Map<string, Uint8Array> | undefined => {
    const count = BENCH_PACKAGE_SIZES.find((size) => benchPackageId(size) === appId);
    if (count !== undefined && !sources.has(appId)) sources.set(appId, benchPackageFiles(count));
    return sources.get(appId);
  };

  const zipOf = (appId: string, version: string): Uint8Array | undefined => {
    const key = `${appId}\n${version}`;
    const cached = zips.get(key);
    if (cached) return cached;
    const files = filesOf(appId);
    if (!files) return undefined;
    // The gateway of the stand-in that packed it: a packaged page calls the stand-in it came from.
    const gateway = ctx.url('platform');
    const zip = zipPackage(
      new Map([
        ...files,
        ['version.json', encoder.encode(JSON.stringify({ appId, version, gateway }))],
      ]),
    );
    zips.set(key, zip);
    return zip;
  };

  const offerOf = (appId: string) => packageOffer(ctx, appId);

  app.get<{ Params: { appId: string; version: string; file: string } }>(
    `${PREFIX}/:appId/:version/:file`,
    async (request, reply) => {
      const { appId, version, file } = request.params;
      const state = packages.get().get(appId);
      const zip = state && file === `${appId}.zip` ? zipOf(appId, version) : undefined;
      if (!state || !zip)
        return reply.code(404).send({ message: `No package ${appId} ${version}` });
      return sendPackage(reply, zip, state.mode);
    },
  );

  app.get(`${CONTROL_PREFIX}/packages`, async () => ({
    packages: Object.fromEntries(
      [...packages.get()].map(([appId, state]) => [appId, { ...state, url: offerOf(appId)?.url }]),
    ),
  }));

  app.post(`${CONTROL_PREFIX}/packages`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const state = typeof body.appId === 'string' ? packages.get().get(body.appId) : undefined;
    if (!state) return reply.code(400).send({ message: 'unknown "appId"' });
    if (body.version !== undefined) {
      if (typeof body.version !== 'string' || !/^\d+(\.\d+)*$/.test(body.version)) {
        return reply.code(400).send({ message: '"version" must be a dotted version' });
      }
      state.version = body.version;
    }
    if (body.mode !== undefined) {
      if (!MODES.includes(body.mode as PackageMode)) {
        return reply.code(400).send({ message: `"mode" must be one of ${MODES.join(', ')}` });
      }
      state.mode = body.mode as PackageMode;
    }
    return { ...state, url: offerOf(body.appId as string)?.url };
  });
}

/** The version and download address the catalogue offers for an app's package, if it has one. */
export function packageOffer(ctx: ServiceContext, appId: string): PackageOffer | undefined {
  const state = ctx.state.get<Map<string, PackageState>>(STATE_KEY).get(appId);
  if (!state) return undefined;
  const path = [appId, state.version, `${appId}.zip`].map(encodeURIComponent).join('/');
  return { version: state.version, url: `${ctx.url('appCenter')}${PREFIX}/${path}` };
}

async function sendPackage(reply: FastifyReply, zip: Uint8Array, mode: PackageMode) {
  const headers = { 'content-type': 'application/zip', 'content-length': String(zip.length) };
  if (mode === 'ok') return reply.headers(headers).send(Buffer.from(zip));
  if (mode === 'corrupt') return reply.headers(headers).send(Buffer.from(corrupted(zip)));
  if (mode === 'gzip') {
    const encoded = gzipSync(zip);
    return reply
      .headers({ ...headers, 'content-encoding': 'gzip', 'content-length': String(encoded.length) })
      .send(encoded);
  }
  // The reply is written by hand: half of it, then a stall or a cut connection.
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, headers);
  raw.write(Buffer.from(zip.subarray(0, zip.length >> 1)));
  if (mode === 'fail') setTimeout(() => raw.destroy(), 20);
  // "stall": the socket stays open until the client aborts or the stand-in closes.
}
