/*
 * Runs the biometric login button inside a real navigator, on a test platform whose recorded
 * bridge calls the tracking cases read back. Before each case the platform, home page
 * configuration, theme and window size are set up anew; openLogin then pushes a route holding the
 * button. Accounts have to be bound before the tap, because the button reads them when it is
 * tapped. The autoLogin handed to the button records its arguments and stays pending until
 * finishLogin runs, so a case can look at a flow still in progress.
 */
import { registerBiometricAuthWeb, type BiometricAuthStandIn } from '@pavo/biometric_auth/web';
import { registerSensorsDataPluginWeb } from '@pavo/sensors_data_plugin/web';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBaseApi } from '../config/app-base-api';
import { AppConfigurations } from '../config/app-configurations';
import { AppPackageType } from '../config/app-package-type';
import { BaseConfig } from '../config/base-config';
import { installTestSettings } from '../testing';
import { Navigator } from './navigation/navigator';
import { AppRoute, NavigatorState } from './navigation/navigator-state';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { AppWindow } from '../utils/helpers/app-window';
import { DataUtils } from '../utils/storage/data-utils';
import { AppLog } from '../utils/log/app-log';
import { BiometricsButtonWrap } from './biometrics-button-wrap';

/**
 * The field stays writable and the getter reads it on every access, so a case can switch the
 * edition after this object has been registered.
 */
class HomePageForTests extends BaseConfig {
  client = 'PAVO_APP';
  override get requestClient(): string {
    return this.client;
  }
  override get functionFilterList() {
    return {};
  }
}

let platform: TestPlatform;
let biometrics: BiometricAuthStandIn;
let home: HomePageForTests;
let navigator: NavigatorState;
/** The accounts `autoLogin` was given, and the resolver of the login in progress. */
let autoLogins: string[][];
let finishLogin: () => void;

beforeEach(() => {
  platform = installTestPlatform();
  biometrics = registerBiometricAuthWeb(platform.bridge);
  registerSensorsDataPluginWeb(platform.bridge);
  // The default for every case; a case that needs otherwise must change it before openLogin, as
  // the button asks once, on mounting.
  biometrics.canCheckBiometrics = true;
  installTestSettings({ keys: { storedValueAesKey: 'abcdefghijklmnopqrstuvwxyz012345' } });
  home = new HomePageForTests();
  AppConfigurations.registerBaseUrl('app-home-page', home);
  AppBaseApi.registerApi();
  AppConfigurations.writeCurrentPackageType(AppPackageType.product);
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  AppLog.logger = { d: () => undefined, w: () => undefined, e: () => undefined };
  autoLogins = [];
  navigator = new NavigatorState();
});
afterEach(() => platform.cleanup());

async function openLogin() {
  render(<Navigator state={navigator} />);
  await act(async () => {
    // Not awaited: the promise of a push completes when the route closes, so waiting here would
    // hang while the login page is open.
    void navigator.push(
      new AppRoute(
        <BiometricsButtonWrap
          child={<span>指纹登录</span>}
          autoLogin={(loginCode, username, password) => {
            autoLogins.push([loginCode, username, password]);
            // The button clears its in-progress mark only when this promise settles, so further
            // taps start no login until finishLogin is called.
            return new Promise<void>((resolve) => (finishLogin = resolve));
          }}
          loginWithoutValidatorCode={async () => true}
        />,
        { transition: 'none', settings: { name: 'login' } },
      ),
    );
  });
  // The button renders nothing until the check has resolved and set its state; without this flush
  // tap would not find the text.
  await act(async () => {}); // the device check answers
}

/**
 * The click lands on the child and bubbles to the wrapper that holds the handler.
 */
const tap = () => act(async () => fireEvent.click(screen.getByText('指纹登录')));
/**
 * Saves under the environment current at the call; guide01 gets the password guide01-pw.
 */
const bind = (loginCode: string, username: string) =>
  DataUtils.saveBiometricsLoginInfo({ loginCode, username, password: `${username}-pw` });
const events = () =>
  platform.bridge.calls('sensors_data_plugin').filter((call) => call.method === 'track');

describe('BiometricsButtonWrap', () => {
  it('never shows the button where the device cannot check biometrics', async () => {
    biometrics.canCheckBiometrics = false;
    await openLogin();
    expect(screen.queryByText('指纹登录')).toBeNull();
  });

  it('opens the binding screen when no account of this environment is bound, and works again after it', async () => {
    // The account is saved under the test environment and then product is restored, so the button
    // finds an empty list and takes the binding path.
    AppConfigurations.writeCurrentPackageType(AppPackageType.test);
    await bind('PAVO', 'guide01');
    AppConfigurations.writeCurrentPackageType(AppPackageType.product);
    await openLogin();
    await tap();
    expect(await screen.findByText('绑定指纹面部ID')).toBeInTheDocument();
    expect(autoLogins).toEqual([]);
    // Closing the screen completes the push the flow awaits, which frees the button for the next
    // tap.
    await act(async () => void navigator.pop());
    await tap();
    expect(await screen.findByText('绑定指纹面部ID')).toBeInTheDocument();
  });

  it('logs in with the one bound account, one flow for two quick taps', async () => {
    await bind('PAVO', 'guide01');
    await openLogin();
    await tap();
    // The first login is still pending, so this tap returns before the accounts are read.
    await tap();
    expect(autoLogins).toEqual([['PAVO', 'guide01', 'guide01-pw']]);
    await act(async () => finishLogin());
    await tap();
    expect(autoLogins).toHaveLength(2);
  });

  it('lets the user choose among several accounts, or bind a new one over the sheet', async () => {
    await bind('PAVO', 'guide01');
    await bind('SHOP', 'guide02');
    await openLogin();
    await tap();
    expect(await screen.findByText('选择账户登录')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'PAVO-guide01' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /绑定新账户/ })));
    expect(await screen.findByText('绑定指纹面部ID')).toBeInTheDocument();
    // Removes only the binding screen; the sheet below still waits for a choice, and its account
    // buttons respond only while it is the current route.
    await act(async () => void navigator.pop());
    expect(screen.getByText('选择账户登录')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SHOP-guide02' })));
    expect(autoLogins).toEqual([['SHOP', 'guide02', 'guide02-pw']]);
  });

  it('ends the flow without a login when the sheet is closed', async () => {
    await bind('PAVO', 'guide01');
    await bind('SHOP', 'guide02');
    await openLogin();
    await tap();
    await screen.findByText('选择账户登录');
    // Popping without a value leaves no chosen account, so autoLogin is skipped; the tap below
    // shows that the flow has ended.
    await act(async () => void navigator.pop());
    expect(autoLogins).toEqual([]);
    await tap();
    expect(await screen.findByText('选择账户登录')).toBeInTheDocument();
  });

  // Each row holds the edition, the expected event and its properties; undefined means that a tap
  // tracks nothing.
  it.each([
    ['PAVO_APP', 'click_button_pavowork', { page_title_pavowork: '登录页', system: 'Pavo' }],
    [
      'PAVO_GUIDE_APP',
      'click_button_pavoguide',
      { page_title_pavoguide: '登录页', system: 'Pavo导购' },
    ],
    ['K_TRADER', undefined, undefined],
  ])('for the edition %s tracks %s on a tap', async (client, event, properties) => {
    home.client = client;
    await bind('PAVO', 'guide01');
    await openLogin();
    await tap();
    // Comparing the whole list also proves that one tap sends exactly one event, while
    // objectContaining lets further properties pass.
    expect(events().map((call) => call.arguments)).toEqual(
      event ? [[event, expect.objectContaining({ ...properties, development_mode: '原生' })]] : [],
    );
  });
});
