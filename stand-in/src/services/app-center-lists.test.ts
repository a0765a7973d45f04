import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;
let appCenter: string;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
  appCenter = standIn.services.appCenter.url;
});
afterAll(() => standIn.close());

/**
 * Returns the body as text, because one list answers an empty body, on which JSON.parse would
 * throw.
 */
const get = async (path: string) => {
  const reply = await fetch(`${appCenter}${path}`);
  return { status: reply.status, text: await reply.text() };
};

describe('the paged lists', () => {
  // Pages count from 0: 25 records in pages of 10 make 3 pages, and page=2 holds the last 5, from
  // the 21st on. With size=20 the same 5 are on page=1.
  it.each([
    ['/demo/pagedList/records', 3, 25, 10, 'AD20260001'],
    ['/demo/pagedList/records?page=2', 3, 25, 5, 'AD20260021'],
    ['/demo/pagedList/records?page=1&size=20', 2, 25, 5, 'AD20260021'],
    ['/demo/pagedList/empty?page=0', 0, 0, 0, undefined],
  ])('%s', async (path, totalPages, totalElements, length, firstId) => {
    const body = JSON.parse((await get(path)).text);
    expect(body).toMatchObject({ totalPages, totalElements });
    expect(body.content).toHaveLength(length);
    // An empty page has no first row, so the optional chaining gives the undefined its row
    // expects.
    expect(body.content[0]?.id).toBe(firstId);
  });

  it('answers the bare array (filtered by office), the empty body and refusals', async () => {
    expect(JSON.parse((await get('/demo/pagedList/ranking?page=0')).text)).toHaveLength(7);
    const office = encodeURIComponent('深圳南山办');
    const ranking = JSON.parse((await get(`/demo/pagedList/ranking?page=0&office=${office}`)).text);
    expect(ranking.map((row: { employeeName: string }) => row.employeeName)).toEqual([
      '林晓',
      '吴桐',
    ]);
    expect(await get('/demo/pagedList/blank?page=0')).toEqual({ status: 200, text: '' });
    expect((await get('/demo/pagedList/records?page=-1')).status).toBe(400);
    expect((await get('/demo/pagedList/nothing')).status).toBe(404);
  });
});

describe('the banner search', () => {
  const search = async (positionCode: string) => {
    // Encoded twice, so the parsed body is itself a string and the route has to parse it again.
    const reply = await fetch(`${appCenter}/version/banner/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(JSON.stringify({ appCode: 'PAVO_APP', positionCode })),
    });
    return (await reply.json()) as { data: { url: string }[] };
  };

  it.each([
    [[], 3],
    [['top-banners-two'], 2],
    [['top-banners-one'], 1],
    [['top-banners-none'], 0],
  ])('with the scenarios %j answers %i top banners', async (scenarios, count) => {
    standIn.control.reset({ scenarios });
    expect((await search('TOP_BANNER')).data).toHaveLength(count);
  });

  it('serves the pictures the banners name', async () => {
    // Clears the scenario of the preceding rows; with no top banners, "banner" would be undefined.
    standIn.control.reset();
    const [banner] = (await search('TOP_BANNER')).data;
    const picture = await fetch(`${appCenter}${banner.url}`);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });
});
