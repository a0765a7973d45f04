/*
 * Sends real requests through the NetClient shared by the whole run and checks the recorded
 * request, the error the caller gets, and the toasts, routes and stored login that follow. Because
 * the client, its error lock and its proxy setting are static, they outlive a single test and are
 * put back before each one. Failures have two effects to check: the axios error still reaches the
 * caller, and a side effect such as the login screen may follow a little later, so routes are
 * polled. Further groups cover the query builder, a local proxy and the log lines, including those
 * held back during a start.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUtils } from '../utils/storage/data-utils';
import { AppLog } from '../utils/log/app-log';
import {
  afterFirstScreen,
  firstScreenUp,
  holdUntilFirstScreen,
} from '../utils/helpers/after-first-screen';
import { NetClient } from './net-client';
import {
  fixtureToken,
  loginScreenPath,
  startHttpTest,
  type HttpTest,
} from './testing/http-test-harness';

let test: HttpTest;
let platform: string;

beforeAll(async () => {
  test = await startHttpTest({
    extraRoutes: {
      platform: (app) => {
        app.all('/pavo/echo', async (request) => ({ body: request.body ?? null }));
      },
    },
  });
  platform = test.urls.platform;
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  // A 401 leaves the lock closed, and later failures wait on it. Without this, a test after a
  // logout test could hang or lose its toast.
  NetClient.errorLock.clear();
  NetClient.proxyStr = '';
});
afterEach(() => {
  expect(test.requests().filter((r) => r.gatewaySignature === 'refused')).toEqual([]);
});

const client = () => NetClient.getClient;

function lastRequest() {
  const list = test.requests();
  return list[list.length - 1];
}

function script(
  path: string,
  reply: { status?: number; body?: unknown; headers?: Record<string, string>; delayMs?: number },
) {
  test.standIn.control.scriptReply('platform', { path, ...reply });
}

/** The failure a request rejects with (every failure reaches the caller). */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // it were the request's failure.
  throw new Error('the request succeeded');
}

/** Leaves the welcome route by opening another page above it. */
function leaveWelcomePage() {
  void test.navigator.pushPage(null, {
    transition: 'none',
    settings: { name: '/appHomePage/appHomeScreen' },
  });
}

describe('NetClient requests', () => {
  it('is one client for the whole run', () => {
    expect(NetClient.getClient).toBe(NetClient.getClient);
  });

  it('sends token, language, client identifier and a signature the gateway accepts', async () => {
    await test.login();
    await client().get(`${platform}/pavo/echo`, { params: { page: 0, size: null, q: 'a b' } });
    const request = lastRequest();
    expect(request.query).toEqual({ page: '0', q: 'a b' });
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${fixtureToken}`,
      'accept-language': 'zh-CN',
      requestclient: 'PAVO_APP',
      'app-name': 'PAVO_APP',
    });
    expect(request.gatewaySignature).toBe('accepted');
  });

  // This client form-encodes by default, while HttpManager defaults to JSON. A form carries only
  // text, so the boolean true comes back as "true".
  it('form-encodes and signs a POST without a content type of its own', async () => {
    const reply = await client().post(`${platform}/pavo/echo`, { name: '张 三', flag: true });
    expect(lastRequest().headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(reply.data).toEqual({ body: { name: '张 三', flag: 'true' } });
    expect(lastRequest().gatewaySignature).toBe('accepted');
  });

  it('signs a JSON POST', async () => {
    await client().post(
      `${platform}/pavo/echo`,
      { a: [1, 2] },
      { headers: { 'Content-Type': 'application/json' } },
    );
    expect(lastRequest().gatewaySignature).toBe('accepted');
  });

  it('sends neither token nor signature to a host that is not ours', async () => {
    await test.login();
    await client()
      .get(`${test.urls.advertising}/any`)
      .catch(() => undefined);
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers.sign).toBeUndefined();
  });
});

describe('NetClient refused statuses', () => {
  // A 308 is handled just like a 401. The caller still receives the axios error with its status,
  // while the whole route stack is replaced by the login screen and the token is emptied.
  it.each([308, 401])('runs the logout redirect on %i', async (status) => {
    await test.login();
    leaveWelcomePage();
    script('/pavo/me', { status, body: {} });
    const error = await rejection(client().get(`${platform}/pavo/me`));
    expect(axios.isAxiosError(error) && error.response?.status).toBe(status);
    await expect.poll(() => test.routeNames()).toEqual([loginScreenPath]);
    expect(await DataUtils.getAccessToken()).toBe('');
  });

  it('stays logged in after a 401 of the gateway itself and logs it', async () => {
    await test.login();
    const logError = vi.spyOn(AppLog, 'logError');
    script('/pavo/me', { status: 401, headers: { 'x-kong-response-origin': 'kong' }, body: {} });
    await rejection(client().get(`${platform}/pavo/me`));
    expect(logError).toHaveBeenCalledWith('网关401', { tag: 'NetClient' });
    expect(test.routeNames()).toEqual(['/']);
    expect(await DataUtils.getAccessToken()).toBe(fixtureToken);
  });

  // Unlike HttpManager, this client also shows fixed texts for 404 and 502. A 400 shows the
  // reply's message, and a 422 without one shows nothing. None of these statuses changes the
  // route.
  it.each([
    [400, { message: '参数错误' }, ['参数错误']],
    [422, { error: 'no message' }, []],
    [403, { message: 'ignored' }, ['权限不足']],
    [404, {}, ['页面没找到']],
    [502, {}, ['服务器异常']],
  ])('toasts for %i %j', async (status, body, toasts) => {
    script('/pavo/fail', { status, body });
    const error = await rejection(client().get(`${platform}/pavo/fail`));
    expect(axios.isAxiosError(error) && error.message).toBe(`Http status error [${status}]`);
    expect(test.toasts).toEqual(toasts);
    expect(test.routeNames()).toEqual(['/']);
  });

  it.each([
    ['online', 'wifi', '服务无响应'],
    ['offline', 'none', '当前无网络连接，请打开网络'],
  ] as const)(
    'opens the login screen in place of the welcome page on a time-out (%s), keeping the login',
    async (_case, status, toast) => {
      // Stays on the welcome page, which is what makes a time-out lead to the login screen. The
      // connectivity only picks the toast. The token must survive, because a slow server does not
      // mean that the login was refused.
      await test.login();
      script('/pavo/account', { delayMs: 500 });
      const request = rejection(client().get(`${platform}/pavo/account`, { timeout: 100 }));
      test.platform.platform.connectivity.set(status);
      const error = await request;
      expect(axios.isAxiosError(error) && error.message).toBe('Receiving data timeout[100ms]');
      await expect.poll(() => test.routeNames()).toEqual([loginScreenPath]);
      expect(test.toasts).toEqual([toast]);
      expect(await DataUtils.getAccessToken()).toBe(fixtureToken);
    },
  );

  it('keeps the page and shows nothing when a connection cannot be made', async () => {
    // With the home screen on top, a connection failure must leave the stack as it is.
    leaveWelcomePage();
    await rejection(client().get('http://127.0.0.1:1/x'));
    expect(test.toasts).toEqual([]);
    expect(test.routeNames()).toEqual(['/', '/appHomePage/appHomeScreen']);
  });

  it('while locked by a 401, drops the failure handling of requests still under way', async () => {
    await test.login();
    leaveWelcomePage();
    // The 300 ms delay lets the 401 arrive first and close the lock. If the 404 were handled
    // normally, it would show its own toast, so the empty toast list at the end proves that it was
    // dropped.
    script('/pavo/slow', { status: 404, body: {}, delayMs: 300 });
    script('/pavo/me', { status: 401, body: {} });
    const slow = rejection(client().get(`${platform}/pavo/slow`));
    // The slow request has to be at the server before the second one starts. A request started
    // after the 401 would clear the lock instead of waiting on it.
    await expect.poll(() => test.requests().length).toBe(1);
    await rejection(client().get(`${platform}/pavo/me`));
    expect(NetClient.errorLock.isLocked).toBe(true);
    // The slow failure arrives and waits on the lock; the next request clears the lock, and
    // the waiting failure is dropped without its toast.
    await expect.poll(() => NetClient.errorLock.waiting).toBe(1);
    await client().get(`${platform}/pavo/echo`);
    // A dropped failure still rejects, as a cancellation, so its caller is not left waiting for
    // ever.
    expect(axios.isCancel(await slow)).toBe(true);
    expect(test.toasts).toEqual([]);
  });
});

describe('NetClient.map2UrlQuery', () => {
  // Null and an empty text leave the bare key, so size: null becomes "&size". List entries get an
  // index in encoded brackets: ids[0] is written as ids%5B0%5D. In the last case the fraction, the
  // nested map and the list of mixed types add nothing, and an empty map gives no "?" at all.
  it.each([
    [
      { page: 0, size: null, ids: ['a', 'b'], on: true },
      '?page=0&size&ids%5B0%5D=a&ids%5B1%5D=b&on=true',
    ],
    [{}, ''],
    [{ k: ['x', 'x'] }, '?k%5B0%5D=x&k%5B0%5D=x'],
    [{ q: 'a b', empty: '', real: 1.5, map: { a: 1 }, mixed: ['a', 1] }, '?q=a+b&empty'],
  ])('%j gives %s', (map, expected) => {
    expect(NetClient.map2UrlQuery(map)).toBe(expected);
  });
});

describe('NetClient proxy', () => {
  let proxy: Server;
  let seen: string[];

  beforeAll(async () => {
    seen = [];
    // Answers by itself instead of forwarding, so the body shows which way a request went. A
    // client that uses a proxy sends the full address in the request line, which is why the
    // recorded URL includes the platform's host.
    proxy = createServer((request, response) => {
      seen.push(request.url ?? '');
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"via":"proxy"}');
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens. The
    // test must therefore read it from address() after this wait.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => proxy.close(() => resolve())));

  it('sends new connections through the proxy while one is set, directly after', async () => {
    NetClient.proxyStr = `PROXY 127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    const viaProxy = await client().get(`${platform}/pavo/echo`);
    expect(viaProxy.data).toEqual({ via: 'proxy' });
    expect(seen).toEqual([`${platform}/pavo/echo`]);
    NetClient.proxyStr = '';
    // The same client has to notice the cleared setting: the echo route answers now, and the proxy
    // has still seen only one request.
    const direct = await client().get(`${platform}/pavo/echo`);
    expect(direct.data).toEqual({ body: null });
    expect(seen).toHaveLength(1);
  });
});

describe('NetClient logs', () => {
  it('writes no password or token in the clear', async () => {
    const lines: string[] = [];
    const keep = (line: string) => lines.push(line);
    AppLog.logger = { d: keep, w: keep, e: keep };
    AppLog.debuggable = true;
    try {
      await test.login();
      script('/pavo/login', { body: { accessTokenValue: 'reply-token-secret' } });
      await client().post(`${platform}/pavo/login`, {
        username: 'guide01',
        password: 'Guide@2026',
      });
      script('/pavo/login', { status: 422, body: { token: 'reply-token-secret' } });
      await rejection(client().post(`${platform}/pavo/login`, { password: 'Guide@2026' }));
    } finally {
      AppLog.debuggable = false;
    }
    const text = lines.join('\n');
    expect(text).toContain('POST:/pavo/login');
    // The password is searched for in two spellings, because a form body encodes "@" as "%40" and
    // a log of the encoded body would pass a search for the plain text.
    for (const secret of ['Guide@2026', 'Guide%402026', 'reply-token-secret', fixtureToken])
      expect(text).not.toContain(secret);
  });

  it.each([
    ['a refused request waits with the other records', 401, false],
    ['a request without an answer writes the waiting records at once', undefined, true],
  ])('during a start, %s', async (_case, status, writtenAtOnce) => {
    const lines: string[] = [];
    const keep = (line: string) => lines.push(line);
    AppLog.logger = { d: keep, w: keep, e: keep };
    AppLog.debuggable = true;
    // From here on, log records wait until the first screen is up. The record written next shows
    // whether a request makes the waiting ones come out early.
    holdUntilFirstScreen();
    try {
      AppLog.logInfo('before the request', { tag: 'start' });
      // An undefined status selects the port where nothing listens, so that request ends without
      // an answer.
      const url = status ? `${platform}/pavo/me` : 'http://127.0.0.1:1/x';
      if (status) script('/pavo/me', { status, body: {} });
      await rejection(client().get(url));
      expect(lines.includes('start [info] before the request')).toBe(writtenAtOnce);
      firstScreenUp();
      // Waiting for an empty task lets the work held for the first screen finish before the lines
      // are read. In both cases the older record must come first, so writing late does not change
      // the order.
      await afterFirstScreen(() => undefined);
      expect(lines[0]).toBe('start [info] before the request');
      expect(lines).toContain('NetClient [error] ======== NetClient error end ========');
    } finally {
      // Repeated for the case where an assertion above fails before the hold is released;
      // otherwise the log would stay held for later tests. Logging is switched off only after the
      // waiting records have had their turn.
      firstScreenUp();
      await afterFirstScreen(() => undefined);
      AppLog.debuggable = false;
    }
  });
});
