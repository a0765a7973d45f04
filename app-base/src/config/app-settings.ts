import { isMap } from '@pavo/platform';
/**
 * The deployment's settings: server hosts, keys and build information. They are never written
 * in code; the entry reads one settings file at build time and hands it over here. The code
 * composes addresses from them (scheme, fixed ports, paths), so a settings file holds only what
 * differs between deployments: host names, keys and secrets.
 */

/** A named group of texts inside an environment, such as the crash-report or messaging settings. */
export type SettingsRecord = Record<string, string>;

/** Hosts ("name" or "name:port") and records of one package type. */
export type EnvironmentSettings = Record<string, string | SettingsRecord>;

export interface AppSettingsData {
  name: string;
  build: { appVersion: string; buildNumber: string };
  /**
   * The scheme of the servers that speak TLS: "https" for real servers; "http" only for a local
   * stand-in, which has no certificates. Addresses that are plain http stay http either way.
   */
  secureScheme: 'https' | 'http';
  /** Hosts and records by package type. */
  environments: Record<string, EnvironmentSettings>;
  /** Keys and identifiers that are the same in every environment. */
  keys: Record<string, string>;
  /**
   * Where this deployment serves the ports the address table fixes ("18833" -> "host:port"):
   * a local stand-in answers each on the port of the service it plays, so that a moved stand-in
   * takes them along. Absent for real servers, which listen on the table's ports.
   */
  fixedPortHosts?: Record<string, string>;
}

function isTextRecord(value: unknown): value is SettingsRecord {
  return isMap(value) && Object.values(value).every((entry) => typeof entry === 'string');
}

function isEnvironment(value: unknown): value is EnvironmentSettings {
  return (
    isMap(value) &&
    Object.values(value).every((entry) => typeof entry === 'string' || isTextRecord(entry))
  );
}

/** Checks the shape of a settings file; a broken file stops the start with a clear message. */
export function parseAppSettings(json: unknown): AppSettingsData {
  if (!isMap(json)) throw new Error('Settings: the file is not a JSON object');
  const { name, build, secureScheme, environments, keys } = json;
  if (typeof name !== 'string') throw new Error('Settings: "name" must be a text');
  if (
    !isMap(build) ||
    typeof build.appVersion !== 'string' ||
    typeof build.buildNumber !== 'string'
  )
    throw new Error('Settings: "build" needs "appVersion" and "buildNumber" texts');
  if (secureScheme !== 'https' && secureScheme !== 'http')
    throw new Error('Settings: "secureScheme" must be "https" or "http"');
  if (!isMap(environments)) throw new Error('Settings: "environments" must be an object');
  for (const [type, environment] of Object.entries(environments)) {
    if (!isEnvironment(environment))
      throw new Error(
        `Settings: "environments.${type}" must map names to texts or to objects of texts`,
      );
  }
  if (!isTextRecord(keys)) throw new Error('Settings: "keys" must map names to texts');
  const { fixedPortHosts } = json;
  if (
    fixedPortHosts !== undefined &&
    (!isTextRecord(fixedPortHosts) ||
      Object.entries(fixedPortHosts).some(
        ([port, host]) => !/^\d+$/.test(port) || !/^[^:/\s]+:\d+$/.test(host),
      ))
  )
    throw new Error('Settings: "fixedPortHosts" must map port numbers to "host:port" texts');
  return {
    name,
    build: { appVersion: build.appVersion, buildNumber: build.buildNumber },
    secureScheme,
    environments: environments as Record<string, EnvironmentSettings>,
    keys,
    ...(fixedPortHosts === undefined ? {} : { fixedPortHosts }),
  };
}

let current: AppSettingsData | null = null;

function environment(type: string): EnvironmentSettings {
  return AppSettings.get().environments[type] ?? {};
}

export const AppSettings = {
  set(settings: AppSettingsData): void {
    current = settings;
  },
  get(): AppSettingsData {
    if (!current) throw new Error('Settings were not loaded: call AppSettings.set at start');
    return current;
  },
  /**
   * Whether this build is the stand-in deployment, whose test hooks, diagnostics and component
   * demos no other deployment has (false before the settings are loaded).
   */
  isStandIn(): boolean {
    return current?.name === 'stand-in';
  },
  /** A host of one package type; a missing one is an error that names the setting. */
  host(type: string, name: string): string {
    const value = environment(type)[name];
    if (typeof value !== 'string')
      throw new Error(`Settings: "environments.${type}.${name}" is missing`);
    return value;
  },
  /** A record (crash reports, messaging) of one package type. */
  record(type: string, name: string): SettingsRecord {
    const value = environment(type)[name];
    if (!isTextRecord(value))
      throw new Error(`Settings: "environments.${type}.${name}" is missing`);
    return value;
  },
  /** A text of a record; a missing one is an error that names the setting. */
  recordText(type: string, name: string, field: string): string {
    const value = AppSettings.record(type, name)[field];
    if (value === undefined)
      throw new Error(`Settings: "environments.${type}.${name}.${field}" is missing`);
    return value;
  },
  /** A key or identifier shared by every environment. */
  key(name: string): string {
    const value = AppSettings.get().keys[name];
    if (value === undefined) throw new Error(`Settings: "keys.${name}" is missing`);
    return value;
  },
};
