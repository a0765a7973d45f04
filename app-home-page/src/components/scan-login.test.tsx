/*
 * Runs the scan button against a test HTTP server and a fake native scanner, then checks what the
 * user and the server see. A test sets the scanner's next answer in `scanned`, taps the button,
 * and looks at the pushed pages, the toasts and the status reports. The setup before each test
 * resets the server, registers the theme and logs in, so the cases share no requests or toasts.
 * The history length tells whether a page was pushed: 1 is the button's page alone, 2 is a result
 * page on top of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  AnalyticsTracker,
  AppManagerData,
  AppRoute,
  AppThemeManager,
  AppWindow,
  BaseTheme,
  Navigator,
  NavigatorState,
  RLogger,
  ThemeProvider,
  ThemeProviderContext,
  windowMediaQuery,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import type { ReactNode } from 'react';
import { h5HybridChannelName } from '@pavo/h5_hybrid_plugin';
import { xWebviewChannelName } from '@pavo/x_webview_plugin';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanLogin } from './scan-login';

let test: HttpTest;
/** What the scanner answers next: a text, or an error it fails with. */
let scanned: string | Error;
const statusPath = '/pavo/account/scan/updateAuthorizationCodeStatus';

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.sharedInstance.configBuildContext(windowMediaQuery());
  await test.login();
  // Empties the list in place and leaves one entry, so code that already holds this array sees the
  // change.
  AppManagerData.blackList.splice(0, Infinity, 'https://blocked.pavo.test/phishing');
  // Reads `scanned` when the call arrives, not when it is registered, so a test can change the
  // answer between two taps. Throwing an error makes the plugin call fail, which leads `scanLogin`
  // into its catch branch.
  test.platform.bridge.registerNativeSide(h5HybridChannelName, async (call) => {
    if (call.method !== 'scanQrCode') return null;
    if (scanned instanceof Error) throw scanned;
    return { result: scanned };
  });
  // Silences `console.error`, so that errors a test provokes on purpose do not fill the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Puts the given page at the bottom of a real navigator, so `pushPage` and closing a page work as
 * they do in the app. The navigator is returned for its history.
 */
function renderNavigator(first: ReactNode) {
  const navigator = new NavigatorState();
  void navigator.push(new AppRoute(first, { transition: 'none', settings: { name: '/' } }));
  const view = render(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  return { navigator, ...view };
}

/** Shows the scan button and taps it with the scanner answering `text`. */
async function scan(text: string | Error) {
  scanned = text;
  const view = renderNavigator(<ScanLogin />);
  fireEvent.click(await screen.findByRole('button', { name: '扫码' }));
  return view;
}

/**
 * The bodies of the status reports in the order they were sent; comparing the whole list also
 * catches an extra report.
 */
const statuses = () =>
  test
    .requests('platform')
    .filter((request) => request.path === statusPath)
    .map((request) => request.body);

describe('a PC login code', () => {
  it('reports 20, shows the confirmation, and reports 100 on "同意", toasting and closing', async () => {
    const track = vi.spyOn(AnalyticsTracker, 'track');
    // The scheme and host are in capitals here and in small letters in the next tests, so both
    // spellings must be read as a login code.
    const { navigator } = await scan('PC://SSO?authorizationCode=abc');
    expect(await screen.findByText('PC端Pavo系统登录确认')).toBeTruthy();
    expect(screen.getByText('扫码结果')).toBeTruthy();
    expect(statuses()).toEqual([{ authorizationCode: 'abc', status: 20 }]);
    expect(track).toHaveBeenCalledWith('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '首页',
      element_content_pavowork: '扫码',
    });

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    // Agreeing sends its report first and closes the page afterwards, so the test has to wait for
    // the history to shrink.
    await vi.waitFor(() => expect(navigator.history).toHaveLength(1));
    expect(test.toasts).toEqual(['授权成功']);
    expect(statuses()).toEqual([
      { authorizationCode: 'abc', status: 20 },
      { authorizationCode: 'abc', status: 100 },
    ]);
  });

  // The confirmation's own buttons are "同意" and "取消登录", so "返回" can only be the arrow of the app
  // bar. Both ways out must make `scanLogin` send the cancelled status after the page has closed.
  it.each([['取消登录'], ['返回']])('reports 0 when left by "%s"', async (control) => {
    const { navigator } = await scan('pc://sso?authorizationCode=abc');
    await screen.findByText('PC端Pavo系统登录确认');
    fireEvent.click(screen.getByRole('button', { name: control }));
    await vi.waitFor(() => expect(statuses()).toHaveLength(2));
    expect(statuses()[1]).toEqual({ authorizationCode: 'abc', status: 0 });
    expect(navigator.history).toHaveLength(1);
  });

  it('shows no page when 20 is refused, and stays when 100 is refused', async () => {
    test.standIn.control.reset({ scenarios: ['scan-login-refused'] });
    await test.login();
    const first = await scan('pc://sso?authorizationCode=abc');
    await vi.waitFor(() => expect(statuses()).toHaveLength(1));
    // `scanLogin` returns as soon as the report of 20 is refused, before it pushes the
    // confirmation.
    expect(first.navigator.history).toHaveLength(1);
    // Without this the second view would add another "扫码" button, and `findByRole` fails on more
    // than one match.
    first.unmount();

    test.standIn.control.reset({ scenarios: ['scan-login-confirm-refused'] });
    await test.login();
    const second = await scan('pc://sso?authorizationCode=abc');
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await vi.waitFor(() => expect(statuses()).toHaveLength(2));
    // The button is disabled while the confirmation runs. Waiting until it is enabled again means
    // the refusal has been handled, so the checks below do not pass merely by running too early.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: '同意' })).not.toHaveProperty('disabled', true),
    );
    expect(second.navigator.history).toHaveLength(2);
    expect(test.toasts).toEqual([]);
  });

  it('sends a null code without the parameter, and never logs the code', async () => {
    const lines: string[] = [];
    // Collects the info lines and drops the errors; `scanLogin` logs the raw scan result, which is
    // why the code has to be masked on its way to the logger.
    RLogger.instance = { i: (line: string) => lines.push(line), e: () => undefined } as never;
    await scan('pc://sso');
    // A login address without the parameter still counts as a PC login: the code travels as null
    // and the confirmation opens.
    await vi.waitFor(() => expect(statuses()).toEqual([{ authorizationCode: null, status: 20 }]));
    await screen.findByText('PC端Pavo系统登录确认');
    scanned = 'pc://sso?authorizationCode=abc';
    // The page with the scan button stays mounted beneath the result page, so it can be tapped
    // again.
    fireEvent.click(screen.getAllByRole('button', { name: '扫码' })[0]);
    await vi.waitFor(() => expect(lines.join('\n')).toContain('authorizationCode=***'));
    expect(lines.join('\n')).not.toContain('abc');
    // The setup shown above does not set the logger, so the collector is removed here.
    RLogger.instance = null;
  });
});

describe('other scans', () => {
  it('warns of a support code', async () => {
    await scan('userinfo://x');
    expect(
      await screen.findByText(
        '授权码仅供Pavo团队排查问题使用，用户之间不可通过扫二维码登录他人账号',
      ),
    ).toBeTruthy();
    // The body's button besides the app bar's arrow.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(2);
  });

  it('shows plain text as it was scanned', async () => {
    const { navigator } = await scan('hello world');
    expect(await screen.findByText('hello world')).toBeTruthy();
    // The last "返回" is the button in the body, which comes after the arrow of the app bar.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await vi.waitFor(() => expect(navigator.history).toHaveLength(1));
    // Only PC login codes are reported to the server.
    expect(statuses()).toEqual([]);
  });

  it('refuses a blocked link, and opens the same link with another query without login cookies', async () => {
    await scan('https://blocked.pavo.test/phishing');
    expect(await screen.findByText('暂时没有权限访问此应用')).toBeTruthy();

    // `scanLogin` compares the whole scanned text with the list, so adding "?x=1" is enough to
    // make it a different link.
    await act(async () => {
      scanned = 'https://blocked.pavo.test/phishing?x=1';
      fireEvent.click(screen.getAllByRole('button', { name: '扫码' })[0]);
    });
    // The single call also shows that the blocked link never reached the web view.
    await vi.waitFor(() => expect(test.platform.bridge.calls(xWebviewChannelName)).toHaveLength(1));
    const [opened] = test.platform.bridge.calls(xWebviewChannelName);
    expect(opened.arguments).toMatchObject({
      url: 'https://blocked.pavo.test/phishing?x=1',
      cookie: {},
    });
  });

  it('toasts "登录失败" when the scanner fails', async () => {
    await scan(new Error('camera busy'));
    await vi.waitFor(() => expect(test.toasts).toEqual(['登录失败']));
  });
});
