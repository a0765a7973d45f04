import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;
let appCenter: string;

beforeAll(async () => {
  // With port 0 the real address is known only after the start, so `appCenter` is read here and
  // not at module level.
  standIn = await startStandIn({ ports: 0 });
  appCenter = standIn.services.appCenter.url;
});
afterAll(() => standIn.close());

const post = async (path: string, body: unknown) =>
  (await fetch(`${appCenter}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((reply) => reply.json())) as unknown;

/** Every text inside a JSON value. */
const textsOf = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : typeof value === 'object' && value !== null
      ? Object.values(value).flatMap(textsOf)
      : [];

describe('the web pages the fixtures name', () => {
  it('answer every address and icon of the catalogue and the banners with a page or picture', async () => {
    const catalogue = await post('/version/application/getAllResource', {});
    const banners = await post('/version/banner/search', { positionCode: 'TOP_BANNER' });
    // The pattern also keeps texts still starting with "{web}", so a placeholder left unreplaced
    // fails the prefix check below.
    const addresses = [...textsOf(catalogue), ...textsOf(banners)].filter((text) =>
      /^(https?:|\{web\})/.test(text),
    );
    const pages = addresses.filter((address) => !address.includes('/version/packages/'));
    // Without this minimum, an empty list would let the loop pass with nothing checked.
    expect(pages.length).toBeGreaterThan(5);
    for (const address of pages) {
      expect(address.startsWith(`${appCenter}/web/`), address).toBe(true);
      const reply = await fetch(address);
      expect(reply.status, address).toBe(200);
      expect(reply.headers.get('content-type'), address).toMatch(/^(text\/html|image\/svg)/);
    }
  });

  it('serve the same files at an offline package’s online address as the package holds', async () => {
    const catalogue = textsOf(await post('/version/application/getAllResource', {}));
    const packageUrl = catalogue.find((text) => text.includes('/version/packages/h5-offline/'))!;
    const files = unzipSync(new Uint8Array(await (await fetch(packageUrl)).arrayBuffer()));
    // The package's version.json is left out of the comparison with the online files.
    delete files['version.json'];
    expect(Object.keys(files)).toContain('index.html');
    for (const [path, bytes] of Object.entries(files)) {
      // The online folder is fixed, so the first "h5-offline" address in the catalogue has to be
      // the sales-daily package.
      const online = await fetch(`${appCenter}/web/h5/sales-daily/${path}`);
      expect(new Uint8Array(await online.arrayBuffer()), path).toEqual(bytes);
    }
  });

  it.each([
    ['/protocol/pavo-protocol-zh.html', '用户协议'],
    ['/privacy/pavo-privacy-en.html', 'Privacy statement'],
    ['/static-h5-resource/protocol/pavo-protocol-en.html', 'User agreement'],
    // A language without a page of its own reads the Chinese one.
    ['/static-h5-resource/privacy/pavo-privacy-id.html', '隐私声明'],
  ])('serve the agreement page %s', async (path, title) => {
    const reply = await fetch(`${appCenter}${path}`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    // The title shows which file was served: "id" has no page, so the reply must carry the Chinese
    // title.
    expect(await reply.text()).toContain(`<title>${title}</title>`);
  });

  it.each([
    ['/privacy/pavo-protocol-zh.html'],
    ['/protocol/..%2faccounts.json'],
    ['/web/../accounts.json'],
    ['/web/%2e%2e/accounts.json'],
    ['/web/h5//sales-daily/index.html'],
    ['/web/h5/sales-daily/missing.html'],
    ['/web/h5/sales-daily/js'],
  ])('answer 404 for %s', async (path) => {
    // `fetch` resolves ".." and "%2e%2e" itself, so those two cases request "/accounts.json";
    // "..%2f" is sent as written and fails the file name pattern. "js" has no extension, so it is
    // looked up as "js/index.html".
    expect((await fetch(`${appCenter}${path}`)).status).toBe(404);
  });
});
