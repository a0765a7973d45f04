/*
 * Runs the picker searches, the dictionaries and the print save over HTTP against one server
 * shared by all tests. Requests go through the service addresses, so routing, query decoding and
 * JSON replies are exercised along with the lookups. The reset before each test clears search
 * delays and recorded saves; the exact list expected after a save depends on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import { setOfficeSearchDelays } from './picker-options';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

async function officeSearch(query: string): Promise<{ id: string; name: string }[]> {
  return (await fetch(`${standIn.services.report.url}/api/report/office/search?${query}`)).json();
}

describe('the office search', () => {
  // Matching ignores case: "T" is lowered to "t" and found in "tianjin", "taiyuan" and "tech
  // park". No match is an empty list, not an error.
  it.each([
    ['officeName=te&key=te', ['Tech Park 科技园办事处']],
    ['name=T', ['Tianjin 天津办事处', 'Taiyuan 太原办事处', 'Tech Park 科技园办事处']],
    ['key=%E5%8D%8E', ['华东办事处', '华南办事处']],
    ['officeName=nowhere', []],
  ])('answers %s with the offices whose name holds the text', async (query, names) => {
    expect((await officeSearch(query)).map((office) => office.name)).toEqual(names);
  });

  it('answers after the delay set for the typed text', async () => {
    // Delays are looked up by the exact typed text, so "t" waits 150 ms while "te", with no entry
    // of its own and no "*", waits 0 and overtakes it.
    setOfficeSearchDelays(standIn.control, { t: 150 });
    const order: string[] = [];
    // Both requests must be in flight together; awaited one by one, they would finish in call
    // order whatever the delay.
    await Promise.all([
      officeSearch('officeName=t').then(() => order.push('t')),
      officeSearch('officeName=te').then(() => order.push('te')),
    ]);
    expect(order).toEqual(['te', 't']);
  });
});

describe('the other filter searches', () => {
  it.each([
    ['/api/report/web/job/findByJobName', '导'],
    ['/api/report/web/product/searchProductType', 'P'],
    ['/api/report/web/product/searchLinkageProduct', 'G'],
    ['/api/report/web/depot/findByDepotName', '店'],
    ['/api/report/goods/distributor/findByName', '商'],
  ])('%s answers ten or more rows for "%s" and none for an unknown text', async (path, typed) => {
    // The server takes "name" before "key", so the extra key=x must have no effect.
    const search = async (text: string) =>
      (await (
        await fetch(`${standIn.services.report.url}${path}?name=${encodeURIComponent(text)}&key=x`)
      ).json()) as { id: string; name: string }[];
    const rows = await search(typed);
    // every() is true for an empty list, so this check keeps the next one from passing on no rows.
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows.every((row) => row.name.includes(typed) && typeof row.id === 'string')).toBe(true);
    expect(await search('nowhere')).toEqual([]);
  });
});

describe('the dictionaries', () => {
  // dictEnum rows have no "name", hence the column saying which field to compare. Only the first
  // row is checked, so fixture order matters.
  it.each([
    ['dictMap', '门店_广告印刷', 'name', '门头'],
    ['dictEnum', '装修类别', 'value', '新建'],
  ])('answer the %s rows of %s', async (kind, category, field, first) => {
    const url = `${standIn.services.advertising.url}/api/middle/supportBasic/${kind}/findByCategory?category=${encodeURIComponent(category)}`;
    const rows = (await (await fetch(url)).json()) as Record<string, string>[];
    expect(rows[0][field]).toBe(first);
  });
});

describe('the shop print save', () => {
  it.each(['GET', 'POST'])('takes a %s and answers success', async (method) => {
    const url = `${standIn.services.advertising.url}/api/front/advertising/shopPrint/save`;
    // fetch rejects a GET that has a body, so the field travels in the query there and as a form
    // body for POST.
    const reply =
      method === 'GET'
        ? await fetch(`${url}?shopName=A`)
        : await fetch(url, {
            method,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'shopName=A',
          });
    expect(await reply.json()).toEqual({ success: true, message: '' });
    expect(standIn.control.state.get('advertising.shopPrintSaves')).toEqual([{ shopName: 'A' }]);
  });
});
