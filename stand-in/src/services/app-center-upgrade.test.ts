import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { APK_BYTES, APK_PATH } from './app-center-upgrade';

let standIn: StandIn;
let appCenter: string;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
  appCenter = standIn.services.appCenter.url;
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

const query = { appCode: 'PAVO_APP', platform: 'aph', keyValueDTOs: [] };

async function post(path: string, body: unknown) {
  const reply = await fetch(`${appCenter}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('the app upgrade of the application centre', () => {
  it('answers the version a test set, with the package address here unless the test gave one', async () => {
    const first = await post('/version/application/getLastVersion', query);
    expect(first.body).toMatchObject({ verName: '1.0.0', marketUrl: `${appCenter}${APK_PATH}` });

    // An explicit null still counts as a present "marketUrl" key, so the route sends it as it is;
    // only a reply without the key gets the package address filled in.
    await post('/__stand-in/app-upgrade', {
      lastVersion: { verName: '1.2.0', marketUrl: null, multipleMarket: [] },
    });
    const second = await post('/version/application/getLastVersion', query);
    expect(second.body).toEqual({ verName: '1.2.0', marketUrl: null, multipleMarket: [] });

    await standIn.control.reset();
    expect((await post('/version/application/getLastVersion', query)).body.verName).toBe('1.0.0');
  });

  it.each([
    ['no client', { platform: 'aph', keyValueDTOs: [] }],
    ['an unknown platform', { ...query, platform: 'web' }],
    ['no labels', { appCode: 'PAVO_APP', platform: 'iph' }],
  ])('refuses a last-version query with %s', async (_case, body) => {
    // Each body breaks one rule and meets the others, so the 400 can only come from the check
    // named in the case.
    expect((await post('/version/application/getLastVersion', body)).status).toBe(400);
  });

  it('serves the status file a test set, whatever its shape', async () => {
    const status = { isupdate: true, effectsystem: ['pavo-app'] };
    await post('/__stand-in/app-upgrade', { upgradeStatus: status });
    expect(await (await fetch(`${appCenter}/upgrade.json`)).json()).toEqual(status);
  });

  it('serves a package of a few megabytes, and half of it before a cut in "fail" mode', async () => {
    const whole = await fetch(`${appCenter}${APK_PATH}`);
    expect(whole.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect((await whole.arrayBuffer()).byteLength).toBe(APK_BYTES);

    await post('/__stand-in/app-upgrade', { apkMode: 'fail' });
    // The headers announce 4,194,304 bytes, but 2,097,152 are written before the socket is
    // destroyed 20 ms later. The fetch itself therefore resolves once the headers are in, and it
    // is reading the body that rejects.
    const cut = await fetch(`${appCenter}${APK_PATH}`);
    await expect(cut.arrayBuffer()).rejects.toThrow();
  });

  it.each([
    ['a version that is not an object', { lastVersion: [] }],
    ['an unknown mode', { apkMode: 'slow' }],
  ])('refuses %s', async (_case, body) => {
    expect((await post('/__stand-in/app-upgrade', body)).status).toBe(400);
  });
});
