/*
 * Checks two results of the cockpit's configuration: the score service host under five package
 * types, and the theme sizes at a known screen width. Both rest on shared app state, so each test
 * writes that state before it reads the result.
 */
import { AppConfigurations, AppPackageType, AppSettings, AppWindow } from '@pavo/app-base';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeUtil } from './utils/theme-util';
import { CockpitApi } from './cockpit-config';

class HomePage {
  get Host() {
    return 'http://app-centre.test';
  }
}

// The package type outlives a test, so it goes back to product before the next one.
afterEach(() => AppConfigurations.writeCurrentPackageType(AppPackageType.product));

describe('the score service host', () => {
  it.each([
    [AppPackageType.train, 'https://'],
    [AppPackageType.jointDebug, ''],
    [AppPackageType.test, 'http://app-centre.test'],
    [AppPackageType.dev, 'http://app-centre.test'],
    [AppPackageType.productME, 'https://score-me.test'],
  ])('under %s is "%s"', (type, host) => {
    // Only productME has a scoreHost here; train is expected to give the bare scheme.
    AppSettings.set({
      name: 'test',
      build: { appVersion: '1', buildNumber: '1' },
      secureScheme: 'https',
      environments: { productME: { scoreHost: 'score-me.test' } },
      keys: {},
    } as never);
    AppConfigurations.registerBaseUrl('app-home-page', new HomePage() as never);
    AppConfigurations.writeCurrentPackageType(type);
    expect(CockpitApi.tolvHost).toBe(host);
  });
});

it('sizes the cockpit by the names of its sizes on a screen 360 wide', () => {
  AppWindow.configBuildContext({ size: { width: 360, height: 640 }, padding: { bottom: 0 } });
  // Rounded to hundredths, since scaled sizes can carry floating-point remainders.
  expect(
    [
      ThemeUtil.horizontal12,
      ThemeUtil.fontSize14,
      ThemeUtil.vertical16,
      ThemeUtil.fontSize18,
      ThemeUtil.radius4,
    ].map((size) => Math.round(size * 100) / 100),
  ).toEqual([12, 14, 16, 18, 4]);
});
