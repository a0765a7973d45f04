import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});
afterAll(() => standIn.close());
// The counts below need a fresh state: a submission left over from another test would turn 12
// swept stores into 13, and a set clock would move the dates.
beforeEach(() => standIn.control.reset());

const guideToken = 'st-guide01-7d1e4a9c2b5f4e8a';
const pad = (value: number) => String(value).padStart(2, '0');
const now = new Date();
const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
/**
 * The Date constructor carries month 12 over into January of the next year, so the range also
 * holds in December.
 */
const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
/**
 * The service takes the month at the middle of this range: for 1 June to 1 July that is 16 June,
 * so June.
 */
const month = `${thisMonth}-01 00:00:00 - ${nextMonth.getFullYear()}-${pad(nextMonth.getMonth() + 1)}-01 00:00:00`;

async function post(path: string, body: unknown) {
  const reply = await fetch(`${standIn.services.visit.url}/crm/mobile/shopStatistical/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${guideToken}` },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Key order is part of the contract, because the service compares the joined key names. Overriding
 * a key through the spread keeps its position, so page({ page: 0 }) passes the key check and is
 * refused for its value alone.
 */
const page = (fields: Record<string, unknown> = {}) => ({
  cooperation: true,
  collection: false,
  month,
  officeIds: [],
  page: 1,
  size: 20,
  ...fields,
});

describe('the research statistics of the stand-in', () => {
  // Each case breaks one rule: an extra key, swapped keys, page 0, a month that is no range,
  // swapped keys again, and officeIds as a string.
  it.each([
    ['findPage', { ...page(), extra: 1 }],
    ['findPage', { collection: false, cooperation: true, month, officeIds: [], page: 1, size: 20 }],
    ['findPage', page({ page: 0 })],
    ['findPage', page({ month: '2026-12' })],
    ['getCollAndTotalNum', { officeIds: [], month }],
    ['getCollAndTotalNum', { month, officeIds: 'of-101' }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it('counts the stores of an office and answers an empty month with nothing', async () => {
    expect((await post('getCollAndTotalNum', { month, officeIds: [] })).body.data).toEqual({
      collectionDepot: 12,
      totalDepot: 40,
    });
    // Stores are dealt to the three offices in turn, so of-102 gets indexes 1, 4, … 37, which is
    // 13 stores; of the first 12, indexes 1, 4, 7 and 10 are swept.
    const office = await post('getCollAndTotalNum', { month, officeIds: ['of-102'] });
    expect(office.body.data).toEqual({ collectionDepot: 4, totalDepot: 13 });
    // Only the current and the previous month have fixture stores, so here even totalDepot is 0.
    const empty = '2021-03-01 00:00:00 - 2021-04-01 00:00:00';
    expect((await post('getCollAndTotalNum', { month: empty, officeIds: [] })).body.data).toEqual({
      collectionDepot: 0,
      totalDepot: 0,
    });
    expect((await post('findPage', page({ month: empty }))).body.data).toEqual({
      total: 0,
      pageCount: 0,
      content: [],
    });
  });

  it('takes a submitted cooperating store off the unswept list and into the history', async () => {
    const submit = await fetch(`${standIn.services.visit.url}/crm/mobile/shop/collection/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${guideToken}` },
      body: JSON.stringify({
        shopBasicForm: { depotId: 'd-201', depotName: '南京新街口体验店', shopStatus: 'OPEN' },
        shopImageForm: {},
        shopMobilephoneSaleForm: {},
        type: 1,
      }),
    });
    expect(submit.status).toBe(200);
    const unswept = (await post('findPage', page())).body.data as {
      content: { depotName: string }[];
    };
    expect(unswept.content.map((store) => store.depotName)).not.toContain('南京新街口体验店');
    const history = (await post('findPage', page({ collection: true }))).body.data as {
      total: number;
      content: Record<string, unknown>[];
    };
    // The 26 fixture sweeps plus this submission; total is counted before paging, while content
    // holds at most 20.
    expect(history.total).toBe(27);
    expect(history.content[0]).toMatchObject({
      depotName: '南京新街口体验店',
      status: '正常营业',
      createdDate: expect.stringMatching(new RegExp(`^${thisMonth}-\\d{2} `)),
    });
    // The submitted store was among the unswept ones, so the swept count grows by one and the
    // total stays.
    expect((await post('getCollAndTotalNum', { month, officeIds: [] })).body.data).toEqual({
      collectionDepot: 13,
      totalDepot: 40,
    });
  });

  it('lists a month of sweeps newest first, none after the clock, adding up to the progress', async () => {
    // The 10th of this month at noon, China time.
    standIn.control.setNow(Date.UTC(now.getFullYear(), now.getMonth(), 10, 4));
    await fetch(`${standIn.services.visit.url}/crm/mobile/shop/collection/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${guideToken}` },
      body: JSON.stringify({
        shopBasicForm: { depotId: 'd-201', depotName: '南京新街口体验店', shopStatus: 'OPEN' },
        shopImageForm: {},
        shopMobilephoneSaleForm: {},
        type: 1,
      }),
    });
    // A size of 50 brings all 27 records onto one page, including the undated last one.
    const history = (await post('findPage', page({ collection: true, size: 50 }))).body.data as {
      content: { depotName: string; createdDate?: string }[];
    };
    // The undated record becomes an empty string, which sorts below any date and so belongs last.
    const dates = history.content.map((record) => record.createdDate ?? '');
    expect(history.content[0].depotName).toBe('南京新街口体验店');
    expect(dates[0]).toBe(`${thisMonth}-10 12:00:00`);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates.filter((date) => date > dates[0])).toEqual([]);
    const unswept = (await post('findPage', page())).body.data as { total: number };
    const progress = (await post('getCollAndTotalNum', { month, officeIds: [] })).body.data as {
      collectionDepot: number;
      totalDepot: number;
    };
    // With one submission this is 13 swept plus 27 unswept, 40 in all.
    expect(progress.collectionDepot + unswept.total).toBe(progress.totalDepot);
  });

  it("answers a submitted record's store types and sales rows with the labels of the codes the form sent", async () => {
    // Two rows share EACH_PRICE_SEG so that the answer must group them under one sales type.
    const details = [
      ['MAIN_BRAND', 'VEXA'],
      ['EACH_PRICE_SEG', '0-999'],
      ['EACH_PRICE_SEG', '4000+'],
      ['IOT', 'VEXA_WATCH'],
    ].map(([salesType, detailType]) => ({ salesType, detailType, salesNumber: '5' }));
    await fetch(`${standIn.services.visit.url}/crm/mobile/shop/collection/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${guideToken}` },
      body: JSON.stringify({
        shopBasicForm: {
          depotId: 'd-201',
          depotName: '南京新街口体验店',
          shopStatus: 'OPEN',
          shopType: 'MULTI_BRAND',
        },
        shopImageForm: {},
        shopMobilephoneSaleForm: { shopMobilephoneSalesDetailsFormList: details },
        type: 1,
      }),
    });
    const history = (await post('findPage', page({ collection: true }))).body.data as {
      content: { id: string }[];
    };
    const detail = await fetch(
      `${standIn.services.visit.url}/crm/mobile/shopStatistical/get?id=${history.content[0].id}`,
      { headers: { authorization: `Bearer ${guideToken}` } },
    ).then(
      (reply) =>
        reply.json() as Promise<{
          data: { shopBasicVO: Record<string, unknown>; shopMobileSaleVO: Record<string, unknown> };
        }>,
    );
    // The chosen type is the actual one; the system's stays the store's own.
    expect(detail.data.shopBasicVO).toMatchObject({
      actualShopType: '多品牌店',
      shopType: '体验店',
    });
    const rows = detail.data.shopMobileSaleVO.shopMobileSaleDetailVOs as {
      saleType: string;
      shopMobileSaleDetailTypeVOs: { detailType: string }[];
    }[];
    // Groups and their rows keep the order in which the form sent them.
    expect(
      rows.map((row) => [row.saleType, row.shopMobileSaleDetailTypeVOs.map((d) => d.detailType)]),
    ).toEqual([
      ['主力品牌手机销量', ['VEXA']],
      ['各价位段手机销量', ['1000元以下', '4000元及以上']],
      ['IoT销量', ['VEXA手表']],
    ]);
  });
});
