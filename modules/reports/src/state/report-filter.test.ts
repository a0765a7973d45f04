/*
 * Checks how a ReportFilter is filled from screen options and what event each layout then makes of
 * it. The tests go through the real path: filterOf initialises a new filter, some tests change its
 * fields in place as the drawer's sections would, and reportFilterEvent reads the result. Only the
 * error log is replaced, in the one test that counts its lines.
 */
import { AppLog } from '@pavo/app-base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportDrawerFilterEvent } from '../event/reports-filter-events';
import { ReportFilter, type ReportFilterOptions } from './report-filter';
import { reportFilterEvent } from './report-filter-layouts';

// Undoes the logError spy, which would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives each caller a new filter, because initReportFilter leaves earlier lists and choices in
 * place when the new lists are empty.
 */
function filterOf(type: string, options: ReportFilterOptions) {
  const filter = new ReportFilter();
  filter.initReportFilter(type, options);
  return filter;
}

describe('initReportFilter', () => {
  it.each([
    ['a default that matches no option chooses the first', 'X', 'A'],
    ['a matching default chooses its option', 'B', 'B'],
    ['no default chooses none', undefined, undefined],
  ])('%s', (_case, defaultOutType, chosen) => {
    // With 'X' neither option matches, so the first, 'A', is chosen; an undefined default skips
    // the search and the fallback alike.
    const filter = filterOf('salesFilterType', {
      outTypes: ['A', 'B'],
      defaultOutType,
      netTypes: ['5G', '4G'],
    });
    expect(filter.outTypeList.map((option) => option.label)).toEqual(['A', 'B']);
    expect(filter.selectedOutType?.value).toBe(chosen);
    expect(filter.netTypeList).toHaveLength(2);
    // Net types have no default among the options, so a filled list still starts without a choice.
    expect(filter.selectedNetType).toBeUndefined();
    expect(filter.initialized).toBe(true);
  });

  it('makes options of texts and of maps, and skips any other item with one log line', () => {
    // The empty implementation keeps the message out of the test output while the spy counts the
    // calls.
    const logged = vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
    const filter = filterOf('orderFilterType', {
      distributorTypes: [
        { name: 'Halden渠道', id: '7' },
        5,
        { name: 'no id' },
        { name: 'N', id: 8 },
        'T',
      ],
    });
    // The number 5 is no map and { name: 'no id' } lacks its id, so three of the five items remain
    // in their order, with the id 8 turned into '8'.
    expect(filter.distributorTypeList.map((o) => [o.label, o.value])).toEqual([
      ['Halden渠道', '7'],
      ['N', '8'],
      ['T', 'T'],
    ]);
    // Two items were skipped, yet the list is reported once.
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('gives the staff type its statuses, the first chosen, and empty staff dates', () => {
    const filter = filterOf('staffFilterType', {
      employeeStatuses: [
        { name: '在职', id: '1' },
        { name: '离职', id: '0' },
      ],
      outTypes: ['A'],
    });
    expect(filter.selectedEmployeeStatus?.value).toBe('1');
    // The staff branch does not read outTypes, so the list keeps its initial empty value.
    expect(filter.outTypeList).toEqual([]);
    expect(filter.cooperationList.map((o) => [o.label, o.value])).toEqual([
      ['是', 'true'],
      ['否', 'false'],
    ]);
    expect([
      filter.employeeEntryDate,
      filter.employeeLeaveDate,
      filter.employeeRegularDate,
    ]).toEqual(['', '', '']);
  });

  it('keeps an earlier list when the new one is empty, and resetFilter changes only the range', () => {
    const filter = filterOf('salesFilterType', {
      outTypes: ['A'],
      defaultOutType: 'A',
      dateRage: '2024-03-01 - 2024-03-05',
    });
    // Initialises the same object again: the empty list assigns neither options nor choice, so 'A'
    // survives. The date range is cleared by this call, and resetFilter then sets the one the
    // event shows.
    filter.initReportFilter('salesFilterType', { outTypes: [] });
    expect(filter.selectedOutType?.value).toBe('A');
    filter.resetFilter('2024-02-01 - 2024-02-29');
    expect(reportFilterEvent(filter, 'salesFilterType')).toMatchObject({
      dateRange: '2024-02-01 - 2024-02-29',
      outType: 'A',
    });
  });
});

describe('the OK event of each layout', () => {
  // Shared by the non-staff cases. It fills more choices than any one layout sends, so the exact
  // comparison below also proves that the unlisted ones are left out.
  const options: ReportFilterOptions = {
    dateRage: '2024-03-01 - 2024-03-05',
    outTypes: ['电子保卡', '实销'],
    defaultOutType: '实销',
    stockTypes: [{ name: '在库', id: 'in' }],
    defaultStockType: 'in',
    storeTypes: [{ name: '门店', id: 'shop' }],
    defaultStoreType: 'shop',
    distributorTypes: [{ name: '一级', id: '1' }],
    defaultDistributorType: '1',
    shopStatusList: [{ name: '营业', id: 'open' }],
    defaultShopStatus: 'open',
    spuCategoryIdList: ['1'],
    productCategoryList: [{ name: '手机', id: '1' }],
  };
  const range = options.dateRage;

  it.each([
    [
      'salesFilterType',
      { dateRange: range, outType: '实销', shopStatus: 'open', spuCategoryIdList: ['1'] },
    ],
    ['orderFilterType', { dateRange: range, distributorType: '1', spuCategoryIdList: ['1'] }],
    ['purchaseFilterType', { dateRange: range, distributorType: '1', spuCategoryIdList: ['1'] }],
    [
      'sellingFilterType',
      { dateRange: range, outType: '实销', storeType: 'shop', spuCategoryIdList: ['1'] },
    ],
    ['repertoryFilterType', { outType: '实销', stockType: 'in', spuCategoryIdList: ['1'] }],
    [
      'salesRepertoryFilterType',
      {
        dateRange: range,
        outType: '实销',
        stockType: 'in',
        storeType: 'shop',
        spuCategoryIdList: ['1'],
      },
    ],
    ['verificationFilterType', { dateRange: range, spuCategoryIdList: ['1'] }],
    ['vipCustomerFilterType', { dateRange: range, outType: '实销', spuCategoryIdList: ['1'] }],
    ['realtimeFilterType', { spuCategoryIdList: ['1'] }],
    ['staffFilterType', { staffParams: {} }],
  ] as const)('an untouched %s drawer sends %j', (type, sent) => {
    // The empty status list leaves no status chosen, which is why the staff case expects an empty
    // staffParams.
    const filter = filterOf(type, type === 'staffFilterType' ? { employeeStatuses: [] } : options);
    const event = reportFilterEvent(filter, type);
    expect(event).toBeInstanceOf(ReportDrawerFilterEvent);
    // toEqual, unlike toMatchObject, fails on an additional field that has a value.
    expect({ ...event }).toEqual(sent);
  });

  it('sends each layout only its own fields', () => {
    const filter = filterOf('salesRepertoryFilterType', options);
    filter.stockDayEnd = '2024-03-04';
    // The second office has no value on purpose: it must appear as '' and not vanish from the
    // list.
    filter.officeItems = [{ label: 'A', value: 'of-1' }, { label: 'B' }];
    filter.customerItems = [{ label: 'C', value: 'c-1' }];
    filter.distributorItems = [{ label: 'D', value: 'd-1' }];
    filter.saleNumber = '';
    filter.distributorName = 'x';
    expect(reportFilterEvent(filter, 'salesRepertoryFilterType')).toMatchObject({
      dateRange: range,
      stockDayEnd: '2024-03-04',
      filterOfficeIdList: ['of-1', ''],
      filterDistributorIdList: ['d-1'],
    });
    // Reads the same filter through another layout, so the stored stock day now appears as dayEnd
    // and the date range is dropped.
    const stock = { ...reportFilterEvent(filter, 'repertoryFilterType') };
    expect(stock).toMatchObject({ dayEnd: '2024-03-04' });
    expect(Object.keys(stock)).not.toEqual(expect.arrayContaining(['dateRange']));
    expect(reportFilterEvent(filter, 'orderFilterType')).toMatchObject({
      subDistributorIdList: ['c-1'],
    });
    expect(reportFilterEvent(filter, 'orderFilterType').filterDistributorIdList).toBeUndefined();
    // The empty sale number set above must be sent, not treated as absent.
    expect(reportFilterEvent(filter, 'sellingFilterType').saleNumber).toBe('');
    expect(reportFilterEvent(filter, 'salesFilterType').distributorName).toBe('x');
    expect(reportFilterEvent(filter, 'realtimeFilterType')).toEqual(
      new ReportDrawerFilterEvent({ spuCategoryIdList: ['1'], filterOfficeIdList: ['of-1', ''] }),
    );
  });

  it('puts the chosen staff dates, status and cooperation into the staff map', () => {
    const filter = filterOf('staffFilterType', { employeeStatuses: [{ name: '在职', id: '1' }] });
    filter.employeeEntryDate = '2024-01-01 - 2024-01-31';
    // Index 1 is the "否" option, whose value is the text 'false'. The leave and regular dates stay
    // '' and are therefore missing from the expected map.
    filter.selectedCooperation = filter.cooperationList[1];
    expect(reportFilterEvent(filter, 'staffFilterType').staffParams).toEqual({
      employeeEntryDate: '2024-01-01 - 2024-01-31',
      employeeStatus: '1',
      cooperationBuild: 'false',
    });
  });
});
