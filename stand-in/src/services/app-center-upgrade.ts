import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { CONTROL_PREFIX } from '../http-control';

type Json = Record<string, unknown>;

/**
 * How the app package download is answered:
 * - "ok": the whole file;
 * - "stall": the headers and half the bytes, then nothing until the client gives up;
 * - "fail": the headers and half the bytes, then the connection is cut.
 */
export type ApkMode = 'ok' | 'stall' | 'fail';

const APK_MODES: readonly ApkMode[] = ['ok', 'stall', 'fail'];

/** Where the app package is downloaded from, on the application centre. */
export const APK_PATH = '/version/download/app-release.apk';
/** The size of the app package: about what a real one weighs. */
export const APK_BYTES = 4 * 1024 * 1024;

/** `fixtures/app-upgrade.json`. */
interface AppUpgradeFixture {
  /** The reply of the last-version query. */
  lastVersion: Json;
  /** The system-upgrade status file. */
  upgradeStatus: unknown;
}

interface AppUpgradeState extends AppUpgradeFixture {
  apkMode: ApkMode;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A package-sized file, made once at start; its bytes repeat a random block. */
function apkBytes(): Buffer {
  const block = randomBytes(64 * 1024);
  const bytes = Buffer.alloc(APK_BYTES);
  for (let offset = 0; offset < APK_BYTES; offset += block.length) block.copy(bytes, offset);
  return bytes;
}

/** The problem with a last-version query body, or null when it has what the server needs. */
function lastVersionQueryProblem(request: FastifyRequest): string | null {
  const body = request.body;
  if (!isObject(body)) return 'a JSON body is required';
  if (typeof body.appCode !== 'string' || body.appCode === '') return '"appCode" is required';
  if (body.platform !== 'aph' && body.platform !== 'iph') return '"platform" must be aph or iph';
  if (!Array.isArray(body.keyValueDTOs)) return '"keyValueDTOs" must be a list';
  return null;
}

/**
 * The app upgrade of the application centre: the last-version query, the system-upgrade
 * status file and the app package download. Tests set what they answer through
 *   GET  /__stand-in/app-upgrade                                   the current answers, apkUrl
 *   POST /__stand-in/app-upgrade {lastVersion?, upgradeStatus?, apkMode?}   replaces those given
 * A last-version reply without a "marketUrl" key goes out with the address of the package here.
 */
export function registerAppUpgrade(app: FastifyInstance, ctx: ServiceContext): void {
  const apk = apkBytes();
  const state = ctx.state.define<AppUpgradeState>('appCenter.appUpgrade', () => ({
    ...ctx.fixtures.read<AppUpgradeFixture>('app-upgrade'),
    apkMode: 'ok',
  }));
  const apkUrl = () => `${ctx.url('appCenter')}${APK_PATH}`;

  app.post('/version/application/getLastVersion', async (request, reply) => {
    const problem = lastVersionQueryProblem(request);
    if (problem) return reply.code(400).send({ message: problem });
    const { lastVersion } = state.get();
    return 'marketUrl' in lastVersion ? lastVersion : { ...lastVersion, marketUrl: apkUrl() };
  });

  app.get('/upgrade.json', async () => state.get().upgradeStatus);

  app.get(APK_PATH, async (_request, reply) => {
    const headers = {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(apk.length),
    };
    const mode = state.get().apkMode;
    if (mode === 'ok') return reply.headers(headers).send(apk);
    // Half the file by hand, then a stall or a cut connection.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, headers);
    raw.write(apk.subarray(0, apk.length >> 1));
    if (mode === 'fail') setTimeout(() => raw.destroy(), 20);
  });

  app.get(`${CONTROL_PREFIX}/app-upgrade`, async () => ({ ...state.get(), apkUrl: apkUrl() }));

  app.post(`${CONTROL_PREFIX}/app-upgrade`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { lastVersion, upgradeStatus, apkMode } = body;
    if (lastVersion !== undefined && !isObject(lastVersion)) {
      return reply.code(400).send({ message: '"lastVersion" must be an object' });
    }
    if (apkMode !== undefined && !APK_MODES.includes(apkMode as ApkMode)) {
      return reply.code(400).send({ message: `"apkMode" must be one of ${APK_MODES.join(', ')}` });
    }
    // The status file is whatever the test gives (a list or a text included), as a file can be.
    const current = state.get();
    state.set({
      lastVersion: lastVersion ?? current.lastVersion,
      upgradeStatus: upgradeStatus === undefined ? current.upgradeStatus : upgradeStatus,
      apkMode: (apkMode as ApkMode | undefined) ?? current.apkMode,
    });
    return { ...state.get(), apkUrl: apkUrl() };
  });
}
