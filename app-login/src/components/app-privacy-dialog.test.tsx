/*
 * Checks the privacy consent: the tracking area for a platform and package, what accepting and
 * refusing store and do, and the pages behind the two links. The `HttpTest` harness supplies the
 * navigator that shows the dialog as a route, and a bridge that records the plugin calls. It is
 * reset before each test, since the tests read the same stored preference and the same call
 * records.
 */
import {
  AppConfigurations,
  AppPackageType,
  AppPreferencesStorage,
  AppRoute,
  AppThemeManager,
  BaseTheme,
  Locale,
  LocalizationsManager,
  MqttUtils,
  Navigator,
  OpenPagesUtils,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { registerLumexTrackingPluginWeb } from '@pavo/lumex_tracking/web';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPrivacyDialog, trackingArea } from './app-privacy-dialog';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  // A fixed device id lets the registration be checked for it as `ssoid`.
  vi.spyOn(MqttUtils, 'getUUid').mockResolvedValue('device-1');
});

async function openDialog() {
  render(<Navigator state={test.navigator} />);
  await act(async () => {
    // Uses the same route options as `showAppPrivacyDialog`, so the dialog is tested as the app
    // shows it.
    void test.navigator.push(
      new AppRoute(<AppPrivacyDialog />, { opaque: false, transition: 'none' }),
    );
  });
  return screen.findByRole('dialog', { name: '用户隐私保护提示' });
}

const trackingCalls = () => test.platform.bridge.calls('lumex_tracking');

describe('the privacy consent', () => {
  it.each([
    ['android', AppPackageType.productBD, 'SA'],
    ['ios', AppPackageType.productBD, 'SG'],
    ['android', AppPackageType.product, 'CN'],
    ['ios', AppPackageType.product, 'CN'],
    ['android', AppPackageType.productME, 'SEA'],
    ['web', AppPackageType.productBD, 'CN'],
  ])('tracks %s in %s in the area %s', (platform, packageType, area) => {
    expect(trackingArea(platform, packageType)).toBe(area);
  });

  it('stores the consent, closes and registers the tracking with the consent click', async () => {
    registerLumexTrackingPluginWeb(test.platform.bridge);
    test.platform.platform.deviceInfo.update({ platform: 'android' });
    // The package and the platform together decide the area: productBD gives "SA" on Android but
    // would give "SG" on iOS.
    AppConfigurations.writeCurrentPackageType(AppPackageType.productBD);
    const dialog = await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(await AppPreferencesStorage.getString('PRIVACY_PROTOCOL_STATE')).toBe('assent');
    // The dialog closes without waiting for the tracking, which first has to get the device id, so
    // the two calls are polled for. Their order matters: registration first, then the click.
    await waitFor(() => expect(trackingCalls()).toHaveLength(2));
    const [register, click] = trackingCalls();
    expect(register.arguments).toMatchObject({
      moduleId: '20317',
      ssoid: 'device-1',
      configInfo: { area: 'SA' },
    });
    expect(click.arguments).toMatchObject({
      extInfo: {
        page_title_pavowork: '登录页',
        element_content_pavowork: '协议同意',
        system: 'Pavo',
        development_mode: '原生',
      },
    });
  });

  it('stores the consent without the tracking plugin', async () => {
    const dialog = await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(await AppPreferencesStorage.getString('PRIVACY_PROTOCOL_STATE')).toBe('assent');
  });

  it('ends the app with 0 on "暂不使用", storing nothing', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    // The click handler calls exit directly, so no waiting is needed here.
    expect(test.platform.platform.appProcess.exits).toEqual([0]);
    expect(await AppPreferencesStorage.getString('PRIVACY_PROTOCOL_STATE')).toBeUndefined();
  });

  it('opens the statement and the agreement in the language of the app, staying open', async () => {
    LocalizationsManager.locale = new Locale('zh', 'CN');
    const opened = vi.spyOn(OpenPagesUtils, 'openPage').mockResolvedValue(undefined);
    const dialog = await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '隐私声明' }));
    fireEvent.click(screen.getByRole('button', { name: '用户协议' }));
    const staticHtml = AppConfigurations.of('app-home-page').staticHtml;
    // The links come in the order of the clicks, statement first; the locale zh_CN adds only "zh"
    // to the file names.
    expect(opened.mock.calls.map(([link]) => link)).toEqual([
      `${staticHtml}/privacy/pavo-privacy-zh.html`,
      `${staticHtml}/protocol/pavo-protocol-zh.html`,
    ]);
    expect(dialog).toBeInTheDocument();
  });
});
