/*
 * Tests the configuration registry: how a module's values fall back to the home page, which errors
 * come up for absent keys or values, and how the current environment is stored or switched.
 * Registry and environment are static state shared by all the tests, so both are put back after
 * each one. Two small configurations stand for a home page with two hosts and a module with only
 * its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PackageManager } from '../utils/environment/package-manager';
import { EnvUtils } from '../utils/environment/env-utils';
import { AppConfigurations, type ModuleConfigKey } from './app-configurations';
import { AppPackageType } from './app-package-type';
import { BaseConfig } from './base-config';

/**
 * Leaves getters such as appName undefined on purpose, for the test of a value even the home page
 * lacks.
 */
class HomeConfig extends BaseConfig {
  override get Host(): string {
    return 'https://home.test';
  }
  override get ssoHost(): string {
    return 'https://sso.test';
  }
}

class OwnHostConfig extends BaseConfig {
  override get Host(): string {
    return 'https://own.test';
  }
}

afterEach(() => {
  AppConfigurations.baseUrls.clear();
  // Uses the plain writer, which starts no package initialisation; product is also the value the
  // class begins with.
  AppConfigurations.writeCurrentPackageType(AppPackageType.product);
});

describe('AppConfigurations', () => {
  it('falls back to the home-page values for what a module does not override', () => {
    AppConfigurations.registerBaseUrl('app-home-page', new HomeConfig());
    AppConfigurations.registerBaseUrl('reports', new OwnHostConfig());

    const reports = AppConfigurations.of('reports');
    expect(reports.Host).toBe('https://own.test');
    // OwnHostConfig has no ssoHost, so the read goes on to the home-page configuration.
    expect(reports.ssoHost).toBe('https://sso.test');
  });

  it('fails with the key for a key not registered or unknown, never giving another one', () => {
    AppConfigurations.registerBaseUrl('app-base', new OwnHostConfig());
    // "visit" is a valid key without an entry, which gives a different message from a key outside
    // the list.
    expect(() => AppConfigurations.of('visit')).toThrow(
      'No configuration "visit" is registered: its module has not started yet',
    );
    // The cast gets a bad key past the type, so the runtime check in both methods is reached.
    const unknown = 'nope' as ModuleConfigKey;
    expect(() => AppConfigurations.of(unknown)).toThrow('"nope" is no module configuration key');
    expect(() => AppConfigurations.registerBaseUrl(unknown, new OwnHostConfig())).toThrow(
      '"nope" is no module configuration key',
    );
  });

  it('fails clearly, instead of looping, when a fallback is read before the home page registered', () => {
    AppConfigurations.registerBaseUrl('app-base', new OwnHostConfig());
    // The lookup itself succeeds, since "app-base" is registered; reading ssoHost is what needs
    // the home page and throws.
    expect(() => AppConfigurations.of('app-base').ssoHost).toThrow(
      /"app-home-page" configuration is not registered/,
    );
  });

  it('fails clearly, instead of looping, when the home page lacks a value it is asked for', () => {
    AppConfigurations.registerBaseUrl('app-home-page', new HomeConfig());
    AppConfigurations.registerBaseUrl('reports', new OwnHostConfig());
    expect(() => AppConfigurations.of('reports').appName).toThrow(/must define every getter/);
  });

  it('keeps the place of a re-registered key', () => {
    const replacement = new OwnHostConfig();
    AppConfigurations.registerBaseUrl('reports', new OwnHostConfig());
    AppConfigurations.registerBaseUrl('visit', new OwnHostConfig());
    AppConfigurations.registerBaseUrl('reports', replacement);
    // A Map keeps a key's first position when its value is set again, so "reports" stays ahead of
    // "visit".
    expect([...AppConfigurations.baseUrls.keys()]).toEqual(['reports', 'visit']);
    expect(AppConfigurations.of('reports')).toBe(replacement);
  });

  it('answers a named request of a configuration that offers none with "request error"', async () => {
    await expect(new OwnHostConfig().request('sendVerifyCode', {})).rejects.toThrow(
      'request error',
    );
  });

  it('starts the package initialisation when the environment is switched, not when it is set', () => {
    // The spy replaces the real initialisation, so switching starts no actual package work here.
    const run = vi.spyOn(PackageManager, 'initializePackages').mockResolvedValue();
    AppConfigurations.writeCurrentPackageType(AppPackageType.dev);
    // Both ways of storing are tried, the method and the setter, before checking that neither
    // starts anything.
    AppConfigurations.currentPackageType = AppPackageType.pre;
    expect(run).not.toHaveBeenCalled();
    EnvUtils.switchTo(AppPackageType.test);
    expect(AppConfigurations.currentPackageType).toBe('test');
    expect(run).toHaveBeenCalledTimes(1);
    // The shared cleanup resets only the registry and the environment, so the spy is removed here.
    run.mockRestore();
  });

  it('picks the same servers for every country that shares a package type', () => {
    const typeOf = (name: string) =>
      AppConfigurations.envProductList.find((entry) => entry.name === name)?.value;
    expect(typeOf('Philippines')).toBe(typeOf('Indonesia'));
    // Naming the type matters: two names absent from the list would both give undefined and pass
    // the comparison above.
    expect(typeOf('Philippines')).toBe('productId');
  });
});
