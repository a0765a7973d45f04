/*
 * Checks that the success page leaves exactly once, at the end of its countdown or on the button,
 * and where it leads. Each test starts with the login and reset screens already on the stack, so
 * closing two routes must end on the login screen. The countdown is stepped by hand with tick,
 * while the stored sign-in flag decides between closing the pages and logging out.
 */
import { AppPreferencesStorage, AppRoute } from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppLoginRoutes } from '../app-login-routes';
import { installMyLogout } from '../state/my-logout';
import { openLoginRoute, setUpLoginScreens } from '../testing/login-screen-setup';
import { resetPasswordScreenPath, resetPasswordSuccessPath } from '../app-login-paths';

let test: HttpTest;
const loginPath = '/appLogin/appLoginScreen';

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
  registerAppLoginRoutes();
  installMyLogout();
  // Only the interval functions are faked, so promises and setTimeout keep running in real time
  // while the countdown stands still between ticks.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // The login screen opened the reset screen, which opened the success page.
  for (const name of [loginPath, resetPasswordScreenPath]) {
    void test.navigator.push(
      new AppRoute(<p>{name}</p>, { transition: 'none', settings: { name } }),
    );
  }
});
afterEach(() => vi.useRealTimers());

const logouts = () =>
  test.requests('sso').filter((request) => request.path === '/sso/authentication/oauth/logout');
const tick = () => act(async () => vi.advanceTimersByTime(1000));

async function openPage() {
  await openLoginRoute(test, resetPasswordSuccessPath);
  await screen.findByText('恭喜您找回密码成功');
}

describe('ResetPasswordSuccess', () => {
  it('counts 3, 2, 1, 0 and, signed out, closes itself and the reset screen', async () => {
    await openPage();
    // Every countdown line drawn, also the last one, which shows just before the page leaves.
    const shown = [screen.getByText(/秒后自动返回/).textContent];
    // The line with 0 is gone as soon as the page closes, so reading the text after each tick
    // could miss it. Repeats of the same line are skipped.
    const observer = new MutationObserver(() => {
      const line = document.querySelector('.reset-password-success__countdown')?.textContent;
      if (line && line !== shown.at(-1)) shown.push(line);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    // Three ticks take 3 down to 0; the fourth shows that nothing more is drawn.
    for (let i = 0; i < 4; i++) await tick();
    observer.disconnect();
    expect(shown).toEqual(['3秒后自动返回', '2秒后自动返回', '1秒后自动返回', '0秒后自动返回']);
    await waitFor(() => expect(test.routeNames()).toEqual(['/', loginPath]));
    await tick();
    expect(test.routeNames()).toEqual(['/', loginPath]);
    expect(logouts()).toEqual([]);
  });

  it('leaves once when "返回" meets the end of the countdown', async () => {
    await openPage();
    await tick();
    await tick();
    // Two ticks have left one second. The click and the last tick fall together, before the
    // sign-in flag is read; closing two routes twice would take the login screen away as well.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      vi.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(test.routeNames()).toEqual(['/', loginPath]));
    await tick();
    expect(test.routeNames()).toEqual(['/', loginPath]);
  });

  it('logs a signed-in user out', async () => {
    await test.login();
    expect(await AppPreferencesStorage.getBool('isLogin')).toBe(true);
    await openPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await waitFor(() => expect(logouts()).toHaveLength(1));
    // Logging out replaces the whole stack, so '/' is gone too, unlike after the plain close.
    await waitFor(() => expect(test.routeNames()).toEqual([loginPath]));
  });
});
