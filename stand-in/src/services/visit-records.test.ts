import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;
let visit: string;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
  visit = standIn.services.visit.url;
});
afterAll(() => standIn.close());
// The services keep China time; their clock stands mid-month, so that this month is the same
// month here whatever the hour the tests run at.
const today = new Date();
const midMonth = Date.UTC(today.getFullYear(), today.getMonth(), 15, 4);
beforeEach(() => standIn.control.reset({ now: midMonth }));

const guide = { Authorization: 'Bearer st-guide01-7d1e4a9c2b5f4e8a' };
const pad = (value: number) => String(value).padStart(2, '0');

/** The "startDate" and "endDate" of the current month. */
function thisMonth() {
  const now = new Date();
  const first = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-01 00:00:00`;
  return {
    startDate: first(now),
    endDate: first(new Date(now.getFullYear(), now.getMonth() + 1, 1)),
  };
}

async function get(path: string, query: Record<string, string>) {
  const reply = await fetch(`${visit}${path}?${new URLSearchParams(query)}`, { headers: guide });
  return (await reply.json()) as { code: string; data: Record<string, unknown> & unknown[] };
}

const answer = (
  propertyId: string,
  propertyType: string,
  firstValue: unknown,
  secondValue: unknown = null,
) => ({
  propertyId,
  propertyType,
  firstValue,
  secondValue,
});

describe('a visit saved through the record form', () => {
  it('carries out its plan and counts in the month statistics; an unplanned store leaves the unplanned list', async () => {
    const month = thisMonth();
    const statistics = async () =>
      (await get('/crm/visit/recordByVisitor', month)).data as Record<string, unknown>;
    const customers = async () =>
      (
        await get('/crm/visit/findByMyCustomer', {
          ...month,
          officeId: 'of-101',
          accountId: '100001',
        })
      ).data as unknown as {
        visitCount: number;
        visits: { id: string }[];
        unVisits: { shopId: string }[];
      };
    expect(await statistics()).toMatchObject({ visitNumber: 6, averageVisitTimes: '1.5' });
    const before = await customers();
    expect(before.visits.map((plan) => plan.id)).toContain('plan-1');
    expect(before.unVisits.map((shop) => shop.shopId)).toContain('shop-005');

    const save = (body: Record<string, unknown>) =>
      fetch(`${visit}/crm/visit/saveVisit`, {
        method: 'POST',
        headers: { ...guide, 'content-type': 'application/json' },
        body: JSON.stringify({
          propertyList: [answer('nm-01', 'star', 4)],
          supplementImages: 'fixture-photo-1',
          positioning: '上海市黄浦区南京东路300号',
          ...body,
        }),
      }).then((reply) => reply.json());
    // The plan's store has visits this month already; the unplanned one has none.
    expect(await save({ planId: 'plan-1', visitPlan: null })).toMatchObject({ code: '0' });
    expect(
      await save({ planId: null, visitPlan: { shopIds: ['shop-005'], tagIds: ['tag-normal'] } }),
    ).toMatchObject({ code: '0' });

    const after = await customers();
    expect(after.visitCount).toBe(before.visitCount - 1);
    expect(after.visits.map((plan) => plan.id)).not.toContain('plan-1');
    expect(after.unVisits.map((shop) => shop.shopId)).not.toContain('shop-005');
    // 9 visits of 6 stores before; 11 of 7 now.
    expect(await statistics()).toMatchObject({
      visitNumber: 7,
      averageVisitTimes: '1.6',
      coverageRate: '58.3%',
    });
  });

  it('comes back as record JSON of the answers sent, in the store, its month and by id', async () => {
    const saved = await fetch(`${visit}/crm/visit/saveVisit`, {
      method: 'POST',
      headers: { ...guide, 'content-type': 'application/json' },
      body: JSON.stringify({
        planId: 'plan-1',
        propertyList: [
          answer('rg-02', 'regsale', [{ id: 'rgo-vexa', num: '30', percentNum: '12.5' }]),
          answer('rg-15', 'imgjson', ['doc-9']),
          answer('nm-01', 'star', 4),
          answer('dt-01', 'list', [{ id: 'dst-1', num: 3, percentNum: null }]),
          answer('dt-07', 'percent', 15, 0.125),
        ],
        supplementImages: 'fixture-photo-1',
        visitPlan: null,
        positioning: '上海市黄浦区南京东路300号',
      }),
    });
    expect(await saved.json()).toMatchObject({ code: '0' });

    const store = await get('/crm/visit/getShopInfoById', { shopId: 'shop-001', ...thisMonth() });
    const record = store.data.visitDetail as Record<string, unknown>;
    expect(record).toMatchObject({
      id: 'record-1',
      accountName: '测试导购',
      officeName: '华东办事处',
      shopName: '上海南京东路体验店',
      supplementImages: 'fixture-photo-1',
    });
    const tags = record.tagFormValue as { tagEname: string; propertyList: unknown[] }[];
    expect(Object.fromEntries(tags.map((tag) => [tag.tagEname, tag.propertyList]))).toEqual({
      image: [],
      data: [
        expect.objectContaining({
          type: 'list',
          listValue: [{ showName: 'VEXA导购', num: 3, percentNum: null }],
        }),
        expect.objectContaining({ type: 'percent', intValue: 15, percentValue: '0.125' }),
      ],
      regular: [
        expect.objectContaining({
          type: 'regsale',
          saleValue: [{ num: '30', percentNum: '12.5' }],
        }),
        expect.objectContaining({ type: 'imgjson', images: ['doc-9'] }),
      ],
      normal: [expect.objectContaining({ type: 'star', intValue: 4, starCount: 5 })],
    });
    const [latest, ...fixtureRecords] = store.data.visitList as Record<string, unknown>[];
    expect(latest).toMatchObject({
      id: 'record-1',
      visitName: '测试导购',
      formTags: ['形象检查', '数据采集', '常规拜访', '巡店检查'],
    });
    expect(fixtureRecords).toHaveLength(5);

    const month = await get('/crm/visit/findVisitRecord', { shopId: 'shop-001', ...thisMonth() });
    expect((month.data as { id: string }[]).map((entry) => entry.id)[0]).toBe('record-1');
    expect((await get('/crm/visit/getDetailById', { id: 'record-1' })).data).toEqual(record);
    const stores = await get('/crm/visit/searchAllDepotShops', { pageNo: '1', ...thisMonth() });
    expect((stores.data.list as { shopId: string }[])[0].shopId).toBe('shop-001');
  });
});

describe('the store lists and the records agree', () => {
  type Store = { shopId: string; visitNotes?: string; visited?: boolean; visitTimes?: number };
  /** The "startDate" and "endDate" of the month before this one. */
  const lastMonth = () => {
    const now = new Date();
    const first = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-01 00:00:00`;
    return {
      startDate: first(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
      endDate: first(new Date(now.getFullYear(), now.getMonth(), 1)),
    };
  };
  const recordCount = async (shopId: string, month: Record<string, string>) =>
    ((await get('/crm/visit/getShopInfoById', { shopId, ...month })).data.visitList as unknown[])
      .length;
  const allPages = async (path: string, query: Record<string, string>) => {
    const stores: Store[] = [];
    for (let pageNo = 1; ; pageNo += 1) {
      const page = await get(path, { ...query, ...thisMonth(), pageNo: String(pageNo) });
      stores.push(...(page.data.list as Store[]));
      if (pageNo >= (page.data.totalPage as number)) return stores;
    }
  };

  it.each([
    ['my stores', '/crm/visit/searchAllDepotShops', {}],
    ["an office's stores", '/crm/visit/searchAllDepotShops', { officeId: 'of-100' }],
    ["a person's stores", '/crm/visit/getShopsByQuery', { accountId: '100002' }],
  ])('%s tell the same visits of this month as their store details', async (_list, path, query) => {
    const stores = await allPages(path, query);
    expect(stores).toHaveLength(45);
    for (const store of stores) {
      const count = await recordCount(store.shopId, thisMonth());
      const told = /^本月拜访(\d+)次$/.exec(store.visitNotes ?? '');
      if (told) expect([store.shopId, count]).toEqual([store.shopId, Number(told[1])]);
      if (store.visitNotes === '本月未拜访')
        expect([store.shopId, count]).toEqual([store.shopId, 0]);
      expect([store.shopId, store.visited === true]).toEqual([store.shopId, count > 0]);
      expect([store.shopId, store.visitTimes]).toEqual([store.shopId, count]);
    }
  });

  it("keeps the month of the fixture stores' notes and of the unplanned stores", async () => {
    const { unVisits } = (await get('/crm/visit/findByMyCustomer', thisMonth()))
      .data as unknown as {
      unVisits: Store[];
    };
    expect(unVisits.length).toBeGreaterThan(0);
    for (const store of unVisits)
      expect([store.shopId, await recordCount(store.shopId, thisMonth())]).toEqual([
        store.shopId,
        0,
      ]);
    for (const shopId of ['shop-001', 'shop-002', 'shop-003', 'shop-006']) {
      const { visitNotes } = (await get('/crm/visit/getShopInfoById', { shopId, ...thisMonth() }))
        .data;
      const [now, before] = [
        await recordCount(shopId, thisMonth()),
        await recordCount(shopId, lastMonth()),
      ];
      const expected = now > 0 ? '本月已拜访' : before > 0 ? '上月已拜访' : '从未拜访';
      expect([shopId, visitNotes]).toEqual([shopId, expected]);
    }
  });
});

describe('saved visit plans', () => {
  it('are listed in the months their week meets, not in others', async () => {
    const month = thisMonth();
    const monthText = month.startDate.slice(0, 7);
    const nextMonth = month.endDate.slice(0, 7);
    const savePlan = (shopId: string, start: string, end: string) =>
      fetch(`${visit}/crm/visit/saveVisitPlan`, {
        method: 'POST',
        headers: { ...guide, 'content-type': 'application/json' },
        body: JSON.stringify({
          accountId: '',
          manager: false,
          shopIds: [shopId],
          tagIds: ['tag-normal'],
          planStartDate: `${start} 00:00:00`,
          planEndDate: `${end} 23:59:59`,
        }),
      }).then((reply) => reply.json() as Promise<{ code: string }>);
    expect((await savePlan('shop-005', `${monthText}-22`, `${monthText}-28`)).code).toBe('0');
    expect((await savePlan('shop-006', `${nextMonth}-05`, `${nextMonth}-11`)).code).toBe('0');
    const plannedShops = async (range: { startDate: string; endDate: string }) => {
      const { data } = await get('/crm/visit/findByMyCustomer', range);
      const { visits, visitCount } = data as unknown as {
        visits: { shopId: string }[];
        visitCount: number;
      };
      expect(visitCount).toBe(visits.length);
      return visits.map((plan) => plan.shopId);
    };
    const thisMonthsShops = await plannedShops(month);
    expect(thisMonthsShops).toContain('shop-005');
    expect(thisMonthsShops).not.toContain('shop-006');
    const nextMonthsShops = await plannedShops({
      startDate: month.endDate,
      endDate: `${nextMonth}-28 23:59:59`,
    });
    expect(nextMonthsShops).toContain('shop-006');
    expect(nextMonthsShops).not.toContain('shop-005');
  });
});
