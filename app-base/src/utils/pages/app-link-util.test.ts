/*
 * Follows deep links from the platform's link source through AppLinkUtil to the routes that end up
 * open. The tests vary three things: whether a link is the start link or arrives later, whether
 * the user is signed in, and whether the home screen has been shown. AppLinkUtil and
 * OpenPagesUtils hold static state, so each test begins by resetting fields and ends by waiting
 * for an opening still under way.
 */
import { appBaseNativeChannelName } from '@pavo/app_base_native_plugin';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StandInHomePageApi,
  startHttpTest,
  type HttpTest,
} from '../../api/testing/http-test-harness';
import { AppConfigurations } from '../../config/app-configurations';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { AppLinkUtil } from './app-link-util';
import { AppLog } from '../log/app-log';
import { OpenPagesUtils } from './open-pages-utils';

/** The home-page configuration at the stand-in, with the app's own link scheme. */
class SchemeHomePageApi extends StandInHomePageApi {
  override get appScheme(): string {
    return 'pavo';
  }
}

let test: HttpTest;
let unread: ReturnType<typeof vi.fn<(link: string) => Promise<void>>>;
let logged: string[];

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppConfigurations.registerBaseUrl('app-home-page', new SchemeHomePageApi(test.urls));
  // The debug route is registered too, so a test that finds it unopened shows a refusal and not
  // merely an unknown route.
  for (const path of ['/visit/visitShop', '/visit/visitPlan', '/appBase/debugScreen']) {
    AppSharedRoutes.sharedInstance.registerRoutes(path, () => null);
  }
  AppLinkUtil.tempLink = null;
  AppLinkUtil.todoAction = null;
  unread = vi.fn(async () => undefined);
  AppLinkUtil.markLinkRead = unread;
  logged = [];
  AppLog.debuggable = true;
  // Debug and error lines go into one list, so the tests do not depend on the level a failure is
  // logged at; warnings are dropped.
  AppLog.logger = {
    d: (line) => void logged.push(line),
    w: () => undefined,
    e: (line) => void logged.push(line),
  };
});
afterEach(async () => {
  // An opening that is still running would otherwise add its route to the next test.
  await vi.waitFor(() => expect(OpenPagesUtils.linkInProgress).toBeNull());
});

const links = () => test.platform.platform.deepLinks;
/**
 * Leaves out the first route name, the one present before any link is opened.
 */
const opened = () => test.routeNames().slice(1);
/** Nothing opened, nor being opened. */
function nothingOpened() {
  expect(OpenPagesUtils.linkInProgress).toBeNull();
  expect(opened()).toEqual([]);
}
/** The home screen's first frame, until its pending link is opened or left pending. */
const homeScreenShown = () => AppLinkUtil.openLinkToDo();

describe('AppLinkUtil', () => {
  it('opens the start link only after the home screen’s first frame, once signed in', async () => {
    links().initialLink = '/visit/visitShop?officeId=1';
    await AppLinkUtil.initDeepLink();
    expect(AppLinkUtil.tempLink).toBe('/visit/visitShop?officeId=1');
    // Signed out, the shown home screen must leave the link pending rather than open or lose it.
    await homeScreenShown();
    nothingOpened();

    await test.login();
    // The home screen is reported twice, yet the list below holds one route: the link is used up
    // by the first opening.
    await homeScreenShown();
    await homeScreenShown();
    await vi.waitFor(() => expect(opened()).toEqual(['/visit/visitShop?officeId=1']));
    expect(AppLinkUtil.tempLink).toBeNull();
  });

  it('keeps a later link while signed out, marks its message read at once, and opens it once', async () => {
    await AppLinkUtil.initDeepLink();
    // The same link arrives twice in a row, but is marked read once and later opened once.
    links().send('/visit/visitShop?notificationParamMailInfo=m1');
    links().send('/visit/visitShop?notificationParamMailInfo=m1');
    await AppLinkUtil.opening;
    nothingOpened();
    expect(unread.mock.calls).toEqual([['/visit/visitShop?notificationParamMailInfo=m1']]);

    await test.login();
    await homeScreenShown();
    await homeScreenShown();
    await vi.waitFor(() =>
      expect(opened()).toEqual(['/visit/visitShop?notificationParamMailInfo=m1']),
    );
  });

  it('opens a later link at once while signed in, but never the debug tools nor a script', async () => {
    await test.login();
    await AppLinkUtil.initDeepLink();
    links().send('/appBase/debugScreen');
    links().send('javascript:alert(document.cookie)');
    links().send('/visit/visitPlan');
    // The permitted link is sent last, and the whole list is compared, so either refused link
    // would keep this from matching.
    await vi.waitFor(() => expect(opened()).toEqual(['/visit/visitPlan']));
    // Marking as read does not depend on opening: the two refused links count as well.
    expect(unread).toHaveBeenCalledTimes(3);
    expect(test.platform.bridge.calls(appBaseNativeChannelName)).toEqual([]);
  });

  it('logs a start link it cannot get or parse and still hears later links', async () => {
    // Covers three separate failures: the start link cannot be fetched, it cannot be parsed, and
    // the stream of later links reports an error. None of them may throw out of initDeepLink or
    // leave a pending link.
    links().initialLink = new Error('no launch url');
    await AppLinkUtil.initDeepLink();
    links().initialLink = 'http://[broken';
    await AppLinkUtil.initDeepLink();
    links().fail(new Error('stream broke'));
    expect(AppLinkUtil.tempLink).toBeNull();
    expect(logged.join('\n')).toContain('DeepLink Failed to get initial link!');
    expect(logged.join('\n')).toContain('DeepLink Failed to parse the initial link as Uri!');
    expect(logged.join('\n')).toContain('DeepLink打开出错了');

    await test.login();
    // Sent after the stream error, so it shows that the subscription survived it.
    links().send('/visit/visitShop');
    await vi.waitFor(() => expect(opened()).toEqual(['/visit/visitShop']));
  });
});
