import type { Locale } from '../models/locale';
import type { MqttApp } from './mqtt-app';
import type { VEXAPushApp } from './vexa-push-app';

/**
 * Where the configurations find the home-page one: the registry (`AppConfigurations`, which
 * registers every configuration) sets it when it loads.
 */
export const homePageSource: { config: () => BaseConfig } = {
  config: () => {
    throw new Error(
      'The "app-home-page" configuration is not registered: start the home-page module first',
    );
  },
};

/**
 * The home-page configuration every getter of `asker` falls back to. The home-page configuration
 * itself must answer every getter: falling back to itself would recurse without end.
 */
function homePage(asker: BaseConfig): BaseConfig {
  const home = homePageSource.config();
  if (home === asker) {
    throw new Error('The "app-home-page" configuration must define every getter it is asked for');
  }
  return home;
}

/**
 * A module's configuration: hosts per server environment, identity values and outside-service
 * keys. A module overrides only what differs; every other getter answers with the value of the
 * "app-home-page" configuration, which overrides them all.
 */
export abstract class BaseConfig {
  /** Main server address of the module. */
  get Host(): string {
    return homePage(this).Host;
  }
  /** Sign-on server address. */
  get ssoHost(): string {
    return homePage(this).ssoHost;
  }
  /** Application-centre service: applet catalogue, public keys, banners, splash ads, codes, app versions. */
  get appUpgradeHost(): string {
    return homePage(this).appUpgradeHost;
  }
  /** System-upgrade information server. */
  get SysUpgradeHost(): string {
    return homePage(this).SysUpgradeHost;
  }
  /** Intranet gateway (test environments only). */
  get appIntranetGatewayHost(): string {
    return homePage(this).appIntranetGatewayHost;
  }
  /** Server of the report web pages. */
  get ReportH5Host(): string {
    return homePage(this).ReportH5Host;
  }
  /** Server of static web pages. */
  get staticHtml(): string {
    return homePage(this).staticHtml;
  }
  get appName(): string {
    return homePage(this).appName;
  }
  /** Client identifier sent in the "requestClient" header. */
  get requestClient(): string {
    return homePage(this).requestClient;
  }
  get platformType(): string {
    return homePage(this).platformType;
  }
  get appScheme(): string {
    return homePage(this).appScheme;
  }
  get universalLink(): string {
    return homePage(this).universalLink;
  }
  get WXAppId(): string {
    return homePage(this).WXAppId;
  }
  /** Crash-report address with its key. */
  get sentryDSN(): string {
    return homePage(this).sentryDSN;
  }
  get sensorsDataServerURL(): string {
    return homePage(this).sensorsDataServerURL;
  }
  /** The location SDK key of the running platform. */
  get amapApiKey(): string {
    return homePage(this).amapApiKey;
  }
  get mqttApp(): MqttApp {
    return homePage(this).mqttApp;
  }
  get vexaPusnApp(): VEXAPushApp {
    return homePage(this).vexaPusnApp;
  }
  get supportedLocales(): readonly Locale[] {
    return homePage(this).supportedLocales;
  }
  /** Environment key -> names of the features switched off there. */
  get functionFilterList(): Readonly<Record<string, readonly string[]>> {
    return homePage(this).functionFilterList;
  }

  /** A named request that another module offers; a configuration without requests offers none. */
  request(_name: string, _params: Record<string, unknown>): Promise<unknown> {
    return Promise.reject(new Error('request error'));
  }
}
