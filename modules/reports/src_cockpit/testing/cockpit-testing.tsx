// Test set-up of the cockpit's screens; never imported by app code.
import {
  AppThemeManager,
  AppWindow,
  GetAccountInfoModel,
  GlobalData,
  NetClient,
  ThemeLight,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { registerStandInReportApi } from '../../src/testing/report-testing';

export const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';

/** A stand-in per file, reset before each test, with the manager signed in. */
export function setUpCockpitTest(): { current: HttpTest } {
  const holder = {} as { current: HttpTest };
  beforeAll(async () => {
    holder.current = await startHttpTest();
  });
  afterAll(() => holder.current.close());
  beforeEach(async () => {
    const test = holder.current;
    await test.reset();
    registerStandInReportApi(test.urls.report);
    AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
    AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
    AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
    GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
      employeeName: '测试经理',
      companyName: 'PAVO',
      accountId: '100005',
    });
    GlobalData.wareHoseList = [];
    await test.login(managerToken);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    GlobalData.accountInfoModel = null;
  });
  return holder;
}

/**
 * Renders `element(props)` below the test navigator and returns `update`, which renders it again
 * with other props (a plain rerender would replace the providers around it). The update is
 * flushed at once and returns nothing to await: awaiting an `act` would hold its scope open while
 * the screens' counting animations run, and React would warn at every frame.
 */
export function renderControlled<P>(element: (props: P) => ReactNode, initial: P) {
  let set: (props: P) => void = () => undefined;
  function Host() {
    const [props, setProps] = useState(initial);
    set = setProps;
    return <>{element(props)}</>;
  }
  const view = renderNavigator(<Host />);
  return {
    ...view,
    update: (props: P): void => {
      act(() => set(props));
    },
  };
}

/**
 * Watches the shared client from now on: the paths of the requests of `method` it was asked to
 * send, in the order asked (at once, before any reply), and the replies' promises.
 */
export function watchRequests(method: 'GET' | 'POST') {
  const request = vi.spyOn(NetClient.getClient, 'request');
  const asked = () =>
    request.mock.calls.flatMap(([config], index) =>
      config.method?.toUpperCase() === method
        ? [{ path: new URL(String(config.url)).pathname, reply: request.mock.results[index].value }]
        : [],
    );
  return {
    paths: () => asked().map((call) => call.path),
    replies: () => asked().map((call) => call.reply as Promise<unknown>),
  };
}

/** The paths of the POSTs asked of the shared client from now on, in order. */
export const watchPosts = () => watchRequests('POST').paths;
