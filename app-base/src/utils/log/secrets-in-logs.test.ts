import { getPlatform } from '@pavo/platform';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseHttpRequest } from '../../api/base-http-request';
import { HttpManager } from '../../api/http/http-manager';
import { NetClient } from '../../api/net-client';
import { fixtureToken, startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { AppCacheDB } from '../storage/app-cache-db';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { requestWithSign } from '../plugin-hooks/request-with-sign';
import { NetUtils } from '../../api/net-utils';
import { AppLog } from './app-log';
import { RLogger } from './r-logger';

const secret = 'S3cretValue42';
let http: HttpTest;
let consoleText: string[];

beforeAll(async () => {
  http = await startHttpTest({
    extraRoutes: {
      platform: (app) => {
        app.post('/test/refused', async (_request, reply) =>
          reply.code(500).send({ message: '服务异常' }),
        );
        // A reply with secrets in nested forms, refused with the status the query names.
        app.route({
          method: ['GET', 'POST'],
          url: '/pavo/echo',
          handler: async (request, reply) =>
            reply.code(Number((request.query as { status?: string }).status ?? 200)).send({
              data: { refreshTokens: [secret], token: { value: secret } },
              page: `https://u:${secret}@h.test/p`,
            }),
        });
      },
    },
  });
});
afterAll(() => http.close());

beforeEach(async () => {
  await http.reset();
  await http.login();
  consoleText = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleText.push(args.map((arg) => inspect(arg, { depth: 10 })).join(' '));
    });
  }
  AppLog.logger = {
    d: (line) => console.info(line),
    w: (line) => console.warn(line),
    e: (line) => console.error(line),
  };
  AppLog.debuggable = true;
  AppLog.logConsole = null;
  RLogger.initLogger(await FileManagerUtils.getLogPath());
});

afterEach(async () => {
  // The day file's writes end before the next test removes the folder.
  await RLogger.instance?.flush();
  RLogger.instance = null;
  AppLog.debuggable = false;
});

/** Everything printed so far: the console, the day file and the in-app log console. */
async function everythingLogged(): Promise<string> {
  await RLogger.instance!.flush();
  const dayFile = await getPlatform()
    .fileSystem.readText(RLogger.instance!.file)
    .catch(() => ''); // nothing written to it yet
  const logConsole = (AppLog.logConsole?.records ?? []).map((record) => record.line);
  return [...consoleText, dayFile, ...logConsole].join('\n');
}

describe('no secret reaches a log', () => {
  it.each([
    ['a lower-case bearer token', `authorization: bearer ${secret}`],
    ['a bearer token in prose', `sent with BEARER ${secret}`],
    [
      'JSON three deep',
      JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ password: secret }) }) }),
    ],
    [
      'a URL-encoded query in a value',
      `back=${encodeURIComponent(`https://h.test/?password=${secret}`)}`,
    ],
    ['snake-case tokens', `access_token=${secret}&refresh_token=${secret}`],
    ['an authorisation code in a page address', `https://h5.test/p?appType=2&authCode=${secret}`],
    ['an object with keys of any case', { AccessToken: secret, user: { NewPwd: secret } }],
    [
      'the login cookie map',
      new Map([
        ['JSESSIONID', secret],
        ['refreshToken', secret],
      ]),
    ],
    ['a verification code form', `authorizationCode=${secret}&oldPassword=${secret}`],
  ])('%s', async (_case, message) => {
    AppLog.logInfo(message, { tag: 'leak' });
    AppLog.logError(message);
    const logged = await everythingLogged();
    expect(logged).toContain('[leak]');
    expect(logged).not.toContain(secret);
  });

  it('a signed web request the server refuses with 500', async () => {
    const reply = await requestWithSign({
      url: `${http.urls.platform}/test/refused`,
      method: 'POST',
      params: { a: 1 },
    });
    expect(reply).toMatchObject({ code: 500 });
    expect(http.requests('platform').at(-1)?.headers.authorization).toBe(`Bearer ${fixtureToken}`);
    expect(await everythingLogged()).not.toContain(fixtureToken);
  });

  it('a failed public-key fetch', async () => {
    http.standIn.control.scriptReply('platform', { path: '/pavo/gdpr/key/gen', status: 500 });
    await expect(BaseHttpRequest.shared.getPublicKey()).resolves.toBe(false);
    const logged = await everythingLogged();
    expect(logged).toContain('getPublicKey');
    expect(logged).not.toContain(fixtureToken);
  });

  it('an applet caching its token', async () => {
    await AppCacheDB.openSqlite();
    try {
      await AppCacheDB.update('app7', 'token', secret);
      await AppCacheDB.update('app7', 'token', `${secret}!`);
      const answer = await AppCacheDB.query('app7', 'token');
      expect(answer.data).toMatchObject([{ value: `${secret}!` }]);
    } finally {
      await AppCacheDB._cacheDB?.close();
      AppCacheDB._cacheDB = null;
    }
    const logged = await everythingLogged();
    expect(logged).toContain('AppCacheDB');
    expect(logged).not.toContain(secret);
  });

  describe.each([200, 500])('on every client, with the server answering %i', (status) => {
    const nested = { user: { password: secret }, refreshTokens: [secret], page: 1 };
    it.each([
      ['the shared client, a form body', (url: string) => NetClient.getClient.post(url, nested)],
      [
        'the shared client, a JSON body',
        (url: string) =>
          NetClient.getClient.post(url, nested, {
            headers: { 'Content-Type': 'application/json' },
          }),
      ],
      [
        'the request manager, a JSON body',
        (url: string) => new HttpManager().postAsync(url, nested, undefined, 'echo'),
      ],
      [
        'the request manager, bracketed query keys',
        (url: string) =>
          new HttpManager().getAsync('echo', url, { params: { 'user[password]': secret } }),
      ],
      [
        'the callback GET client',
        (url: string) =>
          NetUtils.get(
            url,
            () => undefined,
            () => undefined,
            {
              params: { refreshTokens: [secret] },
            },
          ),
      ],
      [
        "a web page's signed request",
        (url: string) => requestWithSign({ url, method: 'POST', params: nested }),
      ],
    ])('%s', async (_client, send) => {
      await send(`${http.urls.platform}/pavo/echo?status=${status}`).catch(() => undefined);
      const logged = await everythingLogged();
      expect(logged).toContain('/pavo/echo');
      expect(logged).not.toContain(secret);
    });
  });

  it.each([
    ['the shared client', (url: string) => NetClient.getClient.get<unknown>(url)],
    ['the request manager', (url: string) => new HttpManager().getAsync('deep', url)],
  ])(
    'a reply nested too deep to copy whole, through %s, is logged cut and handed on',
    async (_client, get) => {
      const depth = 20_000;
      http.standIn.control.scriptReply('platform', {
        path: '/pavo/deep',
        headers: { 'content-type': 'application/json' },
        body: `${'['.repeat(depth)}"${secret}"${']'.repeat(depth)}`,
      });
      const reply = await get(`${http.urls.platform}/pavo/deep`);
      expect(Array.isArray(reply.data)).toBe(true);
      const logged = await everythingLogged();
      expect(logged).toContain('[too deep]');
      expect(logged).not.toContain(secret);
    },
  );
});
