/*
 * Puts three HTTP clients through the same checks of where the login's headers travel. The
 * platform server plays our own host and redirects to the advertising server, whose recorded
 * requests are then searched for credentials. `clients` brings the differing call styles to one
 * signature, so `describe.each` can run one set of tests for all. Each test starts from a reset
 * and a new login, so there are credentials that could be sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigurations } from '../config/app-configurations';
import { BaseConfig } from '../config/base-config';
import { HttpManager } from './http/http-manager';
import { NetClient } from './net-client';
import { NetUtils } from './net-utils';
import { fixtureToken, startHttpTest, type HttpTest } from './testing/http-test-harness';

// The advertising service stands for a server that is not ours: it records what reaches it.
let test: HttpTest;

/** A configuration naming the recording server, as our server, over https. */
class HttpsOnlyConfig extends BaseConfig {
  constructor(private readonly host: string) {
    super();
  }
  override get Host(): string {
    return this.host;
  }
}

beforeAll(async () => {
  test = await startHttpTest({
    extraRoutes: {
      // The redirect target is built when a request arrives; `test` is still unassigned while
      // `startHttpTest` is running.
      platform: (app) => {
        app.get('/pavo/moved', async (_request, reply) =>
          reply.redirect(`${test.urls.advertising}/landed?page=1`, 302),
        );
      },
      advertising: (app) => {
        app.get('/landed', async () => ({ landed: true }));
      },
    },
  });
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  await test.login();
});

type Client = (url: string, headers?: Record<string, string>) => Promise<unknown>;
const clients: [string, Client][] = [
  [
    'HttpManager',
    (url, headers) =>
      new HttpManager().getAsync('t', url, { params: { page: 1 }, options: { headers } }),
  ],
  ['NetClient', (url, headers) => NetClient.getClient.get(url, { params: { page: 1 }, headers })],
  [
    'NetUtils',
    (url, headers) =>
      NetUtils.get(
        url,
        () => undefined,
        () => undefined,
        { headers, params: { page: 1 } },
      ),
  ],
];

/** What of the credentials reached the recording server. */
function credentialsAtRecorder(): string[] {
  // Collects over all requests recorded there, so an empty result means that not one of them
  // carried any of the four headers.
  return test
    .requests('advertising')
    .flatMap((request) =>
      ['authorization', 'sign', 'timestamp', 'nonce'].filter(
        (name) => request.headers[name] !== undefined,
      ),
    );
}

describe.each(clients)('%s', (_name, send) => {
  it('sends nothing of the login over http to our server configured as https', async () => {
    const recorder = new URL(test.urls.advertising);
    // Host and port are those of the recorder, so the request below differs from the registered
    // address in its scheme alone.
    AppConfigurations.registerBaseUrl('reports', new HttpsOnlyConfig(`https://${recorder.host}`));
    await Promise.resolve(send(`${test.urls.advertising}/landed`)).catch(() => undefined);
    // Without this count the next check would also pass if nothing had been sent at all.
    expect(test.requests('advertising')).toHaveLength(1);
    expect(credentialsAtRecorder()).toEqual([]);
  });

  it('follows a redirect from our server to another host without the login', async () => {
    await Promise.resolve(send(`${test.urls.platform}/pavo/moved`)).catch(() => undefined);
    const [first] = test.requests('platform');
    // The first hop must carry the login; otherwise its absence after the redirect would prove
    // nothing.
    expect(first.headers.authorization).toBe(`Bearer ${fixtureToken}`);
    expect(first.headers.sign).toBeDefined();
    expect(test.requests('advertising').map((request) => request.path)).toEqual(['/landed']);
    expect(credentialsAtRecorder()).toEqual([]);
  });

  it('leaves a headers object it is given as it was, so its next use carries no login', async () => {
    // Both calls share this object. A client that wrote its login into it would hand that login to
    // the second host.
    const headers: Record<string, string> = { 'x-trace': '1' };
    await send(`${test.urls.platform}/pavo/moved`, headers).catch(() => undefined);
    expect(headers).toEqual({ 'x-trace': '1' });
    await Promise.resolve(send(`${test.urls.advertising}/landed`, headers)).catch(() => undefined);
    // The caller's own header still arrives, so the object was really used. The last request is
    // taken because the redirect of the first call may have landed here before it.
    expect(test.requests('advertising').at(-1)?.headers['x-trace']).toBe('1');
    expect(credentialsAtRecorder()).toEqual([]);
  });
});
