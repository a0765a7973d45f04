/*
 * Checks which addresses isOwnServer accepts, which decides where the token and signature may go.
 * The verdict comes from the registered configurations, the current environment and the allow-list
 * setting, so the tests change those through AppConfigurations and AppSettings and ask again.
 * Reset runs before each test because these are shared state. The last test instead compares the
 * keys in a settings file with those of the harness.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AppConfigurations } from '../config/app-configurations';
import { AppPackageType } from '../config/app-package-type';
import { AppSettings } from '../config/app-settings';
import { isOwnServer } from './own-servers';
import { gateway, startHttpTest, type HttpTest } from './testing/http-test-harness';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(() => test.reset());

it('knows the servers the configurations name, by host and port', () => {
  expect(isOwnServer(`${test.urls.platform}/pavo/x?y=1`)).toBe(true);
  expect(isOwnServer(`${test.urls.report}/report`)).toBe(true);
  // The harness runs this server too, but no configuration names it.
  expect(isOwnServer(`${test.urls.advertising}/ad`)).toBe(false);
  expect(isOwnServer('https://evil.example.com/pavo/x')).toBe(false);
  expect(isOwnServer('/relative/path')).toBe(false);
});

it('also trusts the hosts of the allow-list setting', () => {
  // The spreads keep the other settings and keys, since set receives a whole settings object. A
  // new object also makes the next question rebuild the cached snapshot.
  AppSettings.set({
    ...AppSettings.get(),
    keys: { ...AppSettings.get().keys, credentialHosts: 'pages.example.com, api.example.com:8443' },
  });
  expect(isOwnServer('https://pages.example.com/a')).toBe(true);
  expect(isOwnServer('https://api.example.com:8443/a')).toBe(true);
  // An entry with a port matches that port only, while one without a port matches its host on any
  // port.
  expect(isOwnServer('https://api.example.com/a')).toBe(false);
});

it('is ours only over the scheme it is configured with, or https', () => {
  const settings = AppSettings.get();
  // An entry without a scheme takes secureScheme, so pages.example.com counts as https and is
  // refused over http. The second entry brings its own http and is accepted over it.
  AppSettings.set({
    ...settings,
    secureScheme: 'https',
    keys: { ...settings.keys, credentialHosts: 'pages.example.com, http://plain.example.com' },
  });
  expect(isOwnServer('https://pages.example.com/a')).toBe(true);
  expect(isOwnServer('http://pages.example.com/a')).toBe(false);
  expect(isOwnServer('http://plain.example.com/a')).toBe(true);
  expect(isOwnServer('ws://pages.example.com/a')).toBe(false);
  // The stand-in's servers are configured over http; https to them keeps the secrets too.
  expect(isOwnServer(test.urls.platform.replace('http:', 'https:'))).toBe(true);
});

it('follows a switch of the environment, new settings and a newly registered configuration', () => {
  const gatewayAddress = 'http://gateway.example.com/pavo/x';
  const settings = AppSettings.get();
  AppConfigurations.writeCurrentPackageType(AppPackageType.productId);
  // This answer is cached for the scheme and host. The same address can turn true below only if
  // the new settings discard the cached verdicts.
  expect(isOwnServer(gatewayAddress)).toBe(false);
  AppSettings.set({
    ...settings,
    environments: { productId: { appPlatformHost: 'gateway.example.com' } },
  });
  expect(isOwnServer(gatewayAddress)).toBe(true);
  AppConfigurations.writeCurrentPackageType(AppPackageType.productBD);
  expect(isOwnServer(gatewayAddress)).toBe(false);

  // A host asked about before the allow-list names it.
  expect(isOwnServer('https://pages.example.com/a')).toBe(false);
  AppSettings.set({
    ...settings,
    keys: { ...settings.keys, credentialHosts: 'pages.example.com' },
  });
  expect(isOwnServer('https://pages.example.com/a')).toBe(true);

  const reportAddress = `${test.urls.report}/report`;
  expect(isOwnServer(reportAddress)).toBe(true);
  // Replaces the configuration under this name, so the report host is no longer named. The number
  // of configurations stays the same, so the change shows only when the entries are compared one
  // by one.
  AppConfigurations.registerBaseUrl('reports', AppConfigurations.of('app-base'));
  expect(isOwnServer(reportAddress)).toBe(false);
});

it('signs with the same key and IV as the stand-in in the stand-in settings', () => {
  // The path is resolved from this module, so the test does not depend on the working directory.
  const settings = JSON.parse(
    readFileSync(new URL('../../../app/settings/stand-in.json', import.meta.url), 'utf8'),
  ) as { keys: Record<string, string> };
  expect(settings.keys.gatewaySignKey).toBe(gateway.signingKey);
  expect(settings.keys.gdprIv).toBe(gateway.gdprIv);
});
