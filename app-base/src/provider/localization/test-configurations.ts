import { AppBaseApi } from '../../config/app-base-api';
import { AppConfigurations } from '../../config/app-configurations';
import { BaseConfig } from '../../config/base-config';
import { Locale } from '../../models/locale';

const supportedNames = [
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

/** A home-page configuration for tests: the ten supported locales and a client identifier. */
class TestHomePageConfig extends BaseConfig {
  constructor(private readonly client: string) {
    super();
  }
  override get supportedLocales(): readonly Locale[] {
    return supportedNames.map((name) => Locale.parse(name));
  }
  override get requestClient(): string {
    return this.client;
  }
}

/** Registers the "app-home-page" and "app-base" configurations the shell reads its locales and client from. */
export function registerTestConfigurations({ requestClient = 'PAVO_APP' } = {}): void {
  AppConfigurations.registerBaseUrl('app-home-page', new TestHomePageConfig(requestClient));
  AppConfigurations.registerBaseUrl('app-base', new AppBaseApi());
}
