/*
 * Checks the facts about user and device that are handed to web pages: the JSON text of
 * NativeDataUtil, the key lists of DeviceInfoModel and the device identifier of ImeUtils. A test
 * platform stands in for the device and a bridge for the native host, and single tests change the
 * platform or the host's answer before they call. Account, page parameters, locale and logger are
 * static state, so the setup and teardown put much of it back around each test.
 */
import { appBaseNativeChannelName } from '@pavo/app_base_native_plugin';
import { registerAppBaseNativePluginWeb } from '@pavo/app_base_native_plugin/web';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBaseApi } from '../../config/app-base-api';
import { AppConfigurations } from '../../config/app-configurations';
import { BaseConfig } from '../../config/base-config';
import { Locale } from '../../models/locale';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/session/global-data';
import { installTestSettings } from '../../testing';
import { AppPreferencesStorage } from '../storage/app-preferences-storage';
import { DataUtils, PreferenceKeys } from '../storage/data-utils';
import { DeviceInfoModel } from '../device-data/device-info-model';
import { ImeUtils } from '../device-data/ime-utils';
import { AppLog } from '../log/app-log';
import { NativeDataUtil } from './native-data-util';

class HomePage extends BaseConfig {
  override get requestClient(): string {
    return 'PAVO_APP';
  }
  override get appName(): string {
    return 'Pavo';
  }
  override get platformType(): string {
    return 'pavo-app';
  }
}

let test: TestPlatform;
let errors: string[];

beforeEach(() => {
  test = installTestPlatform({ device: { platform: 'android', deviceId: 'build-id' } });
  installTestSettings({ keys: { storedValueAesKey: 'abcdefghijklmnopqrstuvwxyz012345' } });
  registerAppBaseNativePluginWeb(test.bridge);
  AppConfigurations.registerBaseUrl('app-home-page', new HomePage());
  AppBaseApi.registerApi();
  LocalizationsManager.locale = new Locale('zh', 'CN');
  errors = [];
  AppLog.logger = { d: () => undefined, w: () => undefined, e: (line) => void errors.push(line) };
  AppLog.debuggable = true;
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The parameters are a static field, so those set by one test would otherwise show up under
  // "params" in the next.
  NativeDataUtil.currentParams = undefined;
  vi.restoreAllMocks();
  await test.cleanup();
});

/**
 * Parses the text back so that tests can compare fields. Leaving the flag out passes undefined,
 * for which the default in getNativeDataStr applies, so it counts as false.
 */
async function nativeData(withCredentials?: boolean): Promise<Record<string, unknown>> {
  return JSON.parse(await NativeDataUtil.getNativeDataStr({ withCredentials })) as Record<
    string,
    unknown
  >;
}

describe('NativeDataUtil.getNativeDataStr', () => {
  it('gives the cleaned account, language, network, device and page parameters in order', async () => {
    // The values cover the branches of the cleaning: a"b'c loses both quotes and becomes abc, the
    // nested depotNames is cleaned the same way, null becomes "", and the number and the boolean
    // pass through unchanged.
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({
      employeeName: `a"b'c`,
      sex: 1,
      admin: false,
      extentions: { depotNames: `"x"`, superior: null },
    });
    NativeDataUtil.currentParams = { appId: 'demo-applet' };
    const data = await nativeData(true);
    // toEqual on the key list compares the order as well, which an object comparison would ignore.
    expect(Object.keys(data)).toEqual([
      'userInfo',
      'language',
      'Authorization',
      'netInfo',
      'deviceInfo',
      'params',
    ]);
    expect(data.userInfo).toMatchObject({
      employeeName: 'abc',
      sex: 1,
      admin: false,
      loginName: '',
      extentions: { depotNames: 'x', superior: '' },
    });
    expect(data).toMatchObject({
      language: 'zh-CN',
      netInfo: { type: 'wifi' },
      deviceInfo: { appCode: 'PAVO_APP', UUID: 'build-id', systemPlatformType: 'Android' },
      params: { appId: 'demo-applet' },
    });
  });

  it('gives an empty user and empty parameters when nobody is signed in and no page is open', async () => {
    // Without the flag the account is not read, which gives the empty user; the parameters were
    // cleared after the previous test and fall back to {}.
    expect(await nativeData()).toMatchObject({ userInfo: {}, params: {} });
  });

  const person = {
    employeeName: '林小雨',
    mobilePhone: '13800000000',
    email: 'lin@pavo.test',
    employeeNo: 'E1001',
    companyName: '星河零售',
    officeName: '华南办',
  };

  // Each row gives the stored token, the flag, the expected header and whether the user is shown.
  // The first row shows that the user depends on the flag and not on a token: with no token the
  // header is a bare "Bearer " but the user is still there.
  it.each([
    ['no token, credentials allowed', undefined, true, 'Bearer ', true],
    ['a token, credentials not allowed', 'tok', false, 'Bearer ', false],
    ['a token, no flag', 'tok', undefined, 'Bearer ', false],
    ['a token, credentials allowed', 'tok', true, 'Bearer tok', true],
  ])(
    'with %s gives "Authorization" %j, and the user only with credentials (%s)',
    async (_case, token, allowed, expected, userShown) => {
      GlobalData.accountInfoModel = GetAccountInfoModel.fromJson(person);
      // The row without a token saves nothing, so its header comes from an absent token even
      // though credentials are allowed.
      if (token)
        await DataUtils.saveLoginInfo({
          accessTokenValue: token,
          refreshTokenValue: 'r',
          accessTokenExpiration: 4102444800,
        });
      const data = await nativeData(allowed);
      expect(data.Authorization).toBe(expected);
      // Without credentials the user must equal {} exactly, so a single leaked personal field
      // would fail the row.
      expect(data.userInfo).toEqual(userShown ? expect.objectContaining(person) : {});
    },
  );
});

describe('DeviceInfoModel', () => {
  // The expected lists differ by platform: iOS has eight keys, Android fourteen, and a browser
  // none. The order counts, since the key arrays are compared element by element.
  it.each([
    [
      'ios',
      [
        'appName',
        'appVersion',
        'deviceName',
        'systemName',
        'systemVersion',
        'model',
        'localizedModel',
        'UUID',
      ],
    ],
    [
      'android',
      [
        'appName',
        'appVersion',
        'board',
        'bootloader',
        'brand',
        'display',
        'fingerprint',
        'hardware',
        'host',
        'deviceId',
        'manufacturer',
        'model',
        'product',
        'systemVersion',
      ],
    ],
    ['web', []],
  ] as const)('describes a %s device with its keys in order', async (platform, keys) => {
    test.platform.deviceInfo.update({ platform });
    expect(Object.keys(await DeviceInfoModel.getDeviceInfo())).toEqual(keys);
  });

  // The same version, 17.4, has to appear under both "platform" and "systemVersion", while
  // "platformType" comes from the registered home-page configuration.
  it('gives iOS the system version also as "platform"', async () => {
    test.platform.deviceInfo.update({ platform: 'ios', osVersion: '17.4' });
    expect(await DeviceInfoModel.getAppPlatformInfo()).toMatchObject({
      platform: '17.4',
      systemVersion: '17.4',
      systemPlatformType: 'iOS',
      platformType: 'pavo-app',
    });
  });
});

describe('ImeUtils.getMobileIMEInfo', () => {
  it('in a browser makes a time-based UUID once and keeps it', async () => {
    test.platform.deviceInfo.update({ platform: 'web' });
    const first = await ImeUtils.getMobileIMEInfo();
    // The expression gives false for text that is not a UUID and the version number otherwise, so
    // the one comparison with 1 checks both validity and version.
    expect(isUuid(first!) && uuidVersion(first!)).toBe(1);
    // A second call has to return the same value although a fresh time-based UUID would differ, so
    // it must have been kept; the next check finds it in the preferences.
    expect(await ImeUtils.getMobileIMEInfo()).toBe(first);
    expect(await AppPreferencesStorage.getString(PreferenceKeys.devicesId)).toBe(first);
    // In a browser the identifier is made without asking the native side, so the channel has
    // recorded no call.
    expect(test.bridge.calls(appBaseNativeChannelName)).toEqual([]);
  });

  // An empty answer is treated differently by platform: on Android an empty "ime" falls back to
  // the stored identifier, while on iOS a map without "ime" gives "". An answer of null falls back
  // to the stored one on both.
  it.each([
    ['android', { ime: 'IMEI-1' }, 'IMEI-1'],
    ['android', { ime: '' }, 'stored'],
    ['android', null, 'stored'],
    ['ios', {}, ''],
    ['ios', { ime: 'VENDOR' }, 'VENDOR'],
    ['ios', null, 'stored'],
  ] as const)('on %s with the host answering %j gives %j', async (platform, answer, expected) => {
    test.platform.deviceInfo.update({ platform });
    // Stored beforehand under a text no host answer uses, so a result of 'stored' can only be the
    // fallback.
    DataUtils.saveDevicesId('stored');
    test.bridge.registerNativeSide(appBaseNativeChannelName, () => answer);
    await expect(ImeUtils.getMobileIMEInfo()).resolves.toBe(expected);
  });

  it('logs a failing host and gives the identifier known by then', async () => {
    DataUtils.saveDevicesId('stored');
    test.bridge.registerNativeSide(appBaseNativeChannelName, () => {
      throw new Error('host gone');
    });
    // The host's exception must not reach the caller: the promise resolves with the stored
    // identifier, and the failure shows up as a single error line.
    await expect(ImeUtils.getMobileIMEInfo()).resolves.toBe('stored');
    expect(errors).toEqual([expect.stringContaining('ImeUtils.getMobileIMEInfo [error]')]);
  });
});
