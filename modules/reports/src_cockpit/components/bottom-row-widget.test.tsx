// @vitest-environment-options { "url": "http://localhost:5173/" }
import {
  AnalyticsTracker,
  AppConfigurations,
  GetAccountInfoModel,
  GlobalData,
  LocalAppModel,
  LocalWarehouse,
  OpenPagesUtils,
} from '@pavo/app-base';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpCockpitTest } from '../testing/cockpit-testing';
import { argbColor } from '../utils/cockpit-colors';
import { BottomRowWidget, getCardBgColor } from './bottom-row-widget';

const test = setUpCockpitTest();

/**
 * The given fields are spread last, so a test can replace the web-report classifyCode;
 * applicationId follows code unless it is given too.
 */
const entry = (fields: Record<string, unknown>) =>
  LocalAppModel.fromJson({
    classifyCode: 'REPORT_COCKPIT_H5',
    applicationId: fields.code,
    ...fields,
  });

/**
 * A function, so the host is looked up when a case runs and not while the case tables are being
 * built.
 */
const reportHost = () => AppConfigurations.of('app-home-page').ReportH5Host;
/**
 * The employee name is 测试导购 percent-encoded as UTF-8, three bytes a character.
 */
const guideQuery = 'employeeName=%E6%B5%8B%E8%AF%95%E5%AF%BC%E8%B4%AD&localLang=zh_CN';

/**
 * Renders one tile, taps it and hands back the spies. openPage is replaced, so no page opens,
 * while track is only watched. Tracking calls are read after openPage has been called, which is
 * the sign that the tap's asynchronous work got that far.
 */
async function tapTile(tile: LocalAppModel) {
  const openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
  const track = vi.spyOn(AnalyticsTracker, 'track');
  renderNavigator(<BottomRowWidget menus={[tile]} />);
  await act(async () => fireEvent.click(screen.getByRole('button')));
  await vi.waitFor(() => expect(openPage).toHaveBeenCalledTimes(1));
  return { openPage, track };
}

describe('the tile row', () => {
  it('makes tiles of the web-report entries only, in order, and none without them', () => {
    const view = renderNavigator(
      <BottomRowWidget
        menus={[
          entry({ code: 'PAVO_COCKPIT_H5_SHOP', name: '门店分析', description: '门店经营指标' }),
          entry({ code: 'PAVO_COCKPIT_SALES', classifyCode: 'OTHER', name: '销量' }),
          entry({ code: 'X', name: '其他' }),
        ]}
      />,
    );
    // The OTHER entry between the two is dropped without disturbing their order, and the unknown
    // code X still gets a tile.
    expect(
      [...document.querySelectorAll('.cockpit-tile__title')].map((t) => t.textContent),
    ).toEqual(['门店分析', '其他']);
    const tiles = document.querySelectorAll<HTMLElement>('.cockpit-tile');
    expect(tiles[0].style.background).toBe(argbColor(0xfffff3c2));
    // The last check searches the whole document, so the first row has to be gone before the
    // second is drawn.
    view.unmount();
    renderNavigator(<BottomRowWidget menus={[entry({ code: 'A', classifyCode: 'OTHER' })]} />);
    expect(document.querySelector('.cockpit-tiles')).toBeNull();
  });

  // Colours are ARGB numbers; a code outside the four named ones falls to 0x1a2bd181, whose alpha
  // 0x1a is about a tenth.
  it.each([
    ['PAVO_COCKPIT_H5_SHOP', 0xfffff3c2],
    ['PAVO_COCKPIT_H5_MODEL', 0xffd7eaff],
    ['PAVO_COCKPIT_MAJOR_CLIENTS', 0xffd3f7f7],
    ['PAVO_COCKPIT_H5_STORES', 0xffdff8ec],
    ['ANY', 0x1a2bd181],
  ])('colours %s', (code, colour) => {
    expect(getCardBgColor(code)).toBe(colour);
  });

  it('dims the colour to 0.55 in dark mode', () => {
    // The alpha moves from the front of the number to the end of the text: 0.55 of 255 is 140, or
    // 8C.
    expect(argbColor(0xfffff3c2, 0.55)).toBe('#FFF3C28C');
  });
});

describe('a tile tap', () => {
  // A relative address gains the host, a slash and isHybridWebView=false. A full address keeps its
  // own host, and as it already has a query, the name and locale are joined with "&" instead of
  // "?".
  it.each([
    [
      'a relative address',
      'web/a/b',
      () => `${reportHost()}/web/a/b?${guideQuery}&isHybridWebView=false`,
    ],
    ['a full address with a query', 'https://h/r?c=1', () => `https://h/r?c=1&${guideQuery}`],
  ])('opens %s with the employee name and the locale', async (_, address, link) => {
    // Set before the tap, because the name in the expected link comes from this shared account.
    GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
      employeeName: '测试导购',
    });
    const { openPage } = await tapTile(entry({ code: 'C1', name: '报表', address }));
    expect(openPage).toHaveBeenCalledWith(link(), { params: { appId: 'C1', name: '报表' } });
  });

  // The flag has three outcomes: absent with no warehouses, true for a single report warehouse
  // with an offline address, and false for the other two cases, even when both report warehouses
  // have one.
  it.each([
    ['no warehouses', [], undefined],
    ['a report warehouse without an offline address', [{ offlineUrl: '' }], false],
    ['one with an offline address', [{ offlineUrl: 'https://o' }], true],
    ['two report warehouses', [{ offlineUrl: 'https://o' }, { offlineUrl: 'https://o' }], false],
  ])('adds "offline" by the warehouses: %s', async (_, reports, offline) => {
    // A PAVO_COCKPIT warehouse joins every non-empty case, which shows that it does not count as a
    // second report warehouse.
    GlobalData.wareHoseList = [
      ...reports.map((fields) =>
        LocalWarehouse.fromJson({ code: 'PAVO_REPORT', applicationVOs: [], ...fields }),
      ),
      ...(reports.length > 0
        ? [LocalWarehouse.fromJson({ code: 'PAVO_COCKPIT', applicationVOs: [] })]
        : []),
    ];
    const { openPage } = await tapTile(entry({ code: 'C1', name: '报表', address: 'x' }));
    expect(openPage.mock.calls[0][1]).toEqual({
      params:
        offline === undefined
          ? { appId: 'C1', name: '报表' }
          : { appId: 'C1', name: '报表', offline },
    });
  });

  // The reported element comes from a part of the address, not from the tile's name, which is 报表
  // in each case; an address matching none is not reported.
  it.each([
    ['web/ostrel/x.html', '门店数据分析'],
    ['web/PhoneSaleTypeChart', '机型销量分析'],
    ['https://h/lastMonthQuality?x=1', '售点质量报告'],
    ['web/other', null],
  ])('reports %s by its own address', async (address, element) => {
    const { track } = await tapTile(entry({ code: 'C1', name: '报表', address }));
    // The whole call list is compared, so a second report of the same tap would fail too.
    expect(track.mock.calls).toEqual(
      element === null
        ? []
        : [
            [
              'click_button_pavowork',
              {
                system: 'Pavo',
                development_mode: 'H5',
                page_title_pavowork: '数据',
                element_content_pavowork: element,
              },
            ],
          ],
    );
  });

  it('reports a K_TRADER tap in its own form', async () => {
    // The client has to be replaced before the tap. Under it the event name and keys lose their
    // "pavowork" ending, and app_name and platform_type are added.
    vi.spyOn(AppConfigurations.of('app-base'), 'requestClient', 'get').mockReturnValue('K_TRADER');
    const { track } = await tapTile(entry({ code: 'C1', name: '报表', address: 'ostrel' }));
    expect(track.mock.calls).toEqual([
      [
        'click_button',
        {
          system: 'K-Trader',
          app_name: 'K-Trader',
          platform_type: 'app',
          development_mode: 'H5',
          page_name: '数据',
          element_content: '门店数据分析',
        },
      ],
    ]);
    void test;
  });
});
