import { readFileSync } from 'node:fs';
import standInPorts from '@pavo/stand-in/ports.json';
import {
  AppBaseApi,
  AppConfigurations,
  AppSettings,
  allPackageTypes,
  parseAppSettings,
  type BaseConfig,
} from '@pavo/app-base';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { VisitApi } from '@pavo/visit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appInitModules } from './app-init-modules';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  AppSettings.set(
    parseAppSettings(
      JSON.parse(readFileSync(new URL('../settings/stand-in.json', import.meta.url), 'utf8')),
    ),
  );
  appInitModules();
});

afterEach(async () => {
  await test.cleanup();
});

const addressGetters = [
  'Host',
  'ssoHost',
  'appUpgradeHost',
  'SysUpgradeHost',
  'appIntranetGatewayHost',
  'ReportH5Host',
  'staticHtml',
  'sentryDSN',
  'sensorsDataServerURL',
] as const;

/** Every server address the app can reach in the current environment. */
function addresses(): string[] {
  const fromConfigs = [...AppConfigurations.baseUrls.values()].flatMap((config: BaseConfig) => [
    ...addressGetters.map((getter) => config[getter]),
    config.mqttApp.gatewayUrl,
    config.mqttApp.brokerUrl,
  ]);
  const home = AppConfigurations.of('app-home-page') as BaseConfig & { dozHost: string };
  // Empty addresses are dropped here, as they would fail the test's pattern.
  return [...fromConfigs, home.dozHost, AppBaseApi.appPlatformHost, VisitApi.locationH5].filter(
    Boolean,
  );
}

describe('the stand-in settings', () => {
  it('give every address of every environment, all on the ports of the loopback stand-in', () => {
    // A set, as addresses share ports; the final comparison fails for a port no address uses as
    // well as for a foreign one.
    const ports = new Set<number>();
    for (const type of allPackageTypes) {
      AppConfigurations.writeCurrentPackageType(type);
      for (const address of addresses()) {
        // A user part may stand before the host; group 3 is the port, which a slash or the end
        // must follow.
        const match = /^(http|tcp):\/\/(\w+@)?127\.0\.0\.1:(\d+)(\/|$)/.exec(address);
        expect(match, `${type}: ${address}`).not.toBeNull();
        ports.add(Number(match![3]));
      }
    }
    // Only the stand-in's own ports: a port base moves each of them, so no address of a moved
    // run reaches a fixed port another run may hold.
    expect([...ports].sort((a, b) => a - b)).toEqual(
      Object.values(standInPorts).sort((a, b) => a - b),
    );
  });
});
