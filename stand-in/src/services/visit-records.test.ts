import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;
let visit: string;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
  visit = standIn.services.visit.url;
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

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
