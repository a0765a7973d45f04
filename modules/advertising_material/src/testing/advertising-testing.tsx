import type { ReactElement } from 'react';
import {
  AppRoute,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  GetAccountInfoModel,
  GlobalData,
  ThemeLight,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AdvertisingMaterialApi } from '../advertising-material-config';

// What the module's screen tests share: the stand-in over loopback with guide01 signed in, the
// module's configuration and themes at a phone's size, and a screen opened over a first one.

export const guideToken = 'st-guide01-7d1e4a9c2b5f4e8a';

/**
 * Starts the stand-in for the test file and, before each test, resets it and signs guide01 in
 * (account of tenant "PAVO"). The harness is there from the first `beforeEach` on.
 */
export function startAdvertisingStandIn(): { readonly test: HttpTest } {
  let started: HttpTest | undefined;
  beforeAll(async () => {
    started = await startHttpTest();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await started!.reset();
    await started!.login(guideToken);
    AdvertisingMaterialApi.registerApi();
    AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
    AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
    AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
    GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), { companyName: 'PAVO' });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    GlobalData.accountInfoModel = null;
  });
  return {
    get test() {
      if (!started) throw new Error('the stand-in is not started yet');
      return started;
    },
  };
}

/** Pushes a screen over a first one, as a card or a route opens it. */
export async function openOver(screenElement: ReactElement, first = <p>列表</p>) {
  const view = renderNavigator(first);
  AppSharedRoutes.sharedInstance.configBuildContext(view.context);
  await act(async () => void view.navigator.push(new AppRoute(screenElement)));
  return view;
}
