/*
 * Checks how a RecordsFilter is built up and then turned into a request. The first group applies
 * defaults, panel choices and store picks, each of which returns a filter value instead of
 * changing its input. The second group feeds filters to recordsQuery with a fixed day and reads
 * replies back through readRecordsPage, including the shapes that must throw.
 */
import { describe, expect, it } from 'vitest';
import {
  readRecordsPage,
  recordsFilterOf,
  recordsQuery,
  storeOf,
  withDateRange,
  withDefaultCategory,
  withOffice,
  withoutStore,
  withPanelChoice,
  withRecordKind,
  withStore,
  type PanelChoice,
  type RecordsFilter,
} from './records-filter';

const categories = [
  { categoryId: 'cat-phone', categoryName: '手机', uniqueKey: 'ime' },
  { categoryId: 'cat-iot', categoryName: '智能设备', uniqueKey: 'vexaIotSn' },
];
/**
 * Has no categoryId key at all, which differs from a null one: withDefaultCategory tests for the
 * key, so only an absent one is filled in.
 */
const mine = recordsFilterOf('E1');

describe('the records filter', () => {
  it.each<[string, RecordsFilter, RecordsFilter]>([
    ['the first category stands in', mine, { ...mine, categoryId: 'cat-phone' }],
    ['a chosen one stays', { ...mine, categoryId: 'cat-iot' }, { ...mine, categoryId: 'cat-iot' }],
    ['every category stays chosen', { ...mine, categoryId: null }, { ...mine, categoryId: null }],
  ])('by default: %s', (_case, filter, shown) => {
    expect(withDefaultCategory(filter, categories)).toEqual(shown);
  });

  it.each<[string, PanelChoice, Partial<RecordsFilter>, string | null]>([
    ['a category', { categoryId: 'cat-iot' }, { categoryId: 'cat-iot' }, 'vexaIotSn'],
    ['every category', { categoryId: null }, { categoryId: null }, null],
    ['an id no category has', { categoryId: 'gone' }, { categoryId: null }, null],
    ['everyone, keeping the category', { employeeId: null }, { employeeId: null }, 'ime'],
    [
      'the filter section, on top of what was chosen',
      { back: true, createdDateRange: '2024-05-01 - 2024-05-31', areaIdList: ['of-101'] },
      { back: true, createdDateRange: '2024-05-01 - 2024-05-31', areaIdList: ['of-101'] },
      'ime',
    ],
  ])('a panel choice of %s', (_case, choice, changed, uniqueKey) => {
    // The preset category explains the 'ime' results below: a choice that names no category still
    // looks up cat-phone. The shop entries must come through each choice untouched.
    const before = { ...mine, categoryId: 'cat-phone', depotIds: ['D1'], shopName: 'S' };
    expect(withPanelChoice(before, choice, categories)).toEqual({
      filter: { ...before, ...changed },
      uniqueKey,
    });
    // The filter also serves as the records list's key, so a choice must work on a copy and leave
    // the earlier value as it was.
    expect(before.categoryId).toBe('cat-phone');
  });

  it('has no default category and takes no panel choice while there are no categories', () => {
    // toBe, since with nothing to default to the very same filter object comes back.
    expect(withDefaultCategory(mine, [])).toBe(mine);
    expect(withPanelChoice(mine, { employeeId: null }, [])).toBeUndefined();
  });

  it.each<[string, PanelChoice, PanelChoice]>([
    ['"核销" asks for verifications', withRecordKind({}, '核销'), { back: false }],
    ['"退回" asks for returns', withRecordKind({}, '退回'), { back: true }],
    ['no kind asks for both', withRecordKind({ back: true }, null), { back: null }],
    [
      'a range',
      withDateRange({}, '2024-05-01 - 2024-05-20'),
      { createdDateRange: '2024-05-01 - 2024-05-20' },
    ],
    [
      "a range with one end unset keeps the filter's",
      withDateRange({ createdDateRange: 'r' }, null),
      {},
    ],
    ['an office as a one-id list', withOffice({}, 'of-101'), { areaIdList: ['of-101'] }],
    ['no office', withOffice({ areaIdList: ['of-101'] }, undefined), { areaIdList: null }],
  ])('the filter section: %s', (_case, choice, expected) => {
    // For a null range the key is dropped from the choice, because withPanelChoice spreads the
    // choice over the filter and an undefined entry would overwrite the range already there.
    expect(choice).toEqual(expected);
  });

  it.each<[string, RecordsFilter, { name?: string; id?: string }]>([
    [
      'a picked shop',
      withStore(mine, '深圳福田体验店', 'D1002'),
      { name: '深圳福田体验店', id: 'D1002' },
    ],
    ['a pick without an id', withStore(mine, '无编号门店', ''), {}],
    ['a cleared shop', withoutStore(withStore(mine, 'S', 'D1')), {}],
  ])('the store search: %s', (_case, filter, shown) => {
    expect(storeOf(filter)).toEqual(shown);
  });

  it('leaves no store key behind after a clear', () => {
    expect(withoutStore(withStore(mine, 'S', 'D1'))).toEqual(mine);
  });
});

describe('a records request', () => {
  // Months count from zero, so this is 20 May 2024; passing it in keeps the default range
  // independent of the clock.
  const today = new Date(2024, 4, 20);

  it.each<[string, RecordsFilter, number, string, Record<string, unknown>]>([
    [
      'this month up to today without a range',
      mine,
      0,
      '0',
      {
        page: 0,
        pageNo: 1,
        pageSize: 20,
        startDate: '2024-05-01 00:00:00',
        endDate: '2024-05-21 00:00:00',
      },
    ],
    [
      "the filter's range, moved by the account's difference",
      { ...mine, createdDateRange: '2024-04-01 - 2024-04-30' },
      2,
      '480',
      { page: 2, pageNo: 3, startDate: '2024-03-31 16:00:00', endDate: '2024-04-30 16:00:00' },
    ],
  ])('asks for %s', (_case, filter, page, zone, expected) => {
    // The end bound is the midnight after the last day. With zone '480' both bounds move back
    // eight hours: 1 April 00:00 becomes 31 March 16:00, and 1 May 00:00 becomes 30 April 16:00.
    // The filter's own entries must also appear in the body.
    expect(recordsQuery(filter, page, zone, today)).toMatchObject({ ...filter, ...expected });
  });

  it.each<[string, unknown, unknown]>([
    [
      'a page with its page count',
      { content: [1], pageCount: 4 },
      { kind: 'page', content: [1], totalPages: 4 },
    ],
    ['the last page without one', { content: [1] }, { kind: 'page', content: [1] }],
    ['no rows as an empty page', {}, { kind: 'page', content: [] }],
  ])('reads %s', (_case, reply, read) => {
    expect(readRecordsPage(reply)).toEqual(read);
  });

  it.each([
    ['a list', []],
    ['a page count of another type', { content: [], pageCount: '4' }],
    ['a total of another type', { content: [], total: 1.5 }],
  ])('fails for %s', (_case, reply) => {
    // Counts may be absent, but one that is present must be an integer number, so the string '4'
    // and 1.5 both throw.
    expect(() => readRecordsPage(reply)).toThrow();
  });
});
