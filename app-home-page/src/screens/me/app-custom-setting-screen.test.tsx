/*
 * Drives the general settings page and the theme page by taps and checks what each tap leaves
 * behind: stored preferences, calls over the platform bridge, toasts and tracking events. The
 * shared harness supplies the HTTP test and the tracking spy, which are picked up again before
 * each test. Preferences and the locale outlive a page, so they are set before rendering. Many
 * results arrive asynchronously and are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AnalyticsTracker } from '@pavo/app-base';
import {
  AppConfigurations,
  AppPackageType,
  DataUtils,
  LocalizationsManager,
  Locale,
  OpenPagesUtils,
  SpUtil,
  themeModeKey,
  WebAppFileManager,
} from '@pavo/app-base';
import { registerAppUpdatePluginWeb } from '@pavo/app_update_plugin/web';
import type { HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { setUpMeScreenTest } from '../../testing/me-screen-test';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppCustomSettingScreen } from './app-custom-setting-screen';
import { AppUiModelScreen } from './app-ui-model-screen';

/**
 * Called while the file loads, but its fields are read only inside the hook below, so each test
 * works with the values current at that point.
 */
const me = setUpMeScreenTest();
let test: HttpTest;
let track: MockInstance<typeof AnalyticsTracker.track>;

beforeEach(async () => {
  test = me.http;
  track = me.track;
  // The preferences are awaited before the first write, because the tests then write without
  // waiting and read back synchronously.
  await SpUtil.getInstance();
  await SpUtil.putString(themeModeKey, '');
  // The update plugin is attached to the bridge of the current test's platform, so this is
  // repeated for each test.
  registerAppUpdatePluginWeb(test.platform.bridge);
  // The agreement test switches the locale, so it is put back here for whichever test runs next.
  LocalizationsManager.locale = new Locale('zh', 'CN');
});

/**
 * Reduces the tracked events to their element names in call order. An event without such a name
 * would appear as undefined, so comparing the whole list also catches extra events.
 */
const elements = () =>
  track.mock.calls.map((call) => (call[1] as Record<string, string>).element_content_pavowork);
/**
 * Rows are found by their data attribute, which holds the untranslated label. The result is
 * asserted to be present, so a missing row fails at its first use.
 */
const row = (label: string) =>
  document.querySelector<HTMLElement>(`.app-custom-setting-screen__row[data-label="${label}"]`)!;
/**
 * Gives undefined, not an error, while a row has no option text, which lets the callers poll it.
 */
const option = (label: string) =>
  row(label).querySelector('.app-custom-setting-screen__option')?.textContent;
/** The system's brightness as the media query reports it. */
const systemDark = (dark: boolean) =>
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: dark && query.includes('dark'),
        media: query,
        // The listeners do nothing, so the brightness stays fixed for the whole test. With dark
        // set, a query containing "dark" matches and one for light does not; without it neither
        // matches.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );

describe('the general settings', () => {
  it('lists its rows in order, the theme mode as stored, and opens the theme page', async () => {
    const { navigator } = renderNavigator(<AppCustomSettingScreen />);
    // Compares the full list, so an added, missing or moved row fails.
    expect(
      [...document.querySelectorAll('.app-custom-setting-screen__row')].map((r) =>
        r.getAttribute('data-label'),
      ),
    ).toEqual(['清理缓存', '深色模式', '检查更新', '应用最小化']);
    expect(option('深色模式')).toBe('跟随系统');

    fireEvent.click(row('深色模式'));
    await waitFor(() =>
      expect(navigator.history.at(-1)?.settings.name).toBe('/appHomePage/AppUiModelScreen'),
    );
    // Checks the first tracked call whole, event name and properties together, where the other
    // tests look only at the element name.
    expect(track.mock.calls[0]).toEqual([
      'click_button_pavowork',
      {
        system: 'Pavo',
        development_mode: '原生',
        page_title_pavowork: '我的',
        element_content_pavowork: '深色模式',
      },
    ]);
  });

  it('reads "手动选择" with a mode chosen by hand', () => {
    // The write is not awaited, so the page must already see the new value in its first render.
    void SpUtil.putString(themeModeKey, 'Light');
    renderNavigator(<AppCustomSettingScreen />);
    expect(option('深色模式')).toBe('手动选择');
  });

  // Columns are the package type, the environment name to store and the text expected. Production
  // shows the bare version although a name is stored; the test package appends the name in
  // brackets; with no name stored the pre package keeps the brackets empty.
  it.each([
    [AppPackageType.product, '中国', 'V1.0.0'],
    [AppPackageType.test, '测试环境', 'V1.0.0(测试环境)'],
    [AppPackageType.pre, undefined, 'V1.0.0()'],
  ])('shows the version in %s with the stored name %s as %s', async (type, name, text) => {
    AppConfigurations.currentPackageType = type;
    if (name) DataUtils.saveEnvByName(name);
    renderNavigator(<AppCustomSettingScreen />);
    // The version is not there at the first render, so the row is polled until the text matches.
    await waitFor(() => expect(option('检查更新')).toBe(text));
  });

  it('checks for an update on a tap and says there is none', async () => {
    // The fake device gets its platform and version before the page is built, so the update check
    // runs against these values.
    test.platform.platform.deviceInfo.update({ platform: 'android', appVersion: '1.2.0' });
    renderNavigator(<AppCustomSettingScreen />);
    fireEvent.click(row('检查更新'));
    await waitFor(() => expect(test.toasts).toEqual(['已经是最新版本了']));
    expect(elements()).toEqual(['检查更新']);
  });

  it('shows the floating-window switch off, then on, and stores and sends each change', async () => {
    renderNavigator(<AppCustomSettingScreen />);
    const toggle = screen.getByRole('switch', { name: '应用最小化' });
    // The first render shows the switch off because the stored state is still being read. It turns
    // on by itself once the read finishes, without a tap.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
    // This test has stored nothing so far, so on is the default state.
    expect(await SpUtil.getInstance().then(() => DataUtils.getFloatState())).toBe(true);
    // A function, not a value: the bridge's log grows with each tap and has to be read afresh.
    const floatCalls = () =>
      test.platform.bridge
        .calls()
        .filter((call) => call.method === 'floatEnable')
        .map((call) => call.arguments);
    // Loading the state must not send anything to the host; only a tap does.
    expect(floatCalls()).toEqual([]);

    fireEvent.click(toggle);
    // One tap has three effects, checked in turn: the host is told, the switch flips, and the new
    // state is stored.
    await waitFor(() => expect(floatCalls()).toEqual([{ enable: false }]));
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(await DataUtils.getFloatState()).toBe(false);
    fireEvent.click(toggle);
    await waitFor(() => expect(floatCalls()).toHaveLength(2));
    // The tracked name tells the state switched to, so off comes first and on second.
    expect(elements()).toEqual(['浮窗关', '浮窗开']);
  });

  it.each([
    [true, '清理成功'],
    [false, '清理失败'],
  ])('clears the cache (cleared: %s) and says %s', async (cleared, toast) => {
    // The stub decides the outcome, so no real cache is touched: true leads to the success toast,
    // false to the failure toast.
    vi.spyOn(WebAppFileManager, 'clearCache').mockResolvedValue(cleared);
    renderNavigator(<AppCustomSettingScreen />);
    fireEvent.click(row('清理缓存'));
    await waitFor(() => expect(test.toasts).toEqual([toast]));
    expect(elements()).toEqual(['清理缓存']);
  });

  // The label chooses the document and the locale its language ending. Tapping the privacy label
  // in English opens the static address followed by /privacy/pavo-privacy-en.html.
  it.each([
    [new Locale('en', 'US'), '隐私声明', '/privacy/pavo-privacy-en.html'],
    [new Locale('zh', 'CN'), '用户协议', '/protocol/pavo-protocol-zh.html'],
  ])('opens the agreement in the language %s', async (locale, label, page) => {
    // The tables are not loaded here: every text reads as its key.
    const openPage = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue();
    // Set before rendering, after the hook has put the Chinese locale in place.
    LocalizationsManager.locale = locale;
    renderNavigator(<AppCustomSettingScreen />);
    fireEvent.click(screen.getByRole('button', { name: `《${label}》` }));
    const staticHtml = AppConfigurations.of('app-home-page').staticHtml;
    // Only the first argument, the address, is compared; whatever else the page passes along is
    // left open.
    expect(openPage.mock.calls[0][0]).toBe(`${staticHtml}${page}`);
  });
});

describe('the theme page', () => {
  // Null while the page follows the system, since the block of manual choices is then not in the
  // document. It is queried anew at each call because a tap adds or removes it.
  const manual = () => document.querySelector('.app-ui-model-screen__manual');
  const radio = (name: string) => screen.getByRole('radio', { name });

  // Columns are the stored mode, whether the switch is on, and the radio selected. Without a
  // stored mode the page follows the system and there is no radio to check.
  it.each([
    [undefined, true, undefined],
    ['Light', false, '普通模式'],
    ['Dark', false, '深色模式'],
  ])('opens with %s stored: following the system %s, %s selected', (stored, follows, selected) => {
    if (stored) void SpUtil.putString(themeModeKey, stored);
    renderNavigator(<AppUiModelScreen />);
    expect(screen.getByRole('switch', { name: '跟随系统' })).toHaveAttribute(
      'aria-checked',
      String(follows),
    );
    // The manual block and the switch are opposites: exactly one of them is active at a time.
    expect(!!manual()).toBe(!follows);
    if (selected) expect(radio(selected)).toBeChecked();
  });

  // Switching off takes over the look the system has at that moment: a dark system stores Dark and
  // selects the dark radio, a light one stores Light. The page therefore looks the same right
  // after the tap.
  it.each([
    [true, 'Dark', '深色模式'],
    [false, 'Light', '普通模式'],
  ])('turned off on a dark system (%s) stores %s and selects %s', (dark, stored, selected) => {
    // The brightness must be faked before the page is rendered, so that its queries already get
    // this answer.
    systemDark(dark);
    renderNavigator(<AppUiModelScreen />);
    fireEvent.click(screen.getByRole('switch', { name: '跟随系统' }));
    expect(SpUtil.getString(themeModeKey)).toBe(stored);
    expect(radio(selected)).toBeChecked();

    // Switching on again replaces the manual choice with System in the store, so the earlier
    // choice is not kept there.
    fireEvent.click(screen.getByRole('switch', { name: '跟随系统' }));
    expect(SpUtil.getString(themeModeKey)).toBe('System');
    expect(manual()).toBeNull();
  });

  it('stores a radio choice, and ignores a tap on the row beside it', () => {
    void SpUtil.putString(themeModeKey, 'Light');
    renderNavigator(<AppUiModelScreen />);
    // Taps the label's text, not the radio. The stored mode must stay Light, which shows that the
    // row itself does not react.
    fireEvent.click(screen.getByText('深色模式', { selector: '.app-ui-model-screen__row span' }));
    expect(SpUtil.getString(themeModeKey)).toBe('Light');
    act(() => fireEvent.click(radio('深色模式')));
    expect(SpUtil.getString(themeModeKey)).toBe('Dark');
    expect(radio('深色模式')).toBeChecked();
    expect(radio('普通模式')).not.toBeChecked();
    // The two looks are one choice.
    const choices = screen.getByRole('radiogroup', { name: '手动选择' });
    // Both radios must lie inside the one group, in this order and with no third beside them.
    expect(within(choices).getAllByRole('radio')).toEqual([radio('普通模式'), radio('深色模式')]);
  });
});
