/**
 * The deployment's settings: server addresses, keys and build information. They are never
 * written in code; the entry reads one settings file at build time and hands it over here.
 */
export interface AppSettingsData {
  name: string;
  build: { appVersion: string; buildNumber: string };
  /** The package type used before the user has chosen a server. */
  defaultPackageType: string;
  /** Addresses and keys by package type. */
  environments: Record<string, Record<string, unknown>>;
  /** Keys and secrets that are the same in every environment. */
  keys: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the shape of a settings file; a broken file stops the start with a clear message. */
export function parseAppSettings(json: unknown): AppSettingsData {
  if (!isRecord(json)) throw new Error('Settings: the file is not a JSON object');
  const { name, build, defaultPackageType, environments, keys } = json;
  if (typeof name !== 'string') throw new Error('Settings: "name" must be a text');
  if (!isRecord(build) || typeof build.appVersion !== 'string' || typeof build.buildNumber !== 'string')
    throw new Error('Settings: "build" needs "appVersion" and "buildNumber" texts');
  if (typeof defaultPackageType !== 'string')
    throw new Error('Settings: "defaultPackageType" must be a text');
  if (!isRecord(environments) || !Object.values(environments).every(isRecord))
    throw new Error('Settings: "environments" must map package types to objects');
  if (!isRecord(keys)) throw new Error('Settings: "keys" must be an object');
  return {
    name,
    build: { appVersion: build.appVersion, buildNumber: build.buildNumber },
    defaultPackageType,
    environments: environments as Record<string, Record<string, unknown>>,
    keys,
  };
}

let current: AppSettingsData | null = null;

export const AppSettings = {
  set(settings: AppSettingsData): void {
    current = settings;
  },
  get(): AppSettingsData {
    if (!current) throw new Error('Settings were not loaded: call AppSettings.set at start');
    return current;
  },
};
