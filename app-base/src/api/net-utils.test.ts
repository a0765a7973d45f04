/*
 * Runs NetUtils.get against the local servers of the test harness and checks what was sent, which
 * callback the reply reached, and which toasts or routes followed. One harness serves the whole
 * file and is reset before each test, so recorded requests, toasts and the login do not carry
 * over. A test usually scripts a reply, goes through the call helper and then reads the harness
 * records. The query text is also checked directly, without a request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../config/app-configurations';
import { AppPackageType } from '../config/app-package-type';
import { DataUtils } from '../utils/storage/data-utils';
import { AppLog } from '../utils/log/app-log';
import { NetUtils, netUtilsQuery, type NetUtilsError } from './net-utils';
import {
  fixtureToken,
  loginScreenPath,
  startHttpTest,
  type HttpTest,
} from './testing/http-test-harness';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest({
    extraRoutes: {
      platform: (app) => {
        app.get('/pavo/list', async () => ({ content: [], totalPages: 0 }));
      },
    },
  });
});
afterAll(() => test.close());
beforeEach(() => test.reset());
// Runs after each test, so a wrongly computed signature fails even a test that only looks at
// callbacks or toasts.
afterEach(() => {
  expect(test.requests().filter((r) => r.gatewaySignature === 'refused')).toEqual([]);
});

/**
 * Gives undefined when nothing was sent, so reading a field of it then fails the test.
 */
function lastRequest() {
  const list = test.requests();
  return list[list.length - 1];
}

/** Runs a call and records which callback it reached. */
async function call(url: string, options: Parameters<typeof NetUtils.get>[3] = {}) {
  const successes: string[] = [];
  const errors: NetUtilsError[] = [];
  const result = await NetUtils.get(
    url,
    (body) => successes.push(body),
    (body) => errors.push(body),
    options,
  );
  // With both lists empty, the result tells the cases apart: undefined after a handled 401, the
  // failure itself when sending or reading failed.
  return { successes, errors, result };
}

describe('NetUtils.get', () => {
  it('goes to the intranet gateway in the test environments, signed over its query', async () => {
    // The pre environment makes get swap the host of the address for the intranet gateway, keeping
    // path and query. The call below names the report host, yet the request must arrive at the
    // platform service.
    AppConfigurations.writeCurrentPackageType(AppPackageType.pre);
    await test.login();
    // The report host stands for a module's host; the intranet gateway is the platform here.
    const { successes } = await call(`${test.urls.report}/pavo/list`, {
      params: { page: 0, type: 'A' },
    });
    expect(successes).toEqual(['{"content":[],"totalPages":0}']);
    const request = lastRequest();
    expect(request).toMatchObject({
      service: 'platform',
      path: '/pavo/list',
      query: { page: '0', type: 'A' },
    });
    // The signature covers the path and the query without its question mark, here page=0&type=A.
    expect(request.gatewaySignature).toBe('accepted');
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${fixtureToken}`,
      'accept-language': 'zh-CN',
      requestclient: 'PAVO_APP',
      'app-name': 'PAVO_APP',
    });
  });

  it('sends a call without parameters unsigned, keeping the caller\'s "app-name"', async () => {
    await call(`${test.urls.platform}/pavo/list`, { headers: { 'app-name': 'REPORT' } });
    // Without parameters the query is empty, so get never reaches the signing step and no
    // signature headers overwrite the caller's.
    expect(lastRequest().headers.sign).toBeUndefined();
    expect(lastRequest().headers['app-name']).toBe('REPORT');
  });

  it('replaces the caller\'s "app-name" in a signed call', async () => {
    await call(`${test.urls.platform}/pavo/list`, {
      headers: { 'app-name': 'REPORT' },
      params: { page: 1 },
    });
    // The signature headers are spread after the caller's, so their app-name wins.
    expect(lastRequest().headers['app-name']).toBe('PAVO_APP');
  });

  it('leaves out a parameter without a value instead of failing', async () => {
    const { successes } = await call(`${test.urls.platform}/pavo/list`, {
      params: { page: 0, size: null },
    });
    expect(successes).toHaveLength(1);
    expect(lastRequest().query).toEqual({ page: '0' });
  });

  it('fails before sending for a parameter of an unsupported kind', async () => {
    // The query is built before the try block of get, so this error rejects the call instead of
    // coming back as its result.
    await expect(
      call(`${test.urls.platform}/pavo/list`, { params: { filter: { a: 1 } } }),
    ).rejects.toThrow(TypeError);
    expect(test.requests()).toEqual([]);
  });

  // Columns are status, scripted body, value for the error callback, and toasts. A 502 drops its
  // body for a fixed object, a 400 shows the message from the body, a 404 shows a fixed text
  // whatever the body says, and a 403 shows nothing.
  it.each([
    [502, { message: 'x' }, { code: 502 }, []],
    [400, { message: '参数错误' }, '{"message":"参数错误"}', ['参数错误']],
    [403, { message: 'x' }, '{"message":"x"}', []],
    [404, { message: 'x' }, '{"message":"x"}', ['页面没找到']],
  ])('hands %i to the error callback', async (status, body, expected, toasts) => {
    test.standIn.control.scriptReply('platform', { path: '/pavo/list', status, body });
    const { successes, errors } = await call(`${test.urls.platform}/pavo/list`);
    expect(successes).toEqual([]);
    expect(errors).toEqual([expected]);
    expect(test.toasts).toEqual(toasts);
  });

  // A status without a case of its own in get falls through to the success branch.
  it('hands a 201 to the success callback', async () => {
    test.standIn.control.scriptReply('platform', { path: '/pavo/list', status: 201, body: 'made' });
    const { successes, result } = await call(`${test.urls.platform}/pavo/list`);
    expect(successes).toEqual(['made']);
    expect(result).toBe('made');
  });

  it('calls nothing and keeps the login on a 401 of the gateway itself', async () => {
    await test.login();
    const logError = vi.spyOn(AppLog, 'logError');
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/list',
      status: 401,
      headers: { 'x-kong-response-origin': 'kong' },
    });
    const { successes, errors } = await call(`${test.urls.platform}/pavo/list`);
    expect([successes, errors]).toEqual([[], []]);
    expect(logError).toHaveBeenCalledWith('网关401', { tag: 'netUtils' });
    expect(await DataUtils.getAccessToken()).toBe(fixtureToken);
  });

  it('logs out on any other 401, calling nothing', async () => {
    await test.login();
    test.standIn.control.scriptReply('platform', { path: '/pavo/list', status: 401 });
    const { successes, errors } = await call(`${test.urls.platform}/pavo/list`);
    expect([successes, errors]).toEqual([[], []]);
    // The redirect is started but not awaited by get, so the route may change only after the call
    // has completed.
    await expect.poll(() => test.routeNames()).toEqual([loginScreenPath]);
  });

  it('completes with the failure and calls nothing when the request cannot be sent', async () => {
    const { successes, errors, result } = await call('http://127.0.0.1:1/x');
    expect([successes, errors]).toEqual([[], []]);
    expect(result).toBeInstanceOf(Error);
  });

  it('completes with the failure and calls nothing when no reply comes within the time limit', async () => {
    // A request the runtime never answers and whose abort it ignores.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined));
    const { successes, errors, result } = await call(`${test.urls.platform}/pavo/list`, {
      params: { page: 0 },
      receiveTimeout: 50,
    });
    expect([successes, errors]).toEqual([[], []]);
    expect(String(result)).toContain('Receiving data timeout[50ms]');
    // Puts the real fetch back, which the next test needs to reach a server.
    vi.restoreAllMocks();
  });

  it('sends neither token nor signature to a host that is not ours', async () => {
    await test.login();
    // Parameters are passed on purpose: they make get compute a signature, which it must then
    // leave out for this host.
    await call(`${test.urls.advertising}/any`, { params: { page: 0 } });
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers.sign).toBeUndefined();
  });
});

describe('netUtilsQuery', () => {
  // An element's index is the position of its first equal, so two x give k[0] twice, with the
  // brackets encoded. An empty text leaves the bare key, and a map with only absent values gives
  // no question mark.
  it.each([
    [{ page: 0, type: 'A' }, '?page=0&type=A'],
    [{ k: ['x', 'x'] }, '?k%5B0%5D=x&k%5B0%5D=x'],
    [{ q: 'a b', rate: 1.5, on: false, empty: '' }, '?q=a+b&rate=1.5&on=false&empty'],
    [{ gone: null }, ''],
  ])('%j gives %s', (params, expected) => {
    expect(netUtilsQuery(params)).toBe(expected);
  });
});
