import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInGatewayFixture } from '../gateway';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;
let appCenter: string;
/**
 * The menu route answers 400 unless this token's account is the "accountId" sent, so the fixture's
 * first token must belong to account 100001.
 */
const token = Object.keys(standInGatewayFixture().accessTokens)[0];

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
  appCenter = standIn.services.appCenter.url;
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

type Json = Record<string, unknown>;

/**
 * The status is not checked: a refusal comes back as an object such as {"message": …}, and a
 * caller's `find` then throws.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
  (await fetch(`${appCenter}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  }).then((reply) => reply.json())) as Json[];

/** The applet centre's groups as "name: number of applets". */
async function centreGroups(language = 'zh-CN') {
  const warehouses = await post(
    '/version/application/getAllResource',
    {},
    { 'accept-language': language },
  );
  const centre = warehouses.find((warehouse) => warehouse.code === 'APPLICATION_CENTER')!;
  return (centre.applicationTypes as { name: string; applications: unknown[] }[]).map(
    (group) => `${group.name}: ${group.applications.length}`,
  );
}

async function targetEntries() {
  const menu = await post(
    '/version/application/getApplicationListByDynamicLabel',
    { accountId: '100001' },
    { authorization: `Bearer ${token}` },
  );
  const target = menu.find((warehouse) => warehouse.code === 'PAVO_TARGET');
  // Null means the warehouse is absent from the menu, which an empty list of entries would not
  // show.
  return target ? (target.applicationVOs as Json[]).map((entry) => entry.code) : null;
}

describe('the catalogue scenarios', () => {
  it('answer the two groups by default, in any language', async () => {
    const groups = ['销售工具: 5', '营销推广: 2'];
    expect(await centreGroups()).toEqual(groups);
    expect(await centreGroups('en-US')).toEqual(groups);
  });

  it('answer a request in English with three groups under the language scenario', async () => {
    standIn.control.reset({ scenarios: ['catalogue-english-groups'] });
    // The scenario alone changes nothing: the request's language must also start with "en", so the
    // default zh-CN keeps two groups.
    expect(await centreGroups()).toEqual(['销售工具: 5', '营销推广: 2']);
    expect(await centreGroups('en-US')).toEqual([
      'Sales tools: 5',
      'Marketing: 2',
      'After-sales: 1',
    ]);
  });

  it('make the applet centre 40 groups of 10 applets with distinct ids', async () => {
    standIn.control.reset({ scenarios: ['catalogue-large'] });
    const groups = await centreGroups();
    expect(groups).toHaveLength(40);
    // A set holding just "10" proves that no group has another size.
    expect(new Set(groups.map((group) => group.split(': ')[1]))).toEqual(new Set(['10']));
    const warehouses = await post('/version/application/getAllResource', {});
    // Matches keep duplicates and the set drops them, so 400 (40 × 10) distinct ids means none
    // repeats.
    const ids = JSON.stringify(warehouses).match(/"applicationId":"large-[^"]+"/g)!;
    expect(new Set(ids).size).toBe(400);
  });

  // The two entries are copies of the first with "-1" and "-2" added to the application id, hence
  // the equal codes.
  it.each([
    [[], ['PAVO_WORKBENCH_TARGET']],
    [['target-menu-two-entries'], ['PAVO_WORKBENCH_TARGET', 'PAVO_WORKBENCH_TARGET']],
    [['target-menu-none'], null],
  ])('with %j give the target menu the entries %j', async (scenarios, entries) => {
    standIn.control.reset({ scenarios });
    expect(await targetEntries()).toEqual(entries);
  });
});

describe('the catalogue icons', () => {
  it("are network pictures the stand-in serves, but the terminal plans' that name the app's own", async () => {
    const menu = await post(
      '/version/application/getApplicationListByDynamicLabel',
      { accountId: '100001' },
      { authorization: `Bearer ${token}` },
    );
    const centre = await post('/version/application/getAllResource', {});
    const applets = [...menu, ...centre]
      .filter((warehouse) => warehouse.code !== 'PAVO_TERMINAL_PLAN')
      .map((warehouse) => JSON.stringify(warehouse));
    const icons = new Set(
      applets.flatMap((text) => [...text.matchAll(/"icon":"([^"]*)"/g)].map(([, icon]) => icon)),
    );
    // Without icons the loop below would check nothing and the test would still pass.
    expect(icons.size).toBeGreaterThan(5);
    const unserved: string[] = [];
    for (const icon of icons) {
      // The platform's own icons come with the login, as the app's image loader sends it.
      const headers = { authorization: `Bearer ${token}` };
      // An address that is not http, or a failed fetch, gives undefined and is listed as unserved,
      // so one bad icon does not hide the others.
      const reply = icon.startsWith('http')
        ? await fetch(icon, { headers }).catch(() => undefined)
        : undefined;
      if (!reply?.ok || !reply.headers.get('content-type')?.startsWith('image/'))
        unserved.push(icon);
    }
    expect(unserved).toEqual([]);
  });
});
