/*
 * Pins the environment table of the home configuration by switching the current package type and
 * reading addresses, keys and records back. A fresh test platform and test settings are installed
 * before each test, so the expected hosts are composed from setting names, such as
 * "trainingServer.train.test". The last group checks, per package type, which features
 * doNotHaveFunc reports as switched off. The package type is shared state: a value meant for
 * comparison has to be read under its own type before the test moves on.
 */
import { AppBaseApi, AppConfigurations, AppPackageType, allPackageTypes } from '@pavo/app-base';
import { installTestSettings } from '@pavo/app-base/testing';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppHomePageApi } from './app-home-page-config';

let platform: TestPlatform;
/**
 * One instance serves the whole file, because its getters look up the current type at each read.
 */
const home = new AppHomePageApi();

/**
 * Leaves the given type in force afterwards; a test that goes on to read something for another
 * environment must write that type itself.
 */
function under<T>(type: AppPackageType, read: () => T): T {
  AppConfigurations.writeCurrentPackageType(type);
  return read();
}

beforeEach(() => {
  platform = installTestPlatform();
  installTestSettings();
  AppHomePageApi.registerApi();
  AppBaseApi.registerApi();
});

afterEach(async () => {
  // Puts the type back to production so that the environment a test chose does not carry over into
  // the next one.
  AppConfigurations.writeCurrentPackageType(AppPackageType.product);
  await platform.cleanup();
});

describe('the address table', () => {
  it('has only the sign-on and platform servers, plain http on port 3200, under jointDebug', () => {
    AppConfigurations.writeCurrentPackageType('jointDebug');
    expect(home.ssoHost).toBe('http://jointDebugServer.jointDebug.test:3200');
    expect(AppBaseApi.appPlatformHost).toBe(home.ssoHost);
    // None of these services has a jointDebug cell, and a type without a cell reads as "".
    // Messaging is left out of the list because jointDebug does have a record there, the one of
    // the test environment.
    const others = [
      home.Host,
      home.appUpgradeHost,
      home.SysUpgradeHost,
      home.ReportH5Host,
      home.staticHtml,
      home.appIntranetGatewayHost,
      home.dozHost,
      home.sensorsDataServerURL,
      home.sentryDSN,
    ];
    expect(others).toEqual(others.map(() => ''));
  });

  it('shares the production upgrade and static servers and the test messaging under train', () => {
    // Both reference values are read before train is written, since each call of the helper
    // changes the current type.
    const product = under('product', () => [home.SysUpgradeHost, home.staticHtml]);
    const testMqtt = under('test', () => home.mqttApp);
    AppConfigurations.writeCurrentPackageType('train');
    // The upgrade server is plain http on 8001, while the main host of the same training server is
    // https without a port and the report host https on 1400.
    expect(home.appUpgradeHost).toBe('http://trainingServer.train.test:8001');
    expect([home.SysUpgradeHost, home.staticHtml]).toEqual(product);
    expect(home.mqttApp).toEqual(testMqtt);
    expect(home.Host).toBe('https://trainingServer.train.test');
    expect(AppBaseApi.appPlatformHost).toBe(home.Host);
    expect(home.ReportH5Host).toBe('https://trainingServer.train.test:1400');
  });

  it.each(['productBD', 'productME'] as const)(
    'serves static pages of %s from the productId server',
    (type) => {
      // Both regions give the productId address, because the static-page cell ignores the region
      // it is asked for.
      expect(under(type, () => home.staticHtml)).toBe(
        'https://Host.productId.test/static-h5-resource',
      );
    },
  );

  it('runs aliyun on the cloud server with a port per service', () => {
    AppConfigurations.writeCurrentPackageType('aliyun');
    expect([home.Host, home.SysUpgradeHost, home.ReportH5Host, home.staticHtml]).toEqual([
      'https://cloudServer.aliyun.test:6443',
      'https://cloudServer.aliyun.test:2443',
      'https://cloudServer.aliyun.test:5443',
      '',
    ]);
  });

  it('gives the test environments one intranet gateway, a port each, and their shared servers', () => {
    // Seven of the ten types have no gateway and answer "", which the filter drops. The three left
    // follow the order of allPackageTypes, and all of them carry the dev host: the port alone
    // tells them apart.
    expect(
      allPackageTypes.map((type) => under(type, () => home.appIntranetGatewayHost)).filter(Boolean),
    ).toEqual([
      'http://intranetHost.dev.test:32737',
      'http://intranetHost.dev.test:32727',
      'http://intranetHost.dev.test:32718',
    ]);
    AppConfigurations.writeCurrentPackageType('pre');
    // Under pre, sign-on and upgrade reuse the main host's cell, so a separate setting for either
    // would go unread.
    expect([home.ssoHost, home.appUpgradeHost, AppBaseApi.appPlatformHost]).toEqual(
      Array(3).fill(home.Host),
    );
    // The analytics and crash-report addresses of pre are built from dev settings, hence "dev" in
    // the expected hosts.
    expect(home.sensorsDataServerURL).toBe(
      'https://analyticsHost.dev.test/sa?project=analyticsProject.key',
    );
    expect(home.sentryDSN).toBe('http://key.sentry.dev@host.sentry.dev/project.sentry.dev');
  });

  it('composes the crash-report and messaging addresses', () => {
    AppConfigurations.writeCurrentPackageType('product');
    expect(home.sentryDSN).toBe(
      'https://key.sentry.product@host.sentry.product/project.sentry.product',
    );
    expect(AppBaseApi.appPlatformHost).toBe(home.ReportH5Host);
    // The broker port is set in code, not in the settings: 18833 for production and the regions,
    // 1883 for the records of the test environments.
    expect(home.mqttApp).toEqual({
      appKey: 'appKey.mqtt.product',
      appSecret: 'appSecret.mqtt.product',
      gatewayUrl: 'https://gatewayHost.mqtt.product/mc',
      brokerUrl: 'tcp://brokerHost.mqtt.product:18833',
    });
    expect(under('train', () => home.sentryDSN)).toBe(
      'http://key.sentry.train@host.sentry.train:29000/project.sentry.train',
    );
    expect(under('dev', () => home.mqttApp.brokerUrl)).toBe('tcp://brokerHost.mqtt.dev:1883');
  });

  it('answers "" (and the test messaging record) for a type outside the ten', () => {
    const testMqtt = under('test', () => home.mqttApp);
    // The cast gets a value past the type checker that the union excludes, to reach the fallback
    // of the lookup.
    AppConfigurations.writeCurrentPackageType('nope' as AppPackageType);
    expect([home.Host, home.ssoHost, home.sentryDSN, AppBaseApi.appPlatformHost]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(home.mqttApp).toEqual(testMqtt);
  });

  it('switches push debugging on in the test environments only', () => {
    // The filter walks through the types and ends on the last of them; the app id read afterwards
    // does not depend on the type.
    const debugTypes = allPackageTypes.filter((type) => under(type, () => home.vexaPusnApp.debug));
    expect(debugTypes).toEqual(['dev', 'test', 'pre', 'jointDebug']);
    expect(home.vexaPusnApp.appId).toBe('vexaPushAppId.key');
  });

  it('reads the location key of the running platform', () => {
    const keyOn = (os: 'ios' | 'android' | 'web') => {
      // Only the device details change between the reads, which shows that the key is picked when
      // it is read and not when the configuration is registered.
      platform.platform.deviceInfo.update({ platform: os });
      return home.amapApiKey;
    };
    expect([keyOn('ios'), keyOn('android'), keyOn('web')]).toEqual([
      'amapIosKey.key',
      'amapAndroidKey.key',
      '',
    ]);
  });
});

describe('AppConfigurations.doNotHaveFunc', () => {
  const features = [
    '微信登录',
    '绑定账户',
    '弱密码',
    '账户安全二次校验',
    '新年闪屏',
    '用户协议',
    '扫街',
    '严格弱密码',
    '单设备登录',
    '忘记密码',
    '微信解绑',
    '消息中心',
  ];
  // Each list must keep the order of the features above, because filtering preserves that order
  // and the comparison is order-sensitive. The rows use package types while the configuration's
  // filter uses display names, so the mapping between the two is covered as well.
  const switchedOff: [AppPackageType, string[]][] = [
    ['product', []],
    ['dev', []],
    ['test', []],
    ['pre', []],
    ['jointDebug', []],
    ['productId', ['微信登录', '绑定账户', '弱密码', '账户安全二次校验', '新年闪屏', '严格弱密码']],
    ['train', ['单设备登录']],
    ['aliyun', []],
    [
      'productBD',
      ['微信登录', '绑定账户', '弱密码', '账户安全二次校验', '新年闪屏', '用户协议', '严格弱密码'],
    ],
    [
      'productME',
      [
        '微信登录',
        '绑定账户',
        '弱密码',
        '账户安全二次校验',
        '新年闪屏',
        '用户协议',
        '扫街',
        '严格弱密码',
      ],
    ],
  ];

  it.each(switchedOff)('under %s switches off %j', (type, off) => {
    AppConfigurations.writeCurrentPackageType(type);
    expect(features.filter((feature) => AppConfigurations.doNotHaveFunc(feature))).toEqual(off);
  });
});
