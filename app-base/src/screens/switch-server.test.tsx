/*
 * Drives the region chooser through a real navigator on an installed test platform. The tests seed
 * the preferences, open the chooser over a first route, tap rows by their role, and then read back
 * the stored keys, the current package type and the analytics calls recorded by the bridge.
 * Platform, theme and package type are set up before each test, because they sit in module or
 * static state that the tests share. A second, table-driven part checks which language name a
 * locale is given.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { registerSensorsDataPluginWeb } from '@pavo/sensors_data_plugin/web';
import { sensorsDataChannelName } from '@pavo/sensors_data_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../config/app-configurations';
import type { EnvModel } from '../config/app-package-type';
import { Locale } from '../models/locale';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { registerTestConfigurations } from '../provider/localization/test-configurations';
import { Navigator } from '../components/navigation/navigator';
import { AppRoute, NavigatorState } from '../components/navigation/navigator-state';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { ThemeProvider, ThemeProviderContext } from '../provider/theme/theme-provider';
import { AppPreferencesStorage } from '../utils/storage/app-preferences-storage';
import { AppWindow } from '../utils/helpers/app-window';
import { PackageManager } from '../utils/environment/package-manager';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { getCurrentLanguage, openSwitchServer } from './switch-server';

let test: TestPlatform;
let packageRuns: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  test = installTestPlatform();
  registerSensorsDataPluginWeb(test.bridge);
  registerTestConfigurations();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  // A known starting type makes both outcomes visible: confirming Kenya must move it to
  // `productME`, while closing with back must leave `product`.
  AppConfigurations.writeCurrentPackageType('product');
  // Keeps a confirmed choice from running the real package initialisation, and counts the
  // environment switches.
  packageRuns = vi.spyOn(PackageManager, 'initializePackages').mockResolvedValue();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The language cases set this static locale, so it goes back to Chinese, on which the event
  // expected after confirming Kenya depends.
  LocalizationsManager.locale = new Locale('zh', 'CN');
  await test.cleanup();
});

const stored = (key: string) => AppPreferencesStorage.getString(key);

/** Opens the chooser over a first route; `result` is what its route completes with. */
async function openChooser() {
  const navigator = new NavigatorState();
  // The push settles when this route is popped, so awaiting it here would block.
  void navigator.push(new AppRoute(<p>欢迎</p>, { transition: 'none', settings: { name: '/' } }));
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  const view = { navigator, context: { navigator, route: null } };
  AppSharedRoutes.sharedInstance.configBuildContext(view.context);
  let result: Promise<EnvModel | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Kept without awaiting: it settles once the chooser closes, and `act` would wait for that.
    result = openSwitchServer(view.context);
  });
  // Inside an object the pending promise is not adopted by the async function, so a caller can
  // await the opening without waiting for the choice.
  return { ...view, result };
}

/**
 * The pattern is anchored at the start only, and `getByRole` throws on several matches, so a name
 * passed here must begin exactly one button.
 */
const region = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * `textContent` includes the tick although it is hidden from the accessible name, hence values
 * such as `Kenya✓`.
 */
const selected = () =>
  screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);
const regionEvents = () =>
  test.bridge
    .calls(sensorsDataChannelName)
    .filter((call) => call.method === 'track')
    .map((call) => call.arguments);

describe('SwitchServer', () => {
  it('starts on "中国" with nothing stored; confirming Kenya switches and stores it and hands it back', async () => {
    // A stored debug environment does not count as a chosen region: the list still starts on "中国".
    await AppPreferencesStorage.setString('current_env', '测试环境');
    await AppPreferencesStorage.setString('aes_pwd', 'sealed-password');
    const { result, navigator } = await openChooser();
    await waitFor(() => expect(selected()).toEqual(['中国✓']));
    expect(document.querySelector('.switch-server__regions')!.scrollTop).toBe(0);
    expect(
      [...document.querySelectorAll('.switch-server__regions button')].map((b) => b.textContent),
    ).toHaveLength(23);

    fireEvent.click(region('Kenya'));
    expect(selected()).toEqual(['Kenya✓']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));

    expect((await result)?.name).toBe('Kenya');
    expect(navigator.history).toHaveLength(1);
    expect(AppConfigurations.currentPackageType).toBe('productME');
    expect(packageRuns).toHaveBeenCalledTimes(1);
    // Polled, so the test does not rely on the writes being finished when the result arrives. The
    // debug key is removed, while the password is overwritten with an empty string.
    await waitFor(async () => {
      expect(await stored('current_pro_env')).toBe('Kenya');
      expect(await stored('current_env')).toBeUndefined();
      expect(await stored('aes_pwd')).toBe('');
    });
    // One event for a tap followed by a confirmation: the tap reports, confirming adds nothing.
    expect(regionEvents()).toEqual([
      [
        'language_pavowork',
        { submit_result: '成功', server_pavowork: 'Kenya', language_pavowork: '中文' },
      ],
    ]);
  });

  it('pre-selects the stored region at the top of the list, and "中国" for a name no longer offered', async () => {
    await AppPreferencesStorage.setString('current_pro_env', 'Chile');
    await openChooser();
    await waitFor(() => expect(selected()).toEqual(['Chile✓']));
    // 21 rows of 48 px lie above Chile, so the list is scrolled by 1008 px.
    expect(document.querySelector('.switch-server__regions')!.scrollTop).toBe(21 * 48);
    // Takes the first chooser out of the document; otherwise the queries below would also find its
    // pressed row.
    document.body.innerHTML = '';

    await AppPreferencesStorage.setString('current_pro_env', 'Atlantis');
    await openChooser();
    await waitFor(() => expect(selected()).toEqual(['中国✓']));
  });

  it('stores nothing when closed with back after a tap, though the tap was reported', async () => {
    await AppPreferencesStorage.setString('current_pro_env', 'Levant');
    const { result, navigator } = await openChooser();
    await waitFor(() => expect(selected()).toEqual(['Levant✓']));
    fireEvent.click(region('India'));
    await act(async () => void navigator.maybePop());

    expect(await result).toBeUndefined();
    expect(await stored('current_pro_env')).toBe('Levant');
    expect(AppConfigurations.currentPackageType).toBe('product');
    expect(packageRuns).not.toHaveBeenCalled();
    expect(regionEvents()).toHaveLength(1);
  });

  it('opens the language sheet from its header', async () => {
    await openChooser();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '请选择语言' })));
    expect(await screen.findByRole('dialog', { name: '请选择语言' })).toBeInTheDocument();
  });
});

describe('getCurrentLanguage', () => {
  // The last case has no name of its own and falls back to Chinese.
  it.each([
    ['zh_CN', '中文'],
    ['en_US', 'English'],
    ['in_ID', 'Indonesia'],
    ['ar_AE', '阿拉伯'],
    ['th_TH', '中文'],
  ])('names %s as %s', (locale, name) => {
    LocalizationsManager.locale = Locale.parse(locale);
    expect(getCurrentLanguage()).toBe(name);
  });
});
