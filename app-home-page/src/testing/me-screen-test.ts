// Test set-up of the me tab's screens; never imported by app code.
import {
  AnalyticsTracker,
  AppThemeManager,
  AppWindow,
  BaseTheme,
  windowMediaQuery,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { afterAll, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';

export interface MeScreenTest {
  /** The stand-in and platform of the test file, reset and signed in before every test. */
  readonly http: HttpTest;
  /** The analytics calls of the current test (nothing is sent). */
  readonly track: MockInstance<typeof AnalyticsTracker.track>;
}

/**
 * Starts the real stand-in for the test file; before every test resets it, signs the fixture
 * account in, registers the base theme and the window, and records the analytics calls.
 */
export function setUpMeScreenTest(): MeScreenTest {
  let http: HttpTest | undefined;
  let track: MockInstance<typeof AnalyticsTracker.track> | undefined;
  beforeAll(async () => {
    http = await startHttpTest();
  });
  afterAll(() => http?.close());
  beforeEach(async () => {
    await http!.reset();
    await http!.login();
    AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
    AppWindow.sharedInstance.configBuildContext(windowMediaQuery());
    track = vi.spyOn(AnalyticsTracker, 'track').mockImplementation(() => {});
  });
  return {
    get http() {
      return http!;
    },
    get track() {
      return track!;
    },
  };
}
