import { format } from 'date-fns';
import {
  AppConfigurations,
  AppPackageType,
  GetAccountInfoModel,
  GlobalData,
  MissingHostError,
  OpenPagesUtils,
} from '@pavo/app-base';
import { AppLog } from '@pavo/app-base';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResearchService } from '../api/research-service';
import { VCRMRequest } from '../api/vcrm-request';
import { VisitService } from '../api/visit-service';
import { VisitReply } from '../models/visit-reply';
import { setUpVisitTest, trackedEvents, visitRequests } from '../testing/visit-test';
import { VisitApi } from '../visit-config';
import { VisitSensorsData } from './visit-sensors-data';
import { VisitTimezone } from './visit-timezone';
import { VisitUtilities } from './visit-utilities';

const test = setUpVisitTest();

/**
 * The "T" makes an ISO text without an offset, which is read as local time. `show` formats in
 * local time too, so the expected texts hold in whatever time zone the tests run.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));
const show = (date: Date) => format(date, 'yyyy-MM-dd HH:mm');

describe('dates and month ranges', () => {
  // The century years pin the leap rule: 1900 is divisible by 100 but not by 400 and has 28 days
  // in February, while 2000 has 29.
  it.each([
    ['2000-02-10', 29],
    ['2024-02-10', 29],
    ['1900-02-10', 28],
    ['2023-02-10', 28],
    ['2021-04-30', 30],
  ])('getMonthDays of %s is %i', (date, days) => {
    expect(VisitUtilities.getMonthDays(at(`${date} 12:00`))).toBe(days);
  });

  // A day the target month lacks is cut to its last day: 31 March less one month is 28 February,
  // where `setMonth` alone would roll over into March. The day is otherwise kept, not moved to the
  // month's end: 29 February gives 29 January.
  it.each([
    ['2021-03-31 00:00', -1, '2021-02-28 00:00'],
    ['2024-02-29 00:00', -1, '2024-01-29 00:00'],
    ['2021-01-15 10:30', -1, '2020-12-15 10:30'],
    ['2021-01-31 08:00', 1, '2021-02-28 08:00'],
    ['2021-12-15 10:30', 1, '2022-01-15 10:30'],
  ])('getDateTimeFromCalculateMonth(%s, %i) is %s', (date, months, moved) => {
    expect(show(VisitUtilities.getDateTimeFromCalculateMonth(at(date), months))).toBe(moved);
  });

  // The range runs from the first midnight of the month to the first midnight of the next. Both
  // conversions use the same `day`, so only the account can change the result.
  it('gives the server-time month range of the signed-in account, read at every conversion', () => {
    const day = at('2021-12-31 15:00');
    expect(VisitTimezone.getUTCDateTimeMonthRange(day)).toBe(
      '2021-12-01 00:00:00 - 2022-01-01 00:00:00',
    );
    // The difference is in minutes and is taken off both ends: 480 is 8 hours, so 1 December 00:00
    // becomes 30 November 16:00. A range cached from the first account would fail here.
    const other = new GetAccountInfoModel();
    other.timeZoneDifference = 480;
    GlobalData.accountInfoModel = other;
    expect(VisitTimezone.getUTCDateTimeMonthRange(day)).toBe(
      '2021-11-30 16:00:00 - 2021-12-31 16:00:00',
    );
    expect(VisitTimezone.monthQuery(day)).toEqual({
      startDate: '2021-11-30 16:00:00',
      endDate: '2021-12-31 16:00:00',
    });
  });

  // A range needs exactly two filled parts around " - ". The rows have no separator, no end, three
  // parts, and neither start nor end.
  it.each(['2021-12-01', '2021-12-01 - ', 'a - b - c', ' - '])('reads no range from %j', (range) =>
    expect(VisitTimezone.getUTCDateTimeRangeString(range)).toBeNull(),
  );
});

describe('reply envelope and record order', () => {
  // The last segment of the path becomes the log tag, here "findRecordByMyTeam".
  const reply = (body: unknown) => VisitReply.fromJson(body, '/crm/visit/findRecordByMyTeam');

  it('gives the data of code "0" only, logging other codes under the path tag', () => {
    const errors = vi.spyOn(AppLog, 'logError');
    expect(VCRMRequest.getResponseData(reply({ code: '0', data: { a: 1 } }))).toEqual({ a: 1 });
    // The number 0 is not the code "0": the data is withheld although the reply carries it, and
    // the message is logged.
    expect(
      VCRMRequest.getResponseData(reply({ code: 0, data: { a: 1 }, message: '失败' })),
    ).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('失败', { tag: 'findRecordByMyTeam' });
    // Drops the call recorded above, so the last assertion speaks only for the three replies that
    // follow.
    errors.mockClear();
    // A success without data, no reply at all and a reply without a body give undefined too, but
    // count as no error and log nothing.
    expect(VCRMRequest.getResponseData(reply({ code: '0' }))).toBeUndefined();
    expect(VCRMRequest.getResponseData(undefined)).toBeUndefined();
    expect(VCRMRequest.getResponseData(reply(undefined))).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });

  it('sorts tags by kind and properties by type, then by name', () => {
    const tags: Record<string, unknown>[] = [
      { name: 'image', propertyList: [{ type: 'img' }, { type: 'option' }] },
      { tagEname: 'custom' },
      { name: 'regular', propertyList: [{ type: 'b' }, { type: 'a' }] },
      {
        name: 'normal',
        propertyList: [
          { type: 'x', name: 'summary' },
          { type: 'y', name: 'other' },
        ],
      },
    ];
    // Sorts in place, both the tags and each `propertyList`, so the assertions read the same array
    // again.
    VisitUtilities.sortVisitRecordData(tags);
    expect(tags.map((tag) => tag.name ?? tag.tagEname)).toEqual([
      'regular',
      'normal',
      'image',
      'custom',
    ]);
    // The properties of "regular" keep the order they came in, "b" before "a".
    expect(tags[0].propertyList).toEqual([{ type: 'b' }, { type: 'a' }]);
    // "summary" goes last by its name, although its type "x" would sort before "y".
    expect(tags[1].propertyList).toEqual([
      { type: 'y', name: 'other' },
      { type: 'x', name: 'summary' },
    ]);
    expect(tags[2].propertyList).toEqual([{ type: 'option' }, { type: 'img' }]);
  });

  it('sends the page view with the common properties first, in order', () => {
    VisitSensorsData.trackPageView('门店列表页');
    const [[name, properties]] = trackedEvents(test);
    expect(name).toBe('pageview_vcrm');
    // Compared as entries because `toEqual` ignores the order of an object's keys, and the order
    // is part of what is checked.
    expect(Object.entries(properties)).toEqual([
      ['system', 'vcrm'],
      ['app_name', 'Pavo'],
      ['platform_type', 'app'],
      ['development_mode', '原生'],
      ['page_title', '门店列表页'],
      ['page_url', ''],
      ['page_url_path', ''],
    ]);
  });
});

describe('store position check', () => {
  beforeEach(() => {
    // Replaces the page opener, so no page is opened and the tests can read the address and
    // parameters from its calls.
    vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
  });
  // A function, since the requests have to be read after the check has run.
  const coordinateChecks = () => visitRequests(test, '/crm/mobile/coordinate/isCollectCoordinate');

  it('opens the position page for a store still to be recorded and answers false', async () => {
    expect(await VCRMRequest.checkStoresCoordinate('shop-002', undefined)).toBe(false);
    expect(coordinateChecks()[0].query).toEqual({ shopId: 'shop-002' });
    // Without a shop name the id takes its place, hence "shop-002" twice in the parameters.
    expect(vi.mocked(OpenPagesUtils.openPage).mock.calls).toEqual([
      [
        `${test.urls.visit}/amapLocation/shopLocation/?isHybridWebView=true`,
        { params: { shopId: 'shop-002', shopName: 'shop-002' } },
      ],
    ]);
    expect(VisitApi.locationH5).toBe(
      `${test.urls.visit}/amapLocation/shopLocation/?isHybridWebView=true`,
    );
  });

  // Both replies mean that no position is to be collected, so the check answers true and the visit
  // goes on without the position page.
  it.each([
    ['false', 'shop-001'],
    ['an empty body', 'shop-003'],
  ])('goes on with %s', async (_name, shopId) => {
    expect(await VCRMRequest.checkStoresCoordinate(shopId, '店')).toBe(true);
    expect(OpenPagesUtils.openPage).not.toHaveBeenCalled();
  });

  it('fails on a body that is not a boolean', async () => {
    // The scripted body replaces the usual answer for "shop-001", with which the check passes
    // above, so the rejection can only come from the body.
    test.standIn.control.scriptReply('visit', {
      path: '/crm/mobile/coordinate/isCollectCoordinate',
      body: 'x',
    });
    await expect(VCRMRequest.checkStoresCoordinate('shop-001', '店')).rejects.toThrow(
      /not a boolean/,
    );
    expect(OpenPagesUtils.openPage).not.toHaveBeenCalled();
  });

  it('sends nothing where the environment has no visit service', async () => {
    // The package type is written before `registerApi`, which then leaves the visit service
    // without the host that the set-up registered.
    AppConfigurations.writeCurrentPackageType(AppPackageType.jointDebug);
    VisitApi.registerApi();
    await expect(VCRMRequest.checkStoresCoordinate('shop-002', '店')).rejects.toThrow(
      MissingHostError,
    );
    // The authority check turns the missing host into false, whereas the coordinate check above
    // passes the error on to its caller.
    expect(await VCRMRequest.checkAuthority()).toBe(false);
    expect(test.requests('visit')).toEqual([]);
    expect(VisitApi.locationH5).toBe('');
  });

  // Each row holds a function, so the call is made inside the test, after the environment has
  // changed, and not while the table is built.
  it.each([
    ['a plan delete', () => VisitService.deleteVisitPlan({ visitId: 'p-1' })],
    ['a page of stores', () => VisitService.getShopsByQuery({ pageNo: 1 })],
    ['a visit save', () => VisitService.saveVisit({})],
    ['a research search', () => ResearchService.searchDepot({ name: '店' })],
    ['a research record', () => ResearchService.get({ id: 'r-1' })],
  ])('fails %s with MissingHostError where there is no visit service', async (_name, send) => {
    AppConfigurations.writeCurrentPackageType(AppPackageType.jointDebug);
    VisitApi.registerApi();
    await expect(send()).rejects.toThrow(MissingHostError);
    expect(test.requests('visit')).toEqual([]);
  });
});
