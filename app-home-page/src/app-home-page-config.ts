/*
 * Answers, for the current environment, where each service lives and which keys, locales and
 * feature switches apply. One function per service maps a package type to an address through a
 * table of cells; a cell reads its own environment's setting, borrows another environment's, or
 * reuses another service's function. The configuration class adds no address logic: its getters
 * look up the current type and pass it to the function of the same name. An environment without a
 * cell gets "", which callers have to take as "no such service"; messaging alone falls back to a
 * real record.
 */
import type { AppPackageType } from '@pavo/app-base';
import {
  addressFor,
  AppConfigurations,
  AppSettings,
  BaseConfig,
  cellFor,
  cellsOf,
  Locale,
  MqttApp,
  ownAddress,
  plainAddress,
  secureAddress,
  VEXAPushApp,
  withPort,
} from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';

type Type = AppPackageType;

const training = (port?: number) => ownAddress('train', 'trainingServer', port);
/**
 * The cloud environment runs its services on one host, so the port is required here: it is what
 * tells them apart.
 */
const cloud = (port: number) => ownAddress('aliyun', 'cloudServer', port);

// The address table. Each function gives one service's address in one environment; "own" cells
// read a host setting, the others name the cell they share.

/** The test environments, which share the servers they do not have their own of. */
const testTypes: readonly Type[] = ['dev', 'test', 'pre'];
/** The regional production environments. */
const regionTypes: readonly Type[] = ['productId', 'productBD', 'productME'];
/** The cell that reads the host setting `name` of its own environment. */
const ownHost = (name: string) => (type: Type) => ownAddress(type, name);

/**
 * Other tables reuse this function as a cell, so a change here also moves sign-on and upgrades in
 * the test environments, sign-on under train, and the regions' system upgrades and static pages.
 * There is no jointDebug cell.
 */
function Host(type: Type): string {
  return addressFor(type, {
    ...cellsOf(['product', ...testTypes, ...regionTypes], ownHost('Host')),
    train: () => training(),
    aliyun: () => cloud(6443),
  });
}

function ssoHost(type: Type): string {
  return addressFor(type, {
    ...cellsOf(['product', 'aliyun', ...regionTypes], ownHost('ssoHost')),
    ...cellsOf([...testTypes, 'train'], Host),
    // Plain http with a fixed port, unlike the https addresses ownAddress builds.
    jointDebug: () => plainAddress(AppSettings.host('jointDebug', 'jointDebugServer'), 3200),
  });
}

function appUpgradeHost(type: Type): string {
  return addressFor(type, {
    ...cellsOf(['product', 'aliyun', ...regionTypes], ownHost('appUpgradeHost')),
    ...cellsOf(testTypes, Host),
    // The same training host as the main address, but over plain http on 8001, so the training
    // helper does not fit.
    train: () => plainAddress(AppSettings.host('train', 'trainingServer'), 8001),
  });
}

function SysUpgradeHost(type: Type): string {
  // Names production explicitly instead of taking the type, so the test environments and train
  // read the production setting.
  const product = () => ownAddress('product', 'SysUpgradeHost');
  return addressFor(type, {
    ...cellsOf(['product', ...testTypes, 'train'], product),
    ...cellsOf(regionTypes, Host),
    aliyun: () => cloud(2443),
  });
}

function ReportH5Host(type: Type): string {
  return addressFor(type, {
    // In production the report pages are served by the main platform gateway.
    ...cellsOf(['product', ...testTypes, ...regionTypes], ownHost('ReportH5Host')),
    train: () => training(1400),
    aliyun: () => cloud(5443),
  });
}

function staticHtml(type: Type): string {
  const product = () => ownAddress('product', 'staticHtml');
  // Fixed to productId for the three regions: productBD reads the productId host setting, not its
  // own.
  const region = () => `${Host('productId')}/static-h5-resource`;
  return addressFor(type, {
    ...cellsOf(['product', 'train'], product),
    ...cellsOf(testTypes, ownHost('staticHtml')),
    ...cellsOf(regionTypes, region),
  });
}

function appIntranetGatewayHost(type: Type): string {
  // One intranet host, one port per environment.
  const intranet = (port: number) => plainAddress(AppSettings.host('dev', 'intranetHost'), port);
  return addressFor(type, {
    dev: () => intranet(32737),
    test: () => intranet(32727),
    pre: () => intranet(32718),
  });
}

function dozHost(type: Type): string {
  // The regions, train, aliyun and jointDebug have no cell and read "", on which the home requests
  // fail with MissingHostError.
  return addressFor(type, cellsOf(['product', ...testTypes], ownHost('dozHost')));
}

function sensorsDataServerURL(type: Type): string {
  // The source picks the host setting only; the project key is not kept per environment, so it is
  // the same in both addresses.
  const analytics = (source: Type) =>
    `${ownAddress(source, 'analyticsHost')}/sa?project=${AppSettings.key('analyticsProject')}`;
  const product = () => analytics('product');
  const test = () => analytics('dev');
  return addressFor(type, {
    ...cellsOf(['product', 'train', 'aliyun', ...regionTypes], product),
    ...cellsOf(testTypes, test),
  });
}

function sentryDSN(type: Type): string {
  // Source is the environment whose sentry record is read, which need not be the current one: test
  // and pre use the record of dev.
  const dsn = (source: Type, scheme: 'secure' | 'http', port?: number) => {
    const key = AppSettings.recordText(source, 'sentry', 'key');
    const host = AppSettings.recordText(source, 'sentry', 'host');
    const project = AppSettings.recordText(source, 'sentry', 'project');
    const server = port === undefined ? host : withPort(host, port);
    const address =
      scheme === 'secure' ? secureAddress(`${key}@${server}`) : `http://${key}@${server}`;
    return `${address}/${project}`;
  };
  return addressFor(type, {
    product: () => dsn('product', 'secure'),
    ...cellsOf(testTypes, () => dsn('dev', 'http')),
    ...cellsOf(regionTypes, (region) => dsn(region, 'http')),
    ...cellsOf(['train', 'aliyun'], (cloudType) => dsn(cloudType, 'http', 29000)),
  });
}

/**
 * Uses cellFor with an explicit fallback because the result is a record and not a text: an unknown
 * type gets the test record instead of "".
 */
function mqttApp(type: Type): MqttApp {
  // Key, secret and both hosts come from one source's record, so they stay matched; the broker
  // port is the caller's to give.
  const record = (source: Type, brokerPort: number) => {
    const text = (field: string) => AppSettings.recordText(source, 'mqtt', field);
    return new MqttApp(
      text('appKey'),
      text('appSecret'),
      `${secureAddress(text('gatewayHost'))}/mc`,
      `tcp://${withPort(text('brokerHost'), brokerPort)}`,
    );
  };
  // Serves both as the cell of jointDebug, train and aliyun and as the fallback, so these read the
  // test record on port 1883.
  const test = () => record('test', 1883);
  return cellFor(
    type,
    {
      ...cellsOf(['product', ...regionTypes], (production) => record(production, 18833)),
      ...cellsOf(testTypes, (testType) => record(testType, 1883)),
      ...cellsOf(['jointDebug', 'train', 'aliyun'], test),
    },
    test,
  );
}

/**
 * Wider than the list of test environments above by jointDebug, which has its own server and
 * therefore is not in that list.
 */
const pushDebugTypes: readonly Type[] = ['dev', 'test', 'pre', 'jointDebug'];

const supportedLocaleNames = [
  'zh_CN',
  'en_US',
  'id_ID',
  'ar_AE',
  'ar_IQ',
  'vi_VN',
  'my_MM',
  'th_TH',
  'lo_LA',
  'es_CL',
];

/** The features no regional production environment has. */
const regionalFunctionsOff = ['微信登录', '绑定账户', '弱密码', '账户安全二次校验', '新年闪屏'];

/** Features switched off per environment key (the display name of its package type). */
const functionFilterList: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Indonesia: [...regionalFunctionsOff, '严格弱密码'],
  Bangladesh: [...regionalFunctionsOff, '用户协议', '严格弱密码'],
  Levant: [...regionalFunctionsOff, '用户协议', '扫街', '严格弱密码'],
  培训环境: ['单设备登录'],
});

/**
 * The home-page configuration, which every other one falls back to: the app-wide table of
 * server addresses, outside-service keys and constants, read for the current environment.
 */
export class AppHomePageApi extends BaseConfig {
  /**
   * Looked up at each read and not kept, so switching the package type takes effect without
   * registering the configuration again.
   */
  private get type(): Type {
    return AppConfigurations.currentPackageType;
  }

  /**
   * Inside a getter the bare name means the module's function, not the getter itself, which would
   * need "this."; the pairs below work the same way.
   */
  override get Host(): string {
    return Host(this.type);
  }
  override get ssoHost(): string {
    return ssoHost(this.type);
  }
  override get appUpgradeHost(): string {
    return appUpgradeHost(this.type);
  }
  override get SysUpgradeHost(): string {
    return SysUpgradeHost(this.type);
  }
  override get appIntranetGatewayHost(): string {
    return appIntranetGatewayHost(this.type);
  }
  override get ReportH5Host(): string {
    return ReportH5Host(this.type);
  }
  override get staticHtml(): string {
    return staticHtml(this.type);
  }
  /** The sales-force service, read by the home requests for the login information. */
  get dozHost(): string {
    return dozHost(this.type);
  }
  override get sensorsDataServerURL(): string {
    return sensorsDataServerURL(this.type);
  }
  override get sentryDSN(): string {
    return sentryDSN(this.type);
  }
  override get mqttApp(): MqttApp {
    return mqttApp(this.type);
  }

  override get appName(): string {
    return 'Pavo';
  }
  override get requestClient(): string {
    return 'PAVO_APP';
  }
  override get platformType(): string {
    return 'pavo-app';
  }
  override get appScheme(): string {
    return 'pavo';
  }
  override get universalLink(): string {
    return `https://${AppSettings.key('universalLinkHost')}/`;
  }
  override get WXAppId(): string {
    return AppSettings.key('wxAppId');
  }
  /**
   * Depends on the device's platform, not on the environment; anything other than ios and android
   * gets "".
   */
  override get amapApiKey(): string {
    switch (getPlatform().deviceInfo.details().platform) {
      case 'ios':
        return AppSettings.key('amapIosKey');
      case 'android':
        return AppSettings.key('amapAndroidKey');
      default:
        return '';
    }
  }
  /**
   * Parses the names anew at each read, so callers get a new array each time.
   */
  override get supportedLocales(): readonly Locale[] {
    return supportedLocaleNames.map((name) => Locale.parse(name));
  }
  /**
   * Keyed by display name, so productId is found under "Indonesia"; an environment without an
   * entry has nothing switched off.
   */
  override get functionFilterList(): Readonly<Record<string, readonly string[]>> {
    return functionFilterList;
  }
  /**
   * Builds a new record per read; the keys are the same in all environments and only the debug
   * flag follows the current type.
   */
  override get vexaPusnApp(): VEXAPushApp {
    return new VEXAPushApp(
      AppSettings.key('vexaPushAppId'),
      AppSettings.key('vexaPushAppKey'),
      AppSettings.key('vexaPushAppSecret'),
      pushDebugTypes.includes(this.type),
    );
  }

  static registerApi(): void {
    AppConfigurations.registerBaseUrl('app-home-page', new AppHomePageApi());
  }
}
