import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;
let appCenter: string;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
  appCenter = standIn.services.appCenter.url;
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

interface PackageInfo {
  version: string;
  mode: string;
  url: string;
}

/**
 * Sends only the fields given, and the route leaves the others as they are. On a refusal the body
 * is really { message }, whatever the cast says.
 */
async function change(body: Record<string, unknown>) {
  const reply = await fetch(`${appCenter}/__stand-in/packages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as PackageInfo };
}

async function packages(): Promise<Record<string, PackageInfo>> {
  const reply = await fetch(`${appCenter}/__stand-in/packages`);
  return ((await reply.json()) as { packages: Record<string, PackageInfo> }).packages;
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('application centre packages', () => {
  it('serves a fixture folder as a zip with its version, and a raised version after a change', async () => {
    const { url, version } = (await packages())['demo-applet'];
    expect(version).toBe('1.0.0');
    const zip = unzipSync(new Uint8Array(await (await fetch(url)).arrayBuffer()));
    expect(Object.keys(zip).sort()).toEqual([
      'README.txt',
      'version.json',
      'www/index.html',
      'www/js/app.js',
    ]);
    expect(JSON.parse(text(zip['version.json']))).toEqual({
      appId: 'demo-applet',
      version: '1.0.0',
      gateway: standIn.services.platform.url,
    });

    const raised = await change({ appId: 'demo-applet', version: '1.1.0' });
    // The version is part of the path, so the address read before the change still names 1.0.0.
    expect(raised.body.url).toMatch(/\/demo-applet\/1\.1\.0\/demo-applet\.zip$/);
    const next = unzipSync(new Uint8Array(await (await fetch(raised.body.url)).arrayBuffer()));
    expect(JSON.parse(text(next['version.json'])).version).toBe('1.1.0');

    await standIn.control.reset();
    expect((await packages())['demo-applet'].version).toBe('1.0.0');
  });

  it('serves a corrupt package with the length of the real one', async () => {
    // A mode does not alter the address, so the same url gives the good bytes first and the
    // altered ones after the change.
    const { url } = (await packages())['h5-offline'];
    const good = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await change({ appId: 'h5-offline', mode: 'corrupt' });
    const reply = await fetch(url);
    const bad = new Uint8Array(await reply.arrayBuffer());
    expect(bad.length).toBe(good.length);
    expect(() => unzipSync(bad)).toThrow();
  });

  it('sends the package gzip-encoded, with its encoded length, in the "gzip" mode', async () => {
    const { url } = (await packages())['h5-offline'];
    const good = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await change({ appId: 'h5-offline', mode: 'gzip' });
    const reply = await fetch(url);
    expect(reply.headers.get('content-encoding')).toBe('gzip');
    // The header counts encoded bytes, while fetch decodes the body, hence the comparison with the
    // original zip below. The zip must still be compressible for this to hold; zipPackage leaves
    // every fifth entry undeflated.
    expect(Number(reply.headers.get('content-length'))).toBeLessThan(good.length);
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(good);
  });

  it('cuts a download mid-way in the "fail" mode', async () => {
    const { url } = (await packages())['h5-offline'];
    await change({ appId: 'h5-offline', mode: 'fail' });
    const reply = await fetch(url);
    // The status and headers go out before the connection is cut, so the failure shows only when
    // the body is read.
    expect(reply.status).toBe(200);
    await expect(reply.arrayBuffer()).rejects.toThrow();
  });

  it('sends half a package and then nothing in the "stall" mode, until the client aborts', async () => {
    const { url } = (await packages())['h5-offline'];
    await change({ appId: 'h5-offline', mode: 'stall' });
    const abort = new AbortController();
    const reply = await fetch(url, { signal: abort.signal });
    const length = Number(reply.headers.get('content-length'));
    const reader = reply.body!.getReader();
    let received = 0;
    // Half is rounded down as on the server: of 1001 bytes, 500 are sent. The half may come in
    // several chunks, and reading once more after it would wait forever.
    while (received < length >> 1) received += (await reader.read()).value!.length;
    expect(received).toBe(length >> 1);
    // The read under way ends only by the client's abort: no data, no end, no cut before it.
    const next = reader.read();
    abort.abort();
    await expect(next).rejects.toMatchObject({ name: 'AbortError' });
  });

  // Each body breaks one rule: an unknown id, a part of the version that is not digits, a mode
  // outside the list.
  it.each([
    [{ appId: 'nope', version: '1.0.0' }, 'unknown "appId"'],
    [{ appId: 'demo-applet', version: '1.x' }, '"version" must be a dotted version'],
    [
      { appId: 'demo-applet', mode: 'slow' },
      '"mode" must be one of ok, corrupt, gzip, stall, fail',
    ],
  ])('refuses the change %j', async (body, message) => {
    const reply = await change(body);
    expect(reply).toEqual({ status: 400, body: { message } });
  });

  it('answers 404 for an unknown package', async () => {
    expect((await fetch(`${appCenter}/version/packages/nope/1.0.0/nope.zip`)).status).toBe(404);
  });
});
