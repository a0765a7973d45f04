// Test helpers of the base package; never imported by app code.
import { AppConfigurations } from './config/app-configurations';
import { AppPackageType } from './config/app-package-type';
import { AppSettings, type AppSettingsData, type EnvironmentSettings } from './config/app-settings';
import { AccountState } from './provider/state/account-state';
import { AppLog } from './utils/log/app-log';
import { NetworkImageSSL } from './utils/http/network-image-ssl';

/** Setting names that hold a record rather than a host. */
const recordNames = new Set(['sentry', 'mqtt']);

function namedRecord(path: string): Record<string, string> {
  return new Proxy(
    {},
    { get: (_target, field) => (typeof field === 'string' ? `${field}.${path}` : undefined) },
  );
}

function namedEnvironment(type: string): EnvironmentSettings {
  return new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined;
        return recordNames.has(name) ? namedRecord(`${name}.${type}`) : `${name}.${type}.test`;
      },
    },
  );
}

/**
 * Settings in which every host names its role and environment ("Host.product.test", the record
 * field "key.sentry.dev"), so a test sees which setting an address came from.
 */
export function installTestSettings(overrides: Partial<AppSettingsData> = {}): AppSettingsData {
  const settings: AppSettingsData = {
    name: 'test',
    build: { appVersion: '1.0.0', buildNumber: '1' },
    secureScheme: 'https',
    environments: new Proxy(
      {},
      { get: (_target, type) => (typeof type === 'string' ? namedEnvironment(type) : undefined) },
    ),
    keys: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? `${name}.key` : undefined) },
    ),
    ...overrides,
  };
  AppSettings.set(settings);
  return settings;
}

/**
 * Puts back the app state that lives in static fields (the login state, the log's debug switch,
 * the current environment, the cached pictures) as a fresh start has it. The test set-up calls it
 * after every test, so no test leaves its account, environment or pictures to the next one (the
 * stand-in's next documents reuse the addresses of the last test's).
 */
export function resetAppState(): void {
  AccountState.clear();
  NetworkImageSSL.evictAll();
  AppLog.debuggable = false;
  AppConfigurations.writeCurrentPackageType(AppPackageType.product);
}
export { installTestStore } from './utils/applets/test-store';
