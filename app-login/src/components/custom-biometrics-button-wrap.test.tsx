import { AppRoute, DataUtils, GlobalData, Navigator } from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { registerBiometricAuthWeb, type BiometricAuthStandIn } from '@pavo/biometric_auth/web';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  expectNoStoredLogin,
  scriptUnkeptSignIn,
  setUpLoginScreens,
  unkeptSignIns,
} from '../testing/login-screen-setup';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appHomeScreenPath } from '../app-login-paths';
import { CustomBiometricsButtonWrap } from './custom-biometrics-button-wrap';

let test: HttpTest;
let biometrics: BiometricAuthStandIn;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
  biometrics = registerBiometricAuthWeb(test.platform.bridge);
  // The button appears only for a device that can check, so this has to be set before rendering.
  biometrics.canCheckBiometrics = true;
});

/** The login screen (the button) above the welcome route, with one bound account. */
async function openLogin(
  password: string,
  account = { loginCode: 'PAVO', username: 'guide01' },
  below: string[] = [],
) {
  // Saved before rendering, so the account is already bound when the button is tapped.
  await DataUtils.saveBiometricsLoginInfo({ ...account, password });
  render(<Navigator state={test.navigator} />);
  await act(async () => {
    for (const name of below)
      void test.navigator.push(
        new AppRoute(<p>{name}</p>, { transition: 'none', settings: { name } }),
      );
    void test.navigator.push(
      new AppRoute(<CustomBiometricsButtonWrap />, {
        transition: 'none',
        settings: { name: 'login' },
      }),
    );
  });
  // The button shows once the device has answered whether it can check.
  const button = await screen.findByText('指纹登录');
  // The tap only raises the prompt; the next line waits for it, so that `answer` finds a prompt to
  // answer.
  await act(async () => fireEvent.click(button));
  await act(() => expect.poll(() => biometrics.prompts).toHaveLength(1));
}

// A login loads the sign-in flow with its first password, and then the account.
const loginDone = { timeout: 10_000 };

/**
 * A function and not a value, so every poll reads the requests made so far. The path filter is
 * needed because other requests, such as the black list, go to "appCenter" too.
 */
const loginRequests = () =>
  test.requests('appCenter').filter((request) => request.path === '/pavo/user/login');

describe('CustomBiometricsButtonWrap', () => {
  it.each([
    [[], [appHomeScreenPath]],
    // Six routes go, the one below them gives way to the home screen.
    [
      ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'],
      ['/', 'a1', appHomeScreenPath],
    ],
  ])('logs in under %j after the prompt and opens the home screen', async (below, after) => {
    // With seven routes below, the stack is "/", a1 to a7 and "login", nine in all. Removing six
    // takes "login" and a7 down to a3; the home screen then replaces a2, leaving "/", a1 and home.
    // With none below, only the home screen is left.
    await openLogin('Guide@2026', undefined, below);
    biometrics.answer(true);
    await act(() => expect.poll(() => test.routeNames(), loginDone).toEqual(after));
    // The black list is asked for after the account has loaded; its reply is this test's too.
    const blackListAsked = () =>
      test.requests('appCenter').some((r) => r.path === '/version/application/getBlackList');
    await act(() => expect.poll(blackListAsked, loginDone).toBe(true));
    expect(await DataUtils.getAccessToken()).toMatch(/^st-guide01-/);
    expect(GlobalData.accountInfoModel?.loginName).toBe('guide01');
    const [login] = loginRequests();
    expect(login.body).toMatchObject({
      grant_type: 'password',
      username: 'guide01',
      loginCode: 'PAVO',
      type: '1',
    });
    // Searches the serialised body, so the plain password would be found under any field name or
    // nesting.
    expect(JSON.stringify(login.body)).not.toContain('Guide@2026');
    // The bound entry keeps its password after a login, as the next prompt needs it again, and is
    // now marked with `isLogin` "1".
    const [entry] = await DataUtils.getBiometricsLoginInfo();
    expect(entry).toMatchObject({ username: 'guide01', password: 'Guide@2026', isLogin: '1' });
    // The account load's last request runs on after the home screen opened; once answered,
    // nothing of this login can be refused by the next test's fresh stand-in.
    await act(() =>
      expect
        .poll(() =>
          test
            .requests('appCenter')
            .some(
              (request) => request.path === '/version/application/getBlackList' && request.status,
            ),
        )
        .toBe(true),
    );
  });

  it('sends the bound name and company code without surrounding blanks', async () => {
    // The scripted refusal ends the login right after its request, which is all this test looks
    // at.
    test.standIn.control.scriptReply('appCenter', {
      path: '/pavo/user/login',
      body: { success: false, code: '50000' },
    });
    await openLogin('Guide@2026', { loginCode: ' PAVO ', username: ' guide01 ' });
    biometrics.answer(true);
    await act(() => expect.poll(() => loginRequests(), loginDone).toHaveLength(1));
    expect(loginRequests()[0].body).toMatchObject({ username: 'guide01', loginCode: 'PAVO' });
  });

  it('sends nothing when the prompt is refused', async () => {
    await openLogin('Guide@2026');
    biometrics.answer(false);
    // Lets pending work run after the refused prompt; without it the empty request list could
    // simply mean that nothing had happened yet.
    await act(async () => {});
    expect(loginRequests()).toEqual([]);
    expect(test.routeNames()).toEqual(['/', 'login']);
  });

  it('forgets a password the server no longer takes and opens the binding screen', async () => {
    await openLogin('Old@2025');
    biometrics.answer(true);
    expect(await screen.findByText('绑定指纹面部ID', {}, loginDone)).toBeInTheDocument();
    expect(test.toasts).toEqual(['用户名或密码错误']);
    // Reading the bound accounts is asynchronous, so the removal is polled for.
    await act(() => expect.poll(() => DataUtils.getBiometricsLoginInfo(), loginDone).toEqual([]));
  });

  it.each([
    [{ success: false, code: '50000' }, 'Login error'],
    [{ success: false, code: '50000', message: '账号已停用' }, '账号已停用'],
  ])('shows a refusal %j as %j and keeps the account', async (body, shown) => {
    // Without a message in the body the toast falls back to "Login error"; with one, the server's
    // text is shown unchanged.
    test.standIn.control.scriptReply('appCenter', { path: '/pavo/user/login', body });
    await openLogin('Guide@2026');
    biometrics.answer(true);
    await act(() => expect.poll(() => test.toasts, loginDone).toEqual([shown]));
    expect(test.routeNames()).toEqual(['/', 'login']);
    // The entry survives, so the user can try the fingerprint again without binding anew.
    expect(await DataUtils.getBiometricsLoginInfo()).toHaveLength(1);
  });

  it.each(unkeptSignIns)(
    'after a success with %s keeps no login and says "登录失败"',
    async (_case, reply) => {
      // These replies report success but yield no login that can be kept, so the screen must stay
      // and storage must hold no login.
      scriptUnkeptSignIn(test, reply);
      await openLogin('Guide@2026');
      biometrics.answer(true);
      await act(() => expect.poll(() => test.toasts, loginDone).toEqual(['登录失败']));
      expect(test.routeNames()).toEqual(['/', 'login']);
      await expectNoStoredLogin();
    },
  );

  it('says a password too long for the login key is too long and sends nothing', async () => {
    // The binding accepts the 118 characters; their length is checked only after the prompt has
    // been answered, and before any login request goes out.
    await openLogin('x'.repeat(118));
    biometrics.answer(true);
    await act(() => expect.poll(() => test.toasts, loginDone).toEqual(['密码过长']));
    expect(loginRequests()).toEqual([]);
    expect(test.routeNames()).toEqual(['/', 'login']);
  });
});
