import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});
afterAll(() => standIn.close());

async function splashAds(): Promise<unknown[]> {
  const reply = await fetch(`${standIn.services.appCenter.url}/version/banner/search`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appCode: 'PAVO_APP', positionCode: 'pavo' }),
  });
  return ((await reply.json()) as { data: unknown[] }).data;
}

describe('the splash advertisement', () => {
  it.each([
    [[], [{ description: '开屏广告', displayTime: 3 }]],
    [['splash-ad-none'], []],
    [['splash-ad-no-display-time'], [{ description: '开屏广告' }]],
  ])('with the scenarios %j is %j', async (scenarios, expected) => {
    standIn.control.reset({ scenarios });
    const ads = await splashAds();
    expect(ads).toEqual(expected.map((ad) => expect.objectContaining(ad)));
    // The match above ignores extra keys, so a leftover displayTime would pass it and its absence
    // needs its own check. The length test comes first because expected[0] is undefined for an
    // empty list and "in" would throw.
    if (expected.length > 0 && !('displayTime' in expected[0]))
      expect(ads[0]).not.toHaveProperty('displayTime');
  });

  it('has a phone-sized picture', async () => {
    standIn.control.reset();
    const [ad] = (await splashAds()) as { url: string }[];
    const picture = await fetch(`${standIn.services.appCenter.url}${ad.url}`);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('height="1560"');
  });
});
