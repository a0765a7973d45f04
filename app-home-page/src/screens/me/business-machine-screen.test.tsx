import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { AnalyticsTracker } from '@pavo/app-base';
import {
  AppRoute,
  BaseHttpRequest,
  GetAccountInfoModel,
  GlobalData,
  Navigator,
  NavigatorState,
  SpUtil,
  ThemeProvider,
  ThemeProviderContext,
} from '@pavo/app-base';
import type { HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { setUpMeScreenTest } from '../../testing/me-screen-test';
import type { JsonMap } from '@pavo/platform';
import { layOutScrollViews } from '@pavo/app-base/list-testing';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HomeRequestUtil } from '../../api/home-request-util';
import { GuideInfo, SpmInfo } from '../../models/home-models';
import { search } from '../../utils/business-machines';
import { BusinessMachineScreen } from './business-machine-screen';
import { callPhone } from '../../components/component-custom-style';
import { GuideInfoScreen } from './guide-info-screen';

const me = setUpMeScreenTest();
let test: HttpTest;
let track: MockInstance<typeof AnalyticsTracker.track>;

// The singletons outlive a test, so their lists are cleared here; otherwise the guides or phones
// of one test would show up in the next.
beforeEach(async () => {
  test = me.http;
  track = me.track;
  GlobalData.accountInfoModel = new GetAccountInfoModel();
  GuideInfo.getInstance().dataList = undefined;
  SpmInfo.getInstance().showList = undefined;
});

/**
 * A function rather than a constant, because `test` is not assigned until `beforeEach` has run.
 * The same holds for the two helpers below.
 */
const launched = () => test.platform.platform.urlLauncher.launched;
const permissions = () => test.platform.platform.runtimePermissions;
const onAndroid = () => test.platform.platform.deviceInfo.update({ platform: 'android' });

describe('the guide cards', () => {
  // Name, number and shops of each card in page order, to be compared as a whole.
  const cards = () =>
    [...document.querySelectorAll('.guide-card')].map((card) => [
      card.querySelector('.guide-card__name')!.textContent,
      card.querySelector('.guide-card__phone')!.textContent,
      card.querySelector('.guide-card__shops')!.textContent,
    ]);

  it('shows the guides the me tab loaded, their numbers unsealed, and requests nothing', async () => {
    await BaseHttpRequest.shared.getPublicKey();
    await HomeRequestUtil.getGuideInfo();
    // Counted after both loads have finished, so an equal count at the end shows that the screen
    // itself sent nothing.
    const requests = test.requests().length;
    renderNavigator(<GuideInfoScreen />);
    // The second guide lacks a number and the third has no shops; each gap shows "--" while the
    // card stays.
    expect(cards()).toEqual([
      ['王小明', '13900000001', '上海南京东路体验店、上海徐家汇体验店'],
      ['李小红', '--', '上海南京东路体验店'],
      ['赵小刚', '13900000003', '--'],
    ]);
    expect(test.requests()).toHaveLength(requests);
    expect(track.mock.calls).toEqual([
      [
        'pageview_pavowork',
        { system: 'Pavo', development_mode: '原生', page_title_pavowork: '导购信息' },
      ],
    ]);
  });

  it('shows the placeholder without guides, and follows a later load', async () => {
    renderNavigator(<GuideInfoScreen />);
    expect(screen.getByText('暂无相关记录')).toBeInTheDocument();
    // Assigning the list is enough to redraw the mounted screen. `act` lets React apply that
    // update before the cards are read.
    act(() => {
      GuideInfo.getInstance().dataList = [{ employeeName: 'A' }];
    });
    expect(cards()).toEqual([['A', '--', '--']]);
  });

  // On Android the phone permission is asked for before a call. Both answers must lead to one
  // request, but only "granted" may go on to launch the number.
  it.each([
    ['granted', 'granted', ['tel:13900000001']],
    ['refused', 'denied', []],
  ])('on Android with the phone permission %s calls %j', async (_, answer, calls) => {
    onAndroid();
    permissions().answers.set('phone', answer as 'granted');
    GuideInfo.getInstance().dataList = [{ employeeName: 'A', mobilePhone: '13900000001' }];
    renderNavigator(<GuideInfoScreen />);
    fireEvent.click(screen.getByRole('button', { name: '13900000001' }));
    await waitFor(() => expect(permissions().requests).toEqual(['phone']));
    expect(launched()).toEqual(calls);
  });

  // The cards pass the "--" on as if it were a number. The demo phone's sheet differs: there a
  // missing number starts no call.
  it('runs the call steps with "tel:--" for a guide without a number', async () => {
    GuideInfo.getInstance().dataList = [{ employeeName: 'A' }];
    renderNavigator(<GuideInfoScreen />);
    fireEvent.click(screen.getByRole('button', { name: '--' }));
    await waitFor(() => expect(launched()).toEqual(['tel:--']));
  });

  it('recolours the cards at once when the theme turns dark', async () => {
    // The preferences are made ready before a theme is set, because a choice of theme is stored at
    // once.
    await SpUtil.getInstance();
    const provider = new ThemeProvider();
    provider.setTheme('light');
    GuideInfo.getInstance().dataList = [{ employeeName: 'A' }];
    const navigator = new NavigatorState();
    // Pushed without a transition, so the card can be queried straight after rendering.
    void navigator.push(new AppRoute(<GuideInfoScreen />, { transition: 'none' }));
    // Built by hand instead of with `renderNavigator`, so that the test's own provider surrounds
    // the navigator and can be switched later.
    render(
      <ThemeProviderContext.Provider value={provider}>
        <Navigator state={navigator} />
      </ThemeProviderContext.Provider>,
    );
    // The element is kept and checked again after the switch, which proves that the same card is
    // recoloured and not replaced.
    const card = document.querySelector('.guide-card')!;
    expect(card.getAttribute('data-dark')).toBe('false');
    act(() => provider.setTheme('dark'));
    expect(card.getAttribute('data-dark')).toBe('true');
    // Sets the choice back so that the dark theme is not left behind as the stored one.
    provider.setTheme('system');
  });

  it('calls nothing the launcher cannot open', async () => {
    // Makes the launcher refuse every address; `callPhone` must then finish without launching
    // anything.
    vi.spyOn(test.platform.platform.urlLauncher, 'canLaunchUrl').mockResolvedValue(false);
    await callPhone('13900000001');
    expect(launched()).toEqual([]);
  });
});

describe('the demo phones', () => {
  // The group list scrolls in a view 400 high; rows are 40 high until measured.
  let undoLayout: () => void;
  // The DOM used in tests has no layout of its own, and a list that draws only what is in view
  // needs heights to work with. The returned function takes the layout away again after each test.
  beforeEach(() => {
    undoLayout = layOutScrollViews();
  });
  afterEach(() => undoLayout());
  // `extra` is spread last, so it can add fields or override the default user name.
  const phone = (imei: string, extra: JsonMap = {}): JsonMap => ({ imei, useName: 'U', ...extra });
  // The codes are chosen so that "86" occurs at the start of one and at the end of another, in
  // different groups. The last group has no phone list at all, which is the case shown as "--".
  const groups: JsonMap[] = [
    { skuId: '1', skuName: 'X1', type: '旗舰', showDetailList: [phone('8601'), phone('1234')] },
    {
      skuId: '2',
      skuName: 'Pro',
      type: '旗舰',
      showDetailList: [phone('SNAB01'), phone('SNAB86')],
    },
    { skuId: '3', skuName: 'Y5', type: '千元', showDetailList: [phone('1111')] },
    { skuId: '4', skuName: 'Pad', type: '平板' },
  ];
  // Cells without text are dropped, so a row reads as type, name and count. The selector starts at
  // the group, which keeps matching columns outside the groups out of the result.
  const shownGroups = () =>
    [...document.querySelectorAll('.business-machine__group .business-machine__columns')].map(
      (row) => [...row.children].map((cell) => cell.textContent).filter(Boolean),
    );
  const field = () => screen.getByRole('textbox', { name: '搜索串码' });
  // Replaces the whole text in one change instead of adding to it, so an empty string clears the
  // field.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('lists every group with its count, "--" without phones', () => {
    SpmInfo.getInstance().showList = groups;
    renderNavigator(<BusinessMachineScreen />);
    expect(shownGroups()).toEqual([
      ['旗舰', 'X1', '2'],
      ['旗舰', 'Pro', '2'],
      ['千元', 'Y5', '1'],
      ['平板', 'Pad', '--'],
    ]);
    expect(track.mock.calls[0][1]).toMatchObject({ page_title_pavowork: '演示用机' });
  });

  // The inner lists stand for the groups in order, and an empty one marks a group that must
  // disappear. A match may be anywhere in the code: "86" finds both "8601" and "SNAB86". Case
  // counts, so "snab" finds nothing where "SNAB" finds two.
  it.each([
    ['86', [['8601'], ['SNAB86']]],
    ['snab', []],
    ['SNAB', [[], ['SNAB01', 'SNAB86']]],
    ['9', []],
  ])('typing %s keeps the groups with matching codes, and only those phones', (text, phones) => {
    const result = search(groups, text);
    // The empty lists are removed from the expectation because `search` leaves out groups without
    // a match altogether.
    expect(result.map((group) => (group.showDetailList as JsonMap[]).map((p) => p.imei))).toEqual(
      phones.filter((list) => list.length > 0),
    );
    // A kept group carries just these four fields. The guard is needed because a search without a
    // match has no first group.
    if (result.length > 0)
      expect(Object.keys(result[0]).sort()).toEqual(['showDetailList', 'skuId', 'skuName', 'type']);
  });

  it('filters while typing, shows the placeholder for no match, and everything once cleared', () => {
    SpmInfo.getInstance().showList = groups;
    renderNavigator(<BusinessMachineScreen />);
    type('86');
    // The counts fall from 2 to 1, as they count the matching phones and not the whole group.
    expect(shownGroups()).toEqual([
      ['旗舰', 'X1', '1'],
      ['旗舰', 'Pro', '1'],
    ]);
    type('869');
    expect(screen.getByText('暂无相关记录')).toBeInTheDocument();
    type('');
    expect(shownGroups()).toHaveLength(4);
    // Filtering again after clearing shows that each search starts from the full list, not from
    // what an earlier one left.
    type('86');
    expect(shownGroups()).toHaveLength(2);
    expect(field()).toHaveAttribute('maxLength', '250');
  });

  it('draws only the groups in view of a long list, and a group opened stays open out of view', () => {
    // Sixty rows of 40 make 2400, while the view is 400 high and so holds about ten. The bounds of
    // 5 and 30 leave room for some rows drawn beyond the edges but still fail if the entire list
    // is drawn.
    SpmInfo.getInstance().showList = Array.from({ length: 60 }, (_, i) => ({
      skuId: String(i),
      skuName: `P${i}`,
      type: '旗舰',
      showDetailList: [phone(`86${i}`)],
    }));
    renderNavigator(<BusinessMachineScreen />);
    const drawn = shownGroups();
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(30);
    // Goes from the name up to the element that carries the open state. `getByText` matches the
    // full text, so "P1" does not also find "P10".
    const header = (name: string) =>
      screen.getByText(name).closest<HTMLElement>('[aria-expanded]')!;
    fireEvent.click(header('P0'));
    expect(header('P0')).toHaveAttribute('aria-expanded', 'true');

    const list = document.querySelector<HTMLElement>('.business-machine__groups')!;
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      act(() => void fireEvent.scroll(list));
    };
    // Far beyond the end of the list, so the last group comes into view whatever the exact row
    // heights are.
    scrollTo(60 * 1000);
    expect(screen.getByText('P59')).toBeInTheDocument();
    // The row is gone from the page, so the open state seen after scrolling back must have been
    // kept outside it.
    expect(screen.queryByText('P0')).toBeNull();
    scrollTo(0);
    expect(header('P0')).toHaveAttribute('aria-expanded', 'true');
    expect(header('P1')).toHaveAttribute('aria-expanded', 'false');
  });

  it("shows in a row the filter hands another group that group's open state, without building the row anew", () => {
    SpmInfo.getInstance().showList = groups;
    renderNavigator(<BusinessMachineScreen />);
    // Finds the row by its position and not by its group, since the filter changes which group
    // stands first.
    const firstRow = () =>
      document.querySelector<HTMLElement>('.business-machine__group[data-index="0"]')!;
    const expanded = (name: string) =>
      within(firstRow()).getByText(name).closest('[aria-expanded]')!.getAttribute('aria-expanded');
    const row = firstRow();
    fireEvent.click(within(row).getByText('X1'));
    type('SNAB');
    // `toBe` compares identity: the very same element now shows "Pro", which was second before the
    // filter removed "X1".
    expect(firstRow()).toBe(row);
    // The reused row was open for "X1", yet "Pro" was never opened, so the state must go with the
    // group and not with the row.
    expect(expanded('Pro')).toBe('false');
    type('');
    expect(expanded('X1')).toBe('true');
  });

  it('keeps its filtered copy when the statistics change, until the text changes', () => {
    SpmInfo.getInstance().showList = groups;
    renderNavigator(<BusinessMachineScreen />);
    type('86');
    // New statistics arrive while a filter is active. The two filtered groups stay as they are,
    // and clearing the text then shows the one group of the new list.
    act(() => {
      SpmInfo.getInstance().showList = [groups[2]];
    });
    expect(shownGroups()).toHaveLength(2);
    type('');
    expect(shownGroups()).toEqual([['千元', 'Y5', '1']]);
  });

  it('shows the placeholder without statistics, and typing changes nothing', () => {
    SpmInfo.getInstance().showList = [];
    renderNavigator(<BusinessMachineScreen />);
    type('86');
    expect(screen.getByText('暂无相关记录')).toBeInTheDocument();
  });

  it("opens a phone's sheet with the nine rows, and calls its user", async () => {
    // The first phone has some of the optional fields and the second has none, so the sheet is
    // tested with and without a number to call.
    SpmInfo.getInstance().showList = [
      {
        skuName: 'X1',
        showDetailList: [
          phone('8601', { skuName: 'X1', officeName: 'O', useMobile: '13800138000' }),
          phone('8602'),
        ],
      },
    ];
    renderNavigator(<BusinessMachineScreen />);
    // The group has to be opened first, since its phones are buttons inside it.
    fireEvent.click(document.querySelector('.business-machine__group [role="button"]')!);
    fireEvent.click(screen.getByRole('button', { name: '8601' }));
    const sheet = await screen.findByRole('dialog', { name: '详情' });
    // All nine rows are present in a fixed order; a field the phone lacks keeps its row and shows
    // "--".
    expect(
      [...sheet.querySelectorAll('.business-machine__detail')].map((row) => row.textContent),
    ).toEqual([
      '串码/SN码: 8601',
      '商品名称: X1',
      '机构: O',
      '使用门店: --',
      '责任人: --',
      '类型: --',
      '使用人: U',
      '使用人手机号: 13800138000',
      '实际用途: --',
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: '13800138000' }));
    await waitFor(() => expect(launched()).toEqual(['tel:13800138000']));

    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: '8602' }));
    const other = await screen.findByRole('dialog', { name: '详情' });
    // Both sheets have the same name, so finding a dialog does not tell them apart; waiting for
    // the second code makes sure that the right phone is shown.
    await waitFor(() => expect(other.textContent).toContain('串码/SN码: 8602'));
    // The asking starts at once within the tap, so none now means no call.
    const canLaunch = vi.spyOn(test.platform.platform.urlLauncher, 'canLaunchUrl');
    fireEvent.click(within(other).getByRole('button', { name: '--' }));
    // Checks the question to the launcher and not just the launch, so even a call that was refused
    // later would be noticed. The spy was set after the first phone's call, which is therefore not
    // counted.
    expect(canLaunch).not.toHaveBeenCalled();
  });

  it('takes the focus from the field before closing on the back button', async () => {
    SpmInfo.getInstance().showList = groups;
    // A page lies below, so the back button has somewhere to return to and the history can shrink
    // to one.
    const { navigator } = renderNavigator(<p>below</p>);
    act(() => void navigator.push(new AppRoute(<BusinessMachineScreen />)));
    field().focus();
    expect(document.activeElement).toBe(field());
    // Held before the tap, so the comparison does not depend on finding the field once the screen
    // is closing.
    const input = field();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Checked directly after the tap, without waiting, because the focus has to leave before the
    // closing is finished.
    expect(document.activeElement).not.toBe(input);
    await waitFor(() => expect(navigator.history).toHaveLength(1));
  });
});
