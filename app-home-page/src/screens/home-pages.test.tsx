/*
 * Renders three pages inside a real navigator and checks what they show, track and do on a tap.
 * The HTTP harness is started once for the whole file, then reset and logged in before each test,
 * while the component registry is cleared afterwards because its entries would carry over. Content
 * arrives asynchronously, so the tests wait for a known text before they compare order or absence.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import {
  AppConfigurations,
  AppRoute,
  AppThemeManager,
  AppWindow,
  BaseTheme,
  EmbeddedComponentRegistry,
  LocalAppModel,
  Navigator,
  NavigatorState,
  ThemeProvider,
  ThemeProviderContext,
  windowMediaQuery,
  type EmbeddedComponentProps,
} from '@pavo/app-base';
import type * as AppBase from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { sensorsDataChannelName } from '@pavo/sensors_data_plugin';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGuidPopularizeScreen } from './app-guid-popularize-screen';
import { AppHomeReportScreen } from './app-home-report-screen';
import { AppNotificationScreen } from './app-notification-screen';

// The message card stands in as a marker: whether the page places it is the question here.
vi.mock('@pavo/app-base', async (importOriginal) => ({
  ...(await importOriginal<typeof AppBase>()),
  // The spread keeps the other exports real. Vitest hoists the mock above the imports, so the page
  // under test receives this marker too.
  MsgCenterEntrance: () => <p>message card</p>,
}));

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
// The theme and the window measures have to be in place before a page renders: the notification
// page sizes its heading from the shared window, and the first test reads the accent colour of the
// theme registered here.
beforeEach(async () => {
  await test.reset();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.sharedInstance.configBuildContext(windowMediaQuery());
  await test.login();
});
// The registry is shared by the tests in this file. The test for unregistered blocks depends on
// both names being gone again.
afterEach(() => {
  for (const name of ['ImeEnterance', 'TerminalPlanMP', 'ReportDataComponent'] as const)
    EmbeddedComponentRegistry.unregister(name);
});

/** Shows `page` pushed over a first route, as when it is opened. */
function open(page: ReactNode) {
  // Two routes are pushed so that the page has something to go back to: closing it takes the
  // history from two entries to one, which the last test counts.
  const navigator = new NavigatorState();
  void navigator.push(new AppRoute(<p>home</p>, { transition: 'none', settings: { name: '/' } }));
  void navigator.push(new AppRoute(page, { transition: 'none', settings: { name: '/page' } }));
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  // Handed back so that a test can look at the history after a tap.
  return navigator;
}

describe('AppNotificationScreen', () => {
  it('tracks "首页" and shows its blocks in order, registered ones included', async () => {
    EmbeddedComponentRegistry.register('ImeEnterance', () => <p>IMEI entrance</p>);
    EmbeddedComponentRegistry.register('TerminalPlanMP', () => <p>terminal plans</p>);
    open(<AppNotificationScreen />);
    expect(await screen.findByRole('heading', { name: '首页' })).toBeTruthy();
    const body = document.querySelector('.app-notification-screen__body')!;
    // The heading can be there before the blocks have filled in, so positions are compared only
    // after the app centre's text has arrived.
    await vi.waitFor(() => expect(body.textContent).toContain('应用中心'));
    const text = body.textContent!;
    expect(text.indexOf('IMEI entrance')).toBeLessThan(text.indexOf('应用中心'));
    expect(text.indexOf('应用中心')).toBeLessThan(text.indexOf('terminal plans'));
    // Something other than the IMEI block must come first in the body, which is the banner's
    // place.
    expect(body.firstElementChild!.textContent).not.toContain('IMEI entrance');

    // A tracking call's arguments are a list with the event name first and its properties second,
    // so the filter reads index 0 and the check below index 1.
    const views = test.platform.bridge
      .calls(sensorsDataChannelName)
      .filter((call) => (call.arguments as unknown[])[0] === 'pageview_pavowork');
    // Comparing against a list of one also proves that the view is tracked once, however often the
    // page renders.
    expect(views.map((call) => (call.arguments as unknown[])[1])).toEqual([
      { system: 'Pavo', development_mode: '原生', page_title_pavowork: '首页' },
    ]);
    // The expected colour is read from the registered theme, not written out, so the test follows
    // a change of the theme's accent.
    const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
    expect(
      screen
        .getByRole('button', { name: '扫码' })
        .querySelector('[data-color]')!
        .getAttribute('data-color'),
    ).toBe(accent);
  });

  // The second column is what the configuration answers when asked whether the feature is missing,
  // the third whether the card shows. The page negates the answer: false places the card, true
  // leaves it out.
  it.each([
    ['on', false, true],
    ['switched off', true, false],
  ])('with the message centre %s places the message card: %s', async (_case, off, shown) => {
    // Other features are never reported as missing, so only the message centre differs between the
    // two cases.
    vi.spyOn(AppConfigurations, 'doNotHaveFunc').mockImplementation(
      (feature) => off && feature === '消息中心',
    );
    open(<AppNotificationScreen />);
    const body = await vi.waitFor(() => document.querySelector('.app-notification-screen__body')!);
    await vi.waitFor(() => expect(body.textContent).toContain('应用中心'));
    expect(body.textContent!.includes('message card')).toBe(shown);
  });

  it('gives unregistered blocks no room', async () => {
    open(<AppNotificationScreen />);
    const body = await vi.waitFor(() => document.querySelector('.app-notification-screen__body')!);
    // Absence proves something only once the page has filled in, hence the wait for a block that
    // is there in any case.
    await vi.waitFor(() => expect(body.textContent).toContain('应用中心'));
    expect(body.textContent).not.toMatch(/IMEI entrance|terminal plans/);
  });
});

describe('AppHomeReportScreen', () => {
  it('shows "报表" over the report menu of exactly its applets, a placeholder without the menu', async () => {
    const applets = ['PAVO_REPORT_SALES', 'PAVO_REPORT_STOCK'].map((code) =>
      Object.assign(new LocalAppModel(), { code }),
    );
    open(<AppHomeReportScreen applicationVOs={applets} />);
    expect(await screen.findByRole('heading', { name: '报表' })).toBeTruthy();
    expect(screen.getByText('暂无相关记录')).toBeTruthy();

    // Registered while the page is already open: the placeholder has to give way without the test
    // rendering again. The joined codes show that the component receives both applets in their
    // order and no others.
    EmbeddedComponentRegistry.register(
      'ReportDataComponent',
      ({ menus }: EmbeddedComponentProps) => <p>{menus?.map((entry) => entry.code).join(' ')}</p>,
    );
    expect(await screen.findByText('PAVO_REPORT_SALES PAVO_REPORT_STOCK')).toBeTruthy();
  });
});

describe('AppGuidPopularizeScreen', () => {
  it('shows the picture on green, and its white arrow closes it', async () => {
    const navigator = open(<AppGuidPopularizeScreen />);
    const page = await vi.waitFor(() =>
      document.querySelector<HTMLElement>('.app-guid-popularize')!,
    );
    // The style may read back as hex or as rgb, so both spellings pass: AE is 174 and 79 is 121.
    expect(page.style.background).toMatch(/#00AE79|rgb\(0, 174, 121\)/i);
    expect(page.querySelector('img')!.getAttribute('src')).toMatch(/app_home_banner_content\.png/);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    fireEvent.click(back);
    // The pop may finish after the click handler returns, so the history is polled until only the
    // first route is left.
    await vi.waitFor(() => expect(navigator.history).toHaveLength(1));
  });
});
