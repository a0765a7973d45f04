/*
 * Loads images from a local server and checks the headers sent, the cookies handed over, the
 * failures and the sharing of loads. Loaded images stay cached between cases, so the cases that
 * load the captcha use a different `time` value each, and the server's request log is cleared
 * before each case to make the counts exact.
 */
import { startStandIn, type StandIn } from '@pavo/stand-in';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageSSL } from './network-image-ssl';

let standIn: StandIn;
let base: string;
const picture = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

beforeAll(async () => {
  standIn = await startStandIn({
    ports: 0,
    extraRoutes: {
      sso: (app) => {
        app.get('/captcha', async (request, reply) => {
          // Set before the signature check, so the 404 reply carries the cookies too.
          reply.header('set-cookie', ['JSESSIONID=s1; Path=/', 'route=r1; Path=/']);
          if (request.headers.sign !== 'signed') return reply.code(404).send();
          return reply.type('image/gif').send(picture);
        });
        app.get('/empty', async (_request, reply) => reply.code(200).send());
      },
    },
  });
  base = standIn.services.sso.url;
});

afterAll(() => standIn.close());

beforeEach(() => standIn.control.clearRequests());

/**
 * Passing null sends no `sign` header, which makes the captcha route answer 404.
 */
function image(path: string, headers: Record<string, string> | null = { sign: 'signed' }) {
  const cookies = vi.fn();
  return { provider: new NetworkImageSSL(`${base}${path}`, 1.0, headers, cookies), cookies };
}

describe('NetworkImageSSL', () => {
  it('sends the headers, hands over the cookies and gives the bytes', async () => {
    const { provider, cookies } = image('/captcha?time=1');
    const loaded = await provider.load();
    expect(new Uint8Array(await loaded.blob.arrayBuffer())).toEqual(new Uint8Array(picture));
    expect(loaded.objectUrl).toMatch(/^blob:/);
    // The two cookies arrive as separate list entries, not joined into one text.
    expect(cookies).toHaveBeenCalledExactlyOnceWith(['JSESSIONID=s1; Path=/', 'route=r1; Path=/']);
    expect(standIn.control.requests('sso')[0].headers.sign).toBe('signed');
  });

  // The callback runs before the status is judged, so even a refused image delivers its cookies.
  it('fails a 404 after the cookie callback ran', async () => {
    const { provider, cookies } = image('/captcha?time=2', null);
    await expect(provider.load()).rejects.toThrow(
      `HTTP request failed, statusCode: 404, ${base}/captcha?time=2`,
    );
    expect(cookies).toHaveBeenCalledOnce();
  });

  it('fails an empty 200 body', async () => {
    await expect(image('/empty').provider.load()).rejects.toThrow(
      `NetworkImageSSL is an empty file: ${base}/empty`,
    );
  });

  // The second load starts while the first is pending, yet both give the same object from a single
  // request; the differing headers play no part in the key.
  it('shares one cache entry per address, whatever the headers', async () => {
    const first = image('/captcha?time=3');
    const second = image('/captcha?time=3', { sign: 'signed', other: 'x' });
    expect(first.provider.equals(second.provider)).toBe(true);
    const [a, b] = await Promise.all([first.provider.load(), second.provider.load()]);
    expect(a).toBe(b);
    expect(standIn.control.requests('sso')).toHaveLength(1);

    // A new query makes a new address, hence the second request.
    await image('/captcha?time=4').provider.load();
    expect(standIn.control.requests('sso')).toHaveLength(2);
  });

  // Same address twice: the 404 must leave no entry behind, or the signed load would get the old
  // rejection and the count would stay at 1.
  it('does not keep a failed load: the next one asks again', async () => {
    await expect(image('/captcha?time=5', null).provider.load()).rejects.toThrow('404');
    await expect(image('/captcha?time=5').provider.load()).resolves.toBeDefined();
    expect(standIn.control.requests('sso')).toHaveLength(2);
  });

  // The scale is written with its decimal, "1.0", where a plain number in a template would print
  // "1".
  it('names itself by its address and scale', () => {
    expect(String(image('/x').provider)).toBe(`NetworkImageSSL("${base}/x", scale: 1.0)`);
  });
});
