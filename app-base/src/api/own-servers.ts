import { AppBaseApi } from '../config/app-base-api';
import { AppConfigurations } from '../config/app-configurations';
import type { BaseConfig } from '../config/base-config';
import { AppSettings } from '../config/app-settings';

/** The address getters of a configuration that name one of our servers. */
const serverGetters = [
  'Host',
  'ssoHost',
  'appUpgradeHost',
  'SysUpgradeHost',
  'appIntranetGatewayHost',
  'ReportH5Host',
  'staticHtml',
] as const satisfies readonly (keyof BaseConfig)[];

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/** An address, or absent when its setting is missing in this environment. */
function read(address: () => string): string | undefined {
  try {
    return address();
  } catch {
    return undefined;
  }
}

/** "host" or "host:port" entries of an allow-list setting (comma- or space-separated). */
function allowListed(setting: string): string[] {
  const list = AppSettings.get().keys[setting] ?? '';
  return list
    .split(/[\s,]+/)
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
}

/**
 * The hosts ("name" or "name:port") of the servers every registered configuration names for
 * the current environment.
 */
function configuredHosts(): Set<string> {
  const hosts = new Set<string>();
  const add = (address: string | undefined) => {
    const host = address ? hostOf(address) : undefined;
    if (host) hosts.add(host);
  };
  for (const config of AppConfigurations.baseUrls.values()) {
    for (const getter of serverGetters) add(read(() => config[getter]));
  }
  add(read(() => AppBaseApi.appPlatformHost));
  return hosts;
}

/**
 * Whether a request address goes to one of our servers: a host configured for the current
 * environment, or one on the allow-list setting. Only such requests get the bearer token and
 * the gateway signature; web pages and menu data can name any address.
 */
export function isOwnServer(address: string): boolean {
  return isConfiguredHost(address, 'credentialHosts');
}

/**
 * Whether an address names a host configured for the current environment or listed in the
 * allow-list setting `allowListSetting` (a key of the settings' "keys").
 */
export function isConfiguredHost(address: string, allowListSetting: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const host = url.host.toLowerCase();
  const hostname = url.hostname.toLowerCase();
  if (allowListed(allowListSetting).some((entry) => entry === host || entry === hostname))
    return true;
  return configuredHosts().has(host);
}
