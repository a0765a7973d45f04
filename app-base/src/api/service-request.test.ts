import { isMap } from '@pavo/platform';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MissingHostError } from './service-address';
import { serviceRequests, type ServiceDefinition } from './service-request';
import { startHttpTest, type HttpTest } from './testing/http-test-harness';

let test: HttpTest;
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// Empties the request log and the toasts and leaves the welcome route alone on the navigator; the
// checks for empty lists and for a lone '/' depend on it.
beforeEach(() => test.reset());

const lastRequest = () => test.requests().at(-1)!;
const script = (
  path: string,
  reply: { status?: number; body?: unknown; heldUntil?: Promise<unknown> },
) => test.standIn.control.scriptReply('platform', { path, ...reply });

/** A service on the stand-in's platform host, with the IMEI service's fixed header. */
const demo = (definition: Partial<ServiceDefinition> = {}) =>
  serviceRequests({
    // A function, since the address is unknown until beforeAll has run; a host in the definition
    // replaces it through the spread below.
    host: () => test.urls.platform,
    headers: { 'app-name': 'ZEZ' },
    ...definition,
  });

/** The visit service's envelope: the payload of "code" "0", else the service's "message". */
const readEnvelope = (body: unknown) => {
  // Only the text '0' counts as success; a numeric 0 would be treated as a refusal.
  if (isMap(body) && body.code === '0') return body.data;
  throw new Error(isMap(body) && typeof body.message === 'string' ? body.message : 'no envelope');
};

describe('serviceRequests', () => {
  it("sends a GET to the service host with its fixed headers and the call's, and gives the body", async () => {
    script('/demo/records', { body: { rows: ['a'] } });
    const body = await demo().get('/demo/records', {
      params: { page: 0, lang: 'zh-CN' },
      headers: { 'x-screen': 'records' },
    });
    expect(body).toEqual({ rows: ['a'] });
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/demo/records',
      query: { page: '0', lang: 'zh-CN' },
      headers: { 'app-name': 'ZEZ', 'x-screen': 'records' },
    });
  });

  it.each([
    ['as JSON', true, /^application\/json; charset=utf-8/, { shop: 'D1', ids: [1, 2] }],
    ['form-encoded', false, /^application\/x-www-form-urlencoded/, { shop: 'D1', flag: 'true' }],
  ])('posts a body %s', async (_case, json, contentType, received) => {
    script('/demo/save', { body: '' });
    // Form encoding carries text only, so the boolean true is expected back as 'true'.
    const body = json ? { shop: 'D1', ids: [1, 2] } : { shop: 'D1', flag: true };
    await demo().post('/demo/save', body, { json });
    expect(lastRequest().headers['content-type']).toMatch(contentType);
    expect(lastRequest().body).toEqual(received);
  });

  it('reads the host at each call, and fails with MissingHostError without sending where there is none', async () => {
    let host = '';
    const service = demo({ host: () => host });
    // address throws at once, hence the wrapping function, while get and post are async and turn
    // the same error into a rejection.
    expect(() => service.address('/demo/records')).toThrow(MissingHostError);
    await expect(service.get('/demo/records')).rejects.toThrow(MissingHostError);
    await expect(service.post('/demo/save', {})).rejects.toThrow(MissingHostError);
    await expect(service.get('/demo/records', { client: 'NetUtils' })).rejects.toThrow(
      MissingHostError,
    );
    expect(test.requests()).toEqual([]);

    // The service built above is kept: it calls host() for each address, so the new value takes
    // effect without rebuilding it.
    host = test.urls.platform;
    script('/demo/records', { body: [] });
    await expect(service.get('/demo/records')).resolves.toEqual([]);
    expect(service.address('/demo/records')).toBe(`${test.urls.platform}/demo/records`);
  });

  it.each([
    ['NetClient', 'NetClient' as const],
    ['NetUtils', 'NetUtils' as const],
  ])("reads the reply envelope through the service's reader (%s)", async (_case, client) => {
    const service = demo({ readReply: readEnvelope });
    script('/demo/plan', { body: { code: '0', data: { plan: 'P1' }, message: '' } });
    await expect(service.get('/demo/plan', { client })).resolves.toEqual({ plan: 'P1' });
    // The refusal is in the envelope: code '1001' makes readEnvelope throw the service's message,
    // which must reach the caller unchanged.
    script('/demo/plan', { body: { code: '1001', message: '计划不存在' } });
    await expect(service.get('/demo/plan', { client })).rejects.toThrow('计划不存在');
  });

  it('fails a NetUtils GET that the service refuses', async () => {
    script('/demo/records', { status: 400, body: { message: '参数错误' } });
    // netUtilsGetJson starts its error with "refused: " when the client reports a refusal; a
    // failure to send would carry another text.
    await expect(demo().get('/demo/records', { client: 'NetUtils' })).rejects.toThrow('refused');
  });

  it.each([
    ['NetClient', 'NetClient' as const],
    ['NetUtils', 'NetUtils' as const],
  ])('an aborted request (%s) fails quietly: no toast, no login screen', async (_case, client) => {
    let release: () => void = () => undefined;
    // The reply is held back until release is called, so the request is still open when it is
    // aborted.
    script('/demo/slow', {
      body: {},
      heldUntil: new Promise((resolve) => (release = () => resolve(null))),
    });
    const abort = new AbortController();
    const request = demo().get('/demo/slow', { client, signal: abort.signal });
    // Waits until the server has the request; an earlier abort could stop it before it was sent.
    await expect.poll(() => test.requests().length).toBe(1);
    abort.abort();
    await expect(request).rejects.toThrow();
    release();
    expect(test.toasts).toEqual([]);
    // A login screen would have changed the route names, so the lone '/' shows that no redirect
    // ran.
    expect(test.routeNames()).toEqual(['/']);
  });
});
