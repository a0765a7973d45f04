/*
 * Sends real requests through an HttpManager to the harness's servers and checks both ends: what
 * arrived there, and the reply, HttpError, toast or route that came of it. One harness is started
 * for the whole run and reset before each test, while the manager is built anew. Tests script a
 * reply first, send the request, and read the recorded request once the call has settled.
 * Redirects to the login screen are polled for, because the failed call does not promise that the
 * route has already changed. After each test the recorded signatures are checked as well, so a
 * signing mistake fails even a test about something else.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppPreferencesStorage } from '../../utils/storage/app-preferences-storage';
import { DataUtils, PreferenceKeys } from '../../utils/storage/data-utils';
import { AppLog } from '../../utils/log/app-log';
import {
  fixtureToken,
  loginScreenPath,
  startHttpTest,
  type HttpTest,
} from '../testing/http-test-harness';
import { HttpError } from './http-error';
import { HttpManager } from './http-manager';

let test: HttpTest;
let manager: HttpManager;
let platform: string;

beforeAll(async () => {
  test = await startHttpTest({
    extraRoutes: {
      platform: (app) => {
        // Gives back the parsed body, or null for a request without one, so a plain GET receives
        // the JSON object { body: null } and a test can tell decoded JSON from text.
        app.all('/pavo/echo', async (request) => ({ body: request.body ?? null }));
      },
    },
  });
  platform = test.urls.platform;
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  // A new manager starts with an empty cancelTokens map. Its entries are never removed, so a
  // handle aborted in one test would otherwise cancel later requests with the same tag at once.
  manager = new HttpManager();
});
afterEach(() => {
  // Whatever a test sent, the gateway accepted every signature.
  expect(test.requests().filter((r) => r.gatewaySignature === 'refused')).toEqual([]);
});

/**
 * Turns the expected rejection into a value. Both handlers go to one then(), so the error thrown
 * on success is not caught by the second handler and fails the test. The cast checks nothing at
 * run time; a test that cares about the class has to assert it.
 */
function failure(promise: Promise<unknown>): Promise<HttpError> {
  return promise.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error as HttpError,
  );
}

/**
 * Gives undefined while nothing has been recorded, so call it only after a request has reached a
 * server.
 */
function lastRequest() {
  const list = test.requests();
  return list[list.length - 1];
}

describe('HttpManager requests', () => {
  it('fails offline with 20003 before anything is sent', async () => {
    // The manager asks for the connectivity before it builds the request or makes a cancel handle,
    // which is why the list of recorded requests stays empty below.
    test.platform.platform.connectivity.set('none');
    const error = await failure(manager.getAsync('t', `${platform}/pavo/echo`));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code: 20003, message: '网络异常，请稍后重试！' });
    expect(String(error)).toBe('HttpError{code: 20003, message: 网络异常，请稍后重试！}');
    expect(test.requests()).toEqual([]);
  });

  it('fills path parameters and sends them in the query too', async () => {
    // The address becomes /a/7/b, and the same params object also goes to axios, which adds ?id=7.
    // Only the recorded request matters here; the call itself is expected to fail.
    await failure(manager.getAsync('t', `${platform}/a/:id/b`, { params: { id: 7 } }));
    expect(lastRequest()).toMatchObject({ path: '/a/7/b', query: { id: '7' } });
  });

  // With i filled first, ":i" must not match inside ":id", or "/a/:id/:i" would become "/a/1d/1";
  // the lookahead after the key prevents that. The "$&" case needs the replacement to be a
  // function, because in a replacement string "$&" means the matched text and the result would be
  // "/a/:id" again.
  it.each([
    ['an address without the ":" form', 'http://h/a/id/b', { id: 7 }, 'http://h/a/id/b'],
    ['a key that is the start of another name', '/a/:id/:i', { i: 1, id: 7 }, '/a/7/1'],
    ['every occurrence of a name', '/:id/x/:id', { id: 'k' }, '/k/x/k'],
    ['an absent value', '/a/:id', { id: null }, '/a/null'],
    ['a value holding "$&"', '/a/:id', { id: '$&' }, '/a/$&'],
  ])('fills path parameters: %s', (_case, url, params, expected) => {
    expect(HttpManager.restfulUrl(url, params)).toBe(expected);
  });

  // The code is the HTTP status. The message comes from the reply's "message" field: a JSON object
  // without one gives an empty text, while a plain text body leaves the general status text.
  it.each([
    ['a 401 with a message', { status: 401, body: { message: 'x' } }, 401, 'x'],
    ['a 400 without a message', { status: 400, body: { error: 'e' } }, 400, ''],
    [
      'a 500 with a text body',
      { status: 500, body: 'Internal trouble' },
      500,
      'Http status error [500]',
    ],
  ])('turns %s into an HttpError', async (_case, reply, code, message) => {
    test.standIn.control.scriptReply('platform', { path: '/pavo/fail', ...reply });
    const error = await failure(manager.postAsync(`${platform}/pavo/fail`, {}, undefined, 't'));
    expect(error).toMatchObject({ code, message });
  });

  it('fails a time-out with no code and the time-out text', async () => {
    // The reply is held for 500 ms against a limit of 100 ms, so the time-out comes first. Without
    // a reply there is no status, hence the undefined code, and the limit in the message is the
    // one from the options.
    test.standIn.control.scriptReply('platform', { path: '/pavo/slow', delayMs: 500 });
    const error = await failure(
      manager.getAsync('t', `${platform}/pavo/slow`, { options: { receiveTimeout: 100 } }),
    );
    expect(error.code).toBeUndefined();
    expect(error.message).toBe('Receiving data timeout[100ms]');
  });

  it('fails a connection that cannot be made with no code and no message', async () => {
    // Relies on nothing listening on port 1 of the local machine. The empty message sets this
    // failure apart from a time-out, which also has no code.
    const error = await failure(manager.getAsync('t', 'http://127.0.0.1:1/x'));
    expect(error).toMatchObject({ code: undefined, message: '' });
  });

  it('gives requests with one tag one cancel handle', async () => {
    // Both requests need the slow reply, hence times: 2. The delay keeps them open until the abort
    // below.
    test.standIn.control.scriptReply('platform', { path: '/pavo/slow', delayMs: 2000, times: 2 });
    const first = failure(manager.postAsync(`${platform}/pavo/slow`, {}, undefined, 'getInfo'));
    const second = failure(manager.postAsync(`${platform}/pavo/slow`, {}, undefined, 'getInfo'));
    // The handle is made only after the awaited connectivity check, so looking into cancelTokens
    // straight after the calls could find it empty. Two recorded requests prove that both have
    // passed that point.
    await expect.poll(() => test.requests().length).toBe(2);
    expect(manager.cancelTokens.size).toBe(1);
    manager.cancelTokens.get('getInfo')!.abort();
    const errors = await Promise.all([first, second]);
    // The caller gets an HttpError, so a cancelled request is recognised by its cause, not by the
    // error itself.
    for (const error of errors) expect(axios.isCancel(error.cause)).toBe(true);
  });

  it('decodes JSON replies only, and keeps any other text', async () => {
    // The body is valid JSON sent as text/plain. Axios by default tries to parse any such text, so
    // this fails if the client falls back to that default.
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/text',
      headers: { 'content-type': 'text/plain' },
      body: '{"publicKey":"k"}',
    });
    const text = await manager.getAsync('t', `${platform}/pavo/text`);
    expect(text.data).toBe('{"publicKey":"k"}');
    const json = await manager.getAsync('t', `${platform}/pavo/echo`);
    expect(json.data).toEqual({ body: null });
  });

  it('sends an upload as POST whatever the options say', async () => {
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.txt');
    // The manager spreads the options first and sets its own method after them, so PUT is
    // overwritten. It also sets no Content-Type for an upload: a fixed JSON type would hide the
    // multipart boundary that the server needs to split the body.
    await manager.uploadAsync(form, { method: 'PUT' }, 'up', `${platform}/pavo/echo`);
    expect(lastRequest()).toMatchObject({ method: 'POST', gatewaySignature: 'accepted' });
    expect(String(lastRequest().headers['content-type'])).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });
});

describe('HttpManager headers', () => {
  it('sends identity and signature, but no token while none is stored', async () => {
    await manager.getAsync('t', `${platform}/pavo/echo`, { params: { page: 0 } });
    const { headers } = lastRequest();
    expect(headers.authorization).toBeUndefined();
    expect(headers).toMatchObject({
      'accept-language': 'zh-CN',
      requestclient: 'PAVO_APP',
      'app-name': 'PAVO_APP',
    });
    // Twenty-seven Base64 characters and one "=" are the encoding of exactly 20 bytes.
    expect(headers.sign).toMatch(/^[A-Za-z0-9+/]{27}=$/);
    expect(lastRequest().gatewaySignature).toBe('accepted');
  });

  it('sends the stored token as a bearer token', async () => {
    await test.login();
    await manager.getAsync('t', `${platform}/pavo/echo`);
    expect(lastRequest().headers.authorization).toBe(`Bearer ${fixtureToken}`);
  });

  it.each([
    ['a black-listed path', '/upgrade.json', {}],
    ['a request flagged skipgateway', '/pavo/echo', { skipgateway: true }],
  ])('does not sign %s', async (_case, path, headers) => {
    // The outcome of the call is ignored, since only the headers that were sent are checked. The
    // default "app-name" goes missing together with the signature.
    await manager
      .getAsync('t', `${platform}${path}`, { options: { headers } })
      .catch(() => undefined);
    expect(lastRequest().headers.sign).toBeUndefined();
    expect(lastRequest().headers['app-name']).toBeUndefined();
  });

  it('keeps the caller\'s "app-name"', async () => {
    await manager.postAsync(
      `${platform}/pavo/echo`,
      { a: 1 },
      { headers: { 'app-name': 'VERSION' } },
      't',
    );
    // The default PAVO_APP only fills a gap. The signature is still accepted with the caller's
    // value in place.
    expect(lastRequest().headers['app-name']).toBe('VERSION');
    expect(lastRequest().gatewaySignature).toBe('accepted');
  });

  it('drops an absent query value from the address and the signature', async () => {
    // The address already has a query, so both parts must be merged. Null and undefined vanish
    // while 0 stays, and the "&" inside q must be encoded to remain part of the value. Signing a
    // dropped key would make the gateway refuse the request.
    await manager.getAsync('t', `${platform}/pavo/echo?own=1`, {
      params: { page: 0, size: undefined, name: null, q: 'a b&c' },
    });
    expect(lastRequest().query).toEqual({ own: '1', page: '0', q: 'a b&c' });
    expect(lastRequest().gatewaySignature).toBe('accepted');
  });

  // The first two cases leave contentType undefined, so the manager falls back to JSON for a
  // ready-made text as well as for an object. The form case adds a space and a null value, where
  // the signed and the sent form could easily differ.
  it.each([
    ['a JSON text body', '{"accountId":"1","lang":"zh-CN"}', undefined],
    ['a JSON map body', { a: 1, name: '测试' }, undefined],
    ['a form body', { b: '1 2', a: null }, 'application/x-www-form-urlencoded'],
  ])('signs a POST with %s so the gateway accepts it', async (_case, body, contentType) => {
    const response = await manager.postAsync(`${platform}/pavo/echo`, body, { contentType }, 't');
    expect(lastRequest().gatewaySignature).toBe('accepted');
    expect(response.status).toBe(200);
  });

  it('sends neither token nor signature to a host that is not ours', async () => {
    // The login matters: without a stored token, a missing authorization header would prove
    // nothing about the host check.
    await test.login();
    await manager
      .getAsync('t', `${test.urls.advertising}/any`, { params: { page: 0 } })
      .catch(() => undefined);
    const { headers } = lastRequest();
    expect(headers.authorization).toBeUndefined();
    expect(headers.sign).toBeUndefined();
    expect(headers.nonce).toBeUndefined();
    expect(headers['accept-language']).toBe('zh-CN');
  });
});

describe('HttpManager refused statuses', () => {
  it('logs out on a 401 the gateway did not produce', async () => {
    await test.login();
    test.standIn.control.scriptReply('platform', { path: '/pavo/me', status: 401, body: {} });
    await failure(manager.getAsync('t', `${platform}/pavo/me`));
    await expect.poll(() => test.routeNames()).toEqual([loginScreenPath]);
    // Logging out leaves an empty text, whereas a stored token that cannot be read gives
    // undefined, as the next test shows.
    expect(await DataUtils.getAccessToken()).toBe('');
  });

  it('refuses a stored token changed by one bit: no token is sent and the login screen follows', async () => {
    await test.login();
    const stored = (await AppPreferencesStorage.getString(PreferenceKeys.accessToken))!;
    // The stored value is the prefix "v2:" followed by Base64. The prefix is cut off before
    // decoding and put back when writing, so the flipped bit is the only difference.
    const bytes = Buffer.from(stored.slice('v2:'.length), 'base64');
    bytes[20] ^= 0x04;
    await AppPreferencesStorage.setString(
      PreferenceKeys.accessToken,
      `v2:${bytes.toString('base64')}`,
    );
    expect(await DataUtils.getAccessToken()).toBeUndefined();
    await failure(manager.getAsync('t', `${platform}/pavo/account/accountExtend/search`));
    expect(lastRequest().headers.authorization).toBeUndefined();
    await expect.poll(() => test.routeNames()).toEqual([loginScreenPath]);
  });

  // The response-origin header marks a 401 made by the gateway, for instance over a signature. It
  // says nothing about the user's token, so the login and the current page are kept.
  it('stays logged in after a 401 of the gateway itself', async () => {
    await test.login();
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/me',
      status: 401,
      headers: { 'x-kong-response-origin': 'kong' },
      body: { message: 'Invalid signature' },
    });
    const error = await failure(manager.getAsync('t', `${platform}/pavo/me`));
    expect(error.code).toBe(401);
    expect(test.routeNames()).toEqual(['/']);
    expect(await DataUtils.getAccessToken()).toBe(fixtureToken);
  });

  // For 400 and 500 the reply's own message is shown. For 422 the number 7 is not a text, so
  // nothing appears. 403 has a fixed text that ignores the reply, and 404 and 502 stay silent.
  it.each([
    [400, { message: '参数错误' }, ['参数错误']],
    [422, { message: 7 }, []],
    [500, { message: '服务错误' }, ['服务错误']],
    [403, { message: 'ignored' }, ['权限不足']],
    [404, { message: 'ignored' }, []],
    [502, { message: 'ignored' }, []],
  ])('shows for %i the toasts %j', async (status, body, toasts) => {
    test.standIn.control.scriptReply('platform', { path: '/pavo/fail', status, body });
    const error = await failure(manager.getAsync('t', `${platform}/pavo/fail`));
    expect(error.code).toBe(status);
    expect(test.toasts).toEqual(toasts);
  });
});

describe('HttpManager logs', () => {
  it('writes no password, token or "ask" value in the clear', async () => {
    const lines: string[] = [];
    const logger = {
      d: (line: string) => lines.push(line),
      w: (line: string) => lines.push(line),
      e: (line: string) => lines.push(line),
    };
    AppLog.logger = logger;
    AppLog.debuggable = true;
    try {
      // Logging in after the logger is in place puts anything written about the stored token under
      // the check too.
      await test.login();
      test.standIn.control.scriptReply('platform', {
        path: '/pavo/login',
        body: { accessTokenValue: 'reply-token-secret', refreshTokenValue: 'refresh-secret' },
      });
      await manager.postAsync(
        `${platform}/pavo/login`,
        { username: 'guide01', password: 'Guide@2026' },
        { headers: { ask: 'ask-secret' } },
        'login',
      );
      // The second round covers the failure path, with the password in a JSON text body and in the
      // error reply, so masking that handles only objects or only successful replies would be
      // caught.
      test.standIn.control.scriptReply('platform', {
        path: '/pavo/login',
        status: 500,
        body: { password: 'Guide@2026' },
      });
      await failure(
        manager.postAsync(
          `${platform}/pavo/login`,
          '{"password":"Guide@2026"}',
          undefined,
          'login',
        ),
      );
    } finally {
      AppLog.debuggable = false;
    }
    const text = lines.join('\n');
    // Proves that the requests were logged at all; with no lines collected, the checks for secrets
    // below would pass without meaning anything.
    expect(text).toContain('/pavo/login');
    for (const secret of [
      'Guide@2026',
      'reply-token-secret',
      'refresh-secret',
      'ask-secret',
      fixtureToken,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
