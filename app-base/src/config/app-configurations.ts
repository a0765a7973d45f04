import {
  AppPackageType,
  envList,
  envLoginList,
  envProductList,
  type EnvModel,
} from './app-package-type';
import { homePageSource, type BaseConfig } from './base-config';

const productKeys: Record<AppPackageType, string> = {
  dev: '开发环境',
  test: '测试环境',
  pre: '预生产环境',
  jointDebug: '联调环境',
  product: '中国',
  train: '培训环境',
  productId: 'Indonesia',
  aliyun: '阿里云',
  productBD: 'Bangladesh',
  productME: 'Levant',
};

/** The keys under which the modules register their configurations. */
export const moduleConfigKeys = [
  'app-base',
  'app-home-page',
  'app-login',
  'pavo-login',
  'advertising_material',
  'imei_manager',
  'reports',
  'visit',
  'qor-scan-pic',
] as const;

export type ModuleConfigKey = (typeof moduleConfigKeys)[number];

/** The registry of module configurations and the current server environment. */
export class AppConfigurations {
  /** Configurations by module key, in registration order. */
  static readonly baseUrls = new Map<ModuleConfigKey, BaseConfig>();

  private static _currentPackageType: AppPackageType = AppPackageType.product;

  static readonly envList: readonly EnvModel[] = envList;
  static readonly envLoginList: readonly EnvModel[] = envLoginList;
  static readonly envProductList: readonly EnvModel[] = envProductList;

  static get currentPackageType(): AppPackageType {
    return AppConfigurations._currentPackageType;
  }

  /**
   * Stores the environment. The packages of the new environment are not initialised by this:
   * `EnvUtils.switchTo` switches and starts that.
   */
  static set currentPackageType(type: AppPackageType) {
    AppConfigurations._currentPackageType = type;
  }

  /** Stores the environment, like assigning `currentPackageType`. */
  static writeCurrentPackageType(type: AppPackageType): void {
    AppConfigurations._currentPackageType = type;
  }

  /** Stores `config` under `key`; a later registration replaces the earlier one in its place. */
  static registerBaseUrl(key: ModuleConfigKey, config: BaseConfig): true {
    if (!moduleConfigKeys.includes(key)) throw new Error(`"${key}" is no module configuration key`);
    AppConfigurations.baseUrls.set(key, config);
    return true;
  }

  /** The configuration of `key`; a key no module has registered (yet) fails with its name. */
  static of(key: ModuleConfigKey): BaseConfig {
    const config = AppConfigurations.baseUrls.get(key);
    if (config) return config;
    if (!moduleConfigKeys.includes(key)) throw new Error(`"${key}" is no module configuration key`);
    throw new Error(`No configuration "${key}" is registered: its module has not started yet`);
  }

  /**
   * The "app-home-page" configuration, which every other one falls back to. Asked for before the
   * home-page module started, this is an error (falling back to "app-base" would loop).
   */
  static homePageConfig(): BaseConfig {
    const config = AppConfigurations.baseUrls.get('app-home-page');
    if (!config)
      throw new Error(
        'The "app-home-page" configuration is not registered: start the home-page module first',
      );
    return config;
  }

  /** The display name of a package type, which keys the feature switches. */
  static evnProductKey(type: AppPackageType): string {
    return Object.prototype.hasOwnProperty.call(productKeys, type) ? productKeys[type] : '';
  }

  /** Whether the feature named `feature` is switched off in the current environment. */
  static doNotHaveFunc(feature: string): boolean {
    const key = AppConfigurations.evnProductKey(AppConfigurations.currentPackageType);
    const switchedOff = AppConfigurations.of('app-home-page').functionFilterList;
    const names = Object.prototype.hasOwnProperty.call(switchedOff, key)
      ? switchedOff[key]
      : undefined;
    return Array.isArray(names) && names.includes(feature);
  }
}

homePageSource.config = () => AppConfigurations.homePageConfig();
