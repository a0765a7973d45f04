/*
 * Checks the functions that change and read an analysis filter, without any screen or store.
 * Tables of cases run afterDrawerEvent and requestParams over one base filter and compare the
 * whole result, so an extra or missing key fails the case. A kind's own event mapping, which
 * replaces the drawer keys, has a test to itself.
 */
import { describe, expect, it } from 'vitest';
import type { ReportDrawerFilterFields } from '../event/reports-filter-events';
import {
  afterDrawerEvent,
  drawerKey,
  requestParams,
  serverDateRange,
  type AnalyzeFilter,
  type AnalyzeFilterRules,
  type FilterMap,
} from './analyze-filter';

const range = '2024-03-01 - 2024-03-05';
/**
 * The count starts at 3, so a drawer event that is taken must give 4.
 */
const filter = (params: FilterMap | null): AnalyzeFilter => ({
  dateRange: range,
  params,
  workMonth: null,
  events: 3,
});
/**
 * One key for each of the five rules, plus the out type's place, so that each case goes through
 * them all.
 */
const keys: AnalyzeFilterRules['drawerKeys'] = [
  drawerKey('productIdList', 'list'),
  drawerKey('netType', 'value'),
  drawerKey('filterOfficeIdList', 'presence'),
  drawerKey('saleNumber', 'remove'),
  drawerKey('virtualShop', 'boolean'),
  'outType',
];

describe('afterDrawerEvent', () => {
  // Holds values for an absent field to take away; saleNumber vanishes in every case, whatever the
  // event holds.
  const before = { productIdList: ['p'], netType: '4G', filterOfficeIdList: ['o'], saleNumber: 2 };
  it.each<
    [string, Partial<AnalyzeFilterRules>, ReportDrawerFilterFields, FilterMap, string, boolean]
  >([
    [
      'absent fields remove their keys, the out type falls back, the range stays',
      { takesDrawerRange: true },
      {},
      { outType: '电子保卡' },
      range,
      false,
    ],
    [
      'a range is taken and clears the picker; an empty list removes, any office list is kept',
      { takesDrawerRange: true },
      { dateRange: '2024-01-01 - 2024-01-31', productIdList: [], filterOfficeIdList: [] },
      { filterOfficeIdList: [], outType: '电子保卡' },
      '2024-01-01 - 2024-01-31',
      true,
    ],
    [
      'a kind that takes no range keeps its own; values and "true" are written',
      { takesDrawerRange: false },
      { dateRange: '2024-01-01 - 2024-01-31', netType: '5G', virtualShop: 'true', outType: '实销' },
      { netType: '5G', virtualShop: true, outType: '实销' },
      range,
      false,
    ],
    [
      'the stock day becomes the range; every event clears the picker where the kind says so',
      { takesDrawerRange: false, takesDrawerDayEnd: true, drawerClearsPicker: true },
      { dayEnd: '2024-02-02', virtualShop: 'no' },
      { virtualShop: false, outType: '电子保卡' },
      '2024-02-02',
      true,
    ],
  ])('%s', (_case, rules, event, params, dateRange, clearsPicker) => {
    // A copy per case keeps the cases apart and leaves the original untouched for the last
    // comparison, which would otherwise compare an object with itself.
    const kept = filter(structuredClone(before));
    const after = afterDrawerEvent(
      { drawerKeys: keys, ...rules } as AnalyzeFilterRules,
      kept,
      event,
    );
    expect(after).toEqual({
      filter: { ...kept, dateRange, params, events: 4 },
      clearsPicker,
    });
    // The filter is a value: the one before stays as it was.
    expect(kept.params).toEqual(before);
  });

  it('is null for an event the kind maps to nothing, and takes the table map while the kind has none', () => {
    const own: AnalyzeFilterRules = {
      drawerKeys: [],
      takesDrawerRange: true,
      mapDrawerEvent: (params, event) =>
        event.staffParams ? { ...params, ...event.staffParams } : null,
    };
    // The range alone is not enough: the mapping finds no staffParams and gives null, although
    // takesDrawerRange is on.
    expect(
      afterDrawerEvent(own, filter(null), { dateRange: '2024-01-01 - 2024-01-31' }),
    ).toBeNull();
    const after = afterDrawerEvent(
      own,
      filter(null),
      { staffParams: { employeeStatus: '1' }, dateRange: '2024-01-01 - 2024-01-31' },
      {
        shop: 's',
      },
    );
    // The shop comes from the table's own map, since the filter had none, and the range stays
    // because a kind with its own mapping does not take the drawer's range.
    expect(after?.filter.params).toEqual({ shop: 's', employeeStatus: '1' });
    expect(after?.filter.dateRange).toBe(range);
  });
});

describe('requestParams', () => {
  it.each<[string, AnalyzeFilter, Partial<AnalyzeFilterRules>, FilterMap]>([
    [
      'the kind map with the range in server time',
      filter({ a: 1 }),
      {},
      { a: 1, dateRange: serverDateRange(range) },
    ],
    [
      'the table map while the kind has none',
      filter(null),
      {},
      { own: 1, dateRange: serverDateRange(range) },
    ],
    [
      "the kind's own date writing in place of the range",
      filter({ a: 1 }),
      { writeDate: (params) => ({ ...params, month: '2024-03' }) },
      { a: 1, month: '2024-03' },
    ],
  ])('%s', (_case, current, rules, sent) => {
    const params = requestParams({ drawerKeys: [], takesDrawerRange: true, ...rules }, current, {
      own: 1,
    });
    expect(params).toEqual(sent);
    // Guards the expectation above: were the range malformed, both sides would hold null and still
    // be equal.
    expect(serverDateRange(range)).not.toBeNull();
  });
});
