import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

async function json(reply: Promise<Response>): Promise<unknown> {
  return (await reply).json();
}

describe('shop searches', () => {
  // The expected names fix the order too. 深圳南山旧店 is a hidden shop: a name search finds it only
  // with includeHidden=true, while asking for its depotId finds it without that flag. An empty
  // name must match nothing, although every name contains the empty string.
  it.each([
    { query: 'name=深圳', names: ['深圳华强北旗舰店', '深圳福田体验店'] },
    { query: 'key=天河', names: ['广州天河城专卖店'] },
    {
      query: 'name=深圳&includeHidden=true',
      names: ['深圳华强北旗舰店', '深圳福田体验店', '深圳南山旧店'],
    },
    { query: 'name=', names: [] },
    { query: 'depotId=D1006', names: ['深圳南山旧店'] },
  ])(
    'the advertising shop search answers $query with the matching shops',
    async ({ query, names }) => {
      const rows = (await json(
        fetch(
          `${standIn.services.advertising.url}/api/front/advertising/distributor/shop?${query}`,
        ),
      )) as { name: string; depotId: string }[];
      expect(rows.map((row) => row.name)).toEqual(names);
      for (const row of rows) expect(row.depotId).toMatch(/^D\d+$/);
    },
  );

  it('the IMEI store search takes the text from a JSON body and answers rows with both ids', async () => {
    const rows = await json(
      fetch(`${standIn.services.imei.url}/razozuArticle/mobile/distributor/searchDepot?lang=zh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: '东莞', key: '东莞' }),
      }),
    );
    // The comparison is exact, so an extra field such as officeName would fail it.
    expect(rows).toEqual([{ id: 'D1005', depotId: 'D1005', name: '东莞万达体验店' }]);
  });
});

describe('approval history', () => {
  const path = '/api/front/advertising/server/processHistory/findByProcessInstanceId';
  const post = (body: unknown) =>
    fetch(`${standIn.services.advertising.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });

  // An unknown process instance is a valid question with an empty answer; only leaving the id out,
  // as in the next test, is a bad request.
  it.each([
    { id: 'PI-1001', statuses: ['已提交', '已通过', '审核中'] },
    { id: 'unknown', statuses: [] },
  ])('lists the steps of $id in their order', async ({ id, statuses }) => {
    const reply = (await json(post({ processInstanceId: id, tenantId: 'PAVO' }))) as {
      data: { list: { status: string }[] };
    };
    expect(reply.data.list.map((step) => step.status)).toEqual(statuses);
  });

  it('refuses a request without a process instance', async () => {
    expect((await post({ tenantId: 'PAVO' })).status).toBe(400);
  });
});
