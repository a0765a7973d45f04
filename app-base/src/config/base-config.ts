import type { Locale } from '../localization/locale';
import { AppConfigurations } from './app-configurations';
import type { MqttApp } from './mqtt-app';
import type { VEXAPushApp } from './vexa-push-app';

/** The home-page configuration every getter falls back to. */
function homePage(): BaseConfig {
  return AppConfigurations.homePageConfig();
}

/**
 * A module's configuration: hosts per server environment, identity values and outside-service
 * keys. A module overrides only what differs; every other getter answers with the value of the
 * "app-home-page" configuration, which overrides them all.
 */
export abstract class BaseConfig {
  /** Main server address of the module. */
  get Host(): string {
    return homePage().Host;
  }
  /** Sign-on server address. */
  get ssoHost(): string {
    return homePage().ssoHost;
  }
  /** Application-centre service: applet catalogue, public keys, banners, splash ads, codes, app versions. */
  get appUpgradeHost(): string {
    return homePage().appUpgradeHost;
  }
  /** System-upgrade information server. */
  get SysUpgradeHost(): string {
    return homePage().SysUpgradeHost;
  }
  /** Intranet gateway (test environments only). */
  get appIntranetGatewayHost(): string {
    return homePage().appIntranetGatewayHost;
  }
  /** Server of the report web pages. */
  get ReportH5Host(): string {
    return homePage().ReportH5Host;
  }
  /** Server of static web pages. */
  get staticHtml(): string {
    return homePage().staticHtml;
  }
  get appName(): string {
    return homePage().appName;
  }
  /** Client identifier sent in the "requestClient" header. */
  get requestClient(): string {
    return homePage().requestClient;
  }
  get platformType(): string {
    return homePage().platformType;
  }
  get appScheme(): string {
    return homePage().appScheme;
  }
  get universalLink(): string {
    return homePage().universalLink;
  }
  get WXAppId(): string {
    return homePage().WXAppId;
  }
  /** Crash-report address with its key. */
  get sentryDSN(): string {
    return homePage().sentryDSN;
  }
  get sensorsDataServerURL(): string {
    return homePage().sensorsDataServerURL;
  }
  /** The location SDK key of the running platform. */
  get amapApiKey(): string {
    return homePage().amapApiKey;
  }
  get mqttApp(): MqttApp {
    return homePage().mqttApp;
  }
  get vexaPusnApp(): VEXAPushApp {
    return homePage().vexaPusnApp;
  }
  get supportedLocales(): readonly Locale[] {
    return homePage().supportedLocales;
  }
  /** Environment key -> names of the features switched off there. */
  get functionFilterList(): Readonly<Record<string, readonly string[]>> {
    return homePage().functionFilterList;
  }

  /** A named request that another module offers; a configuration without requests offers none. */
  request(_name: string, _params: Record<string, unknown>): Promise<unknown> {
    return Promise.reject(new Error('request error'));
  }
}
