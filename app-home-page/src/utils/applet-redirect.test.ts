/*
 * Checks how an icon name becomes a picture source, which applets a search finds, and when a tap
 * on an applet opens a page and is tracked. The page opener and the tracker are replaced by spies,
 * so the redirect tests read the recorded calls and no page opens. Each of those tests starts from
 * a new test platform and a newly registered configuration, whose client edition a test may change
 * before it taps.
 */
import {
  AnalyticsTracker,
  AppBaseApi,
  AppConfigurations,
  AppLog,
  BaseConfig,
  ListItem,
  OpenPagesUtils,
} from '@pavo/app-base';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { menuIcon, redirectApplet, searchApplets } from './applet-redirect';

describe('menuIcon', () => {
  // The address check ignores letter case but returns the text as given, while the ".png" check is
  // case-sensitive, so "abc.PNG" gets a second ending. A missing icon counts as empty text and
  // yields just ".png".
  it.each([
    ['HTTPS://x/a.png', { network: 'HTTPS://x/a.png' }],
    ['abc', { asset: 'images/menuIcon/abc.png' }],
    ['abc.PNG', { asset: 'images/menuIcon/abc.PNG.png' }],
    ['abc.png', { asset: 'images/menuIcon/abc.png' }],
    [undefined, { asset: 'images/menuIcon/.png' }],
  ])('%s', (icon, source) => {
    expect(menuIcon(icon)).toEqual(source);
  });
});

describe('searchApplets', () => {
  const pay = new ListItem({ name: 'Pay', applicationId: 'p' });
  // The same applet stands under two headings, and a search keeps both places: "Pay" finds 2, not
  // 3, because the heading "Payments" is skipped. "ments" occurs in that heading alone and so
  // finds nothing.
  const items = [
    new ListItem({ name: 'Payments', isGroupTitle: true }),
    pay,
    new ListItem({ name: 'Tools', isGroupTitle: true }),
    pay,
    new ListItem({ name: '' }),
  ];
  it.each([
    ['pay', 0],
    ['Pay', 2],
    ['Tools', 0],
    ['ments', 0],
  ])('"%s" finds %i', (text, count) => {
    expect(searchApplets(items, text)).toHaveLength(count);
  });
});

describe('redirectApplet', () => {
  class HomePageForTests extends BaseConfig {
    client = 'PAVO_APP';
    /**
     * Read through a getter, so a test that sets `client` after registration still changes the
     * edition the next tap sees.
     */
    override get requestClient(): string {
      return this.client;
    }
  }
  let platform: TestPlatform;
  let home: HomePageForTests;
  let track: MockInstance<typeof AnalyticsTracker.track>;
  let openPage: MockInstance<typeof OpenPagesUtils.openPage>;

  beforeEach(() => {
    platform = installTestPlatform();
    home = new HomePageForTests();
    AppConfigurations.registerBaseUrl('app-home-page', home);
    AppBaseApi.registerApi();
    AppLog.logger = { d: () => undefined, w: () => undefined, e: () => undefined };
    track = vi.spyOn(AnalyticsTracker, 'track').mockImplementation(() => undefined);
    openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await platform.cleanup();
  });

  const applet = (fields: ConstructorParameters<typeof ListItem>[0]) =>
    new ListItem({ name: '巡店检查', applicationId: 'shop', ...fields });

  // Either type 2 or an address is enough to open. The refusal comes before the tracking, so a tap
  // that opens nothing must leave both counts at 0.
  it.each([
    ['type 2 without an address', { applicationType: 2 }, true],
    ['type 1 with an address', { applicationType: 1, address: 'https://x' }, true],
    ['type 1 without an address', { applicationType: 1 }, false],
    ['type 4 without an address', { applicationType: 4 }, false],
  ])('opens %s or not', (_, fields, opened) => {
    redirectApplet(applet(fields), false, 'grid');
    expect(openPage).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(track).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('hands the opener the parameters in order, "offline" by the platform', () => {
    const item = applet({
      applicationType: 2,
      address: 'applet://shop/index.html',
      code: 'SHOP_CHECK',
      description: '门店陈列检查',
      resourceCode: '1.0.0',
      icon: 'https://x/a.png',
      offlines: ['iph'],
    });
    redirectApplet(item, true, 'grid');
    // The platform changes between two taps on the same item, which shows that "offline" is worked
    // out at each tap: false at first, then true on iOS, which "iph" in `offlines` stands for.
    platform.platform.deviceInfo.update({ platform: 'ios' });
    redirectApplet(item, true, 'grid');
    const [android, ios] = openPage.mock.calls.map(([, options]) => options!.params!);
    // Compared as entries because `toEqual` on the objects themselves would ignore the order of
    // the keys.
    expect(Object.entries(android)).toEqual([
      ['appId', 'shop'],
      ['applicationType', 2],
      ['code', 'SHOP_CHECK'],
      ['description', '门店陈列检查'],
      ['name', '巡店检查'],
      ['offline', false],
      ['isDarkMode', true],
      ['resourceCode', '1.0.0'],
      ['icon', 'https://x/a.png'],
    ]);
    expect(ios.offline).toBe(true);
  });

  // An undefined event means the edition is not tracked at all; the page must open all the same.
  it.each([
    [
      'PAVO_APP',
      'grid',
      [
        'click_button_pavowork',
        {
          system: 'Pavo',
          development_mode: '原生',
          page_title_pavowork: '首页',
          element_content_pavowork: '巡店检查',
        },
      ],
    ],
    [
      'PAVO_GUIDE_APP',
      'grid',
      [
        'click_button_pavoguide',
        {
          system: 'Pavo导购',
          development_mode: '原生',
          page_title_pavoguide: '首页',
          element_content_pavoguide: '巡店检查',
        },
      ],
    ],
    [
      'PAVO_APP',
      'search',
      [
        'click_button_pavowork',
        {
          system: 'Pavo',
          development_mode: '原生',
          page_title_pavowork: '应用搜索页',
          element_content_pavowork: '巡店检查',
        },
      ],
    ],
    ['K_TRADER', 'grid', undefined],
  ] as const)('tracks a tap of the %s edition from the %s as %j', (client, from, event) => {
    home.client = client;
    redirectApplet(applet({ applicationType: 2 }), false, from);
    expect(track.mock.calls).toEqual(event ? [event] : []);
    expect(openPage).toHaveBeenCalledTimes(1);
  });
});
