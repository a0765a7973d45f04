import { AppBaseApi } from '../config/app-base-api';
import { AppConfigurations } from '../config/app-configurations';
import type { AppPackageType } from '../config/app-package-type';
import type { BaseConfig } from '../config/base-config';
import { AppSettings, type AppSettingsData } from '../config/app-settings';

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

/** The scheme ("https:") and host ("name" or "name:port") of a server. */
interface ServerOrigin {
  protocol: string;
  host: string;
}

function originOf(address: string): ServerOrigin | undefined {
  try {
    const url = new URL(address);
    return { protocol: url.protocol, host: url.host.toLowerCase() };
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

/**
 * The entries of an allow-list setting (comma- or space-separated): "host", "host:port" or
 * "scheme://host[:port]"; an entry without a scheme is reached over the settings' scheme.
 */
function allowListed(setting: string): ServerOrigin[] {
  const list = AppSettings.get().keys[setting] ?? '';
  const scheme = `${AppSettings.get().secureScheme}:`;
  return list
    .split(/[\s,]+/)
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '')
    .map((entry) => (entry.includes('://') ? originOf(entry) : { protocol: scheme, host: entry }))
    .filter((origin): origin is ServerOrigin => origin !== undefined);
}

/** What the check works from, worked out once for the environment, settings and configurations. */
interface ServerSnapshot {
  type: AppPackageType;
  settings: AppSettingsData;
  configs: BaseConfig[];
  origins: ServerOrigin[];
  /** The entries of each allow-list setting asked for. */
  allowLists: Map<string, ServerOrigin[]>;
  /** The verdict per allow-list setting and address start ("https://host:port"). */
  verdicts: Map<string, boolean>;
}

let snapshot: ServerSnapshot | undefined;

/** Verdicts kept at most: web pages and menus may name any number of hosts. */
const maxVerdicts = 256;

/**
 * The schemes and hosts of the servers every registered configuration names now. Every request
 * asks, so they are worked out again only when the environment, the settings or the registered
 * configurations changed; so are the verdicts kept per host.
 */
function currentSnapshot(): ServerSnapshot {
  const type = AppConfigurations.currentPackageType;
  const settings = AppSettings.get();
  const configs = [...AppConfigurations.baseUrls.values()];
  if (
    snapshot?.type === type &&
    snapshot.settings === settings &&
    snapshot.configs.length === configs.length &&
    snapshot.configs.every((config, index) => config === configs[index])
  ) {
    return snapshot;
  }
  const origins: ServerOrigin[] = [];
  const add = (address: string | undefined) => {
    const origin = address ? originOf(address) : undefined;
    if (origin) origins.push(origin);
  };
  for (const config of configs) {
    for (const getter of serverGetters) add(read(() => config[getter]));
  }
  add(read(() => AppBaseApi.appPlatformHost));
  snapshot = { type, settings, configs, origins, allowLists: new Map(), verdicts: new Map() };
  return snapshot;
}

/** A request over `protocol` keeps what a server configured with `configured` may get. */
function schemeKeepsSecrets(protocol: string, configured: string): boolean {
  return protocol === configured || protocol === 'https:';
}

/**
 * Whether a request address goes to one of our servers over the scheme it is configured with
 * (or https): a server configured for the current environment, or one on the allow-list
 * setting. Only such requests get the bearer token and the gateway signature; web pages and
 * menu data can name any address, and our https host asked over http is not ours.
 */
export function isOwnServer(address: string): boolean {
  return isConfiguredHost(address, 'credentialHosts');
}

/**
 * Whether an address names, over its configured scheme (or https), a server configured for
 * the current environment or listed in the allow-list setting `allowListSetting` (a key of the
 * settings' "keys"; an entry without a port allows every port of its host).
 */
export function isConfiguredHost(address: string, allowListSetting: string): boolean {
  const servers = currentSnapshot();
  // The verdict follows from the scheme and the host part alone.
  const start = addressStart.exec(address)?.[0];
  const key = start === undefined ? undefined : `${allowListSetting} ${start}`;
  const known = key === undefined ? undefined : servers.verdicts.get(key);
  if (known !== undefined) return known;
  const verdict = checkHost(address, allowListSetting, servers);
  if (key !== undefined) {
    if (servers.verdicts.size >= maxVerdicts) servers.verdicts.clear();
    servers.verdicts.set(key, verdict);
  }
  return verdict;
}

/** The scheme and host part of an address, up to the first "/", "?", "#" or backslash. */
const addressStart = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#\\]*/;

function checkHost(address: string, allowListSetting: string, servers: ServerSnapshot): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.host.toLowerCase();
  const hostname = url.hostname.toLowerCase();
  let allowList = servers.allowLists.get(allowListSetting);
  if (!allowList) {
    allowList = allowListed(allowListSetting);
    servers.allowLists.set(allowListSetting, allowList);
  }
  const allowed = allowList.some(
    (entry) =>
      (entry.host === host || entry.host === hostname) &&
      schemeKeepsSecrets(url.protocol, entry.protocol),
  );
  if (allowed) return true;
  return servers.origins.some(
    (origin) => origin.host === host && schemeKeepsSecrets(url.protocol, origin.protocol),
  );
}
