/*
 * Checks which host the IMEI service's addresses get in different environments. Each test writes a
 * package type and then asks `imeAddress` for the same path, so the host comes from the real
 * `ImeiManagerApi` over a test platform and test settings. The package type outlives a single
 * test, which is why it is put back afterwards.
 */
import { AppConfigurations, AppPackageType, BaseConfig } from '@pavo/app-base';
import { installTestSettings } from '@pavo/app-base/testing';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imeAddress } from './api/ime-request';
import { ImeiManagerApi } from './imei-manager-config';

let platform: TestPlatform;

/** The home module's address, which the test environments share with the IMEI service. */
class HomeHost extends BaseConfig {
  override get Host(): string {
    return 'https://home.example.test';
  }
}
/**
 * Starts with a slash, so the expected addresses are host and path simply joined.
 */
const checkPath = '/razozuArticle/mobile/article/checkArticleVerify';

// The home module is registered as well, because `ImeiManagerApi` takes its host from
// 'app-home-page' for some environments, "test" among them.
beforeEach(() => {
  platform = installTestPlatform();
  installTestSettings();
  AppConfigurations.registerBaseUrl('app-home-page', new HomeHost());
  ImeiManagerApi.registerApi();
});

afterEach(async () => {
  AppConfigurations.writeCurrentPackageType(AppPackageType.product);
  await platform.cleanup();
});

describe('the IMEI host by environment', () => {
  it("goes to the training server's own port", () => {
    AppConfigurations.writeCurrentPackageType('train');
    expect(imeAddress(checkPath)).toBe(`https://trainingServer.train.test:1853${checkPath}`);
  });

  // Nothing is registered again between the two calls, so this fails if the host is worked out
  // once and kept.
  it('moves the next request when the environment switches', () => {
    AppConfigurations.writeCurrentPackageType('train');
    const before = imeAddress(checkPath);
    AppConfigurations.writeCurrentPackageType('test');
    const after = imeAddress(checkPath);
    expect(after).not.toBe(before);
    expect(after).toBe(`https://home.example.test${checkPath}`);
  });

  it('has no address at all under jointDebug', () => {
    AppConfigurations.writeCurrentPackageType('jointDebug');
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion starts.
    expect(() => imeAddress(checkPath)).toThrow(/No server address/);
  });
});
