import { DataUtils, GetAccountInfoModel, GlobalData, ParamsUtils } from '@pavo/app-base';
import {
  standInDecryptLoginPassword,
  startHttpTest,
  switchOffFeatures,
  type HttpTest,
} from '@pavo/app-base/http-testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerAppLoginRoutes } from '../app-login-routes';
import { installMyLogout } from '../state/my-logout';
import { openLoginRoute, setUpLoginScreens } from '../testing/login-screen-setup';
import { updatePasswordScreenPath } from '../app-login-paths';

let test: HttpTest;
/**
 * The route is named by its full path including the encoded parameters, so the checks on the route
 * stack compare with this same string.
 */
const fromHome = `${updatePasswordScreenPath}?params=${ParamsUtils.encode({ source: 'isHome' })}`;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  setUpLoginScreens(test);
  registerAppLoginRoutes();
  installMyLogout();
  await test.login();
  // The company name here is what the complex tenant list is matched against later. Assigning onto
  // a real instance keeps the model's own methods.
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
    loginName: 'guide01',
    loginCode: 'PAVO',
    companyName: 'Pavo 零售',
  });
});

const updates = () => test.requests('sso').filter((r) => r.path.endsWith('/updatePwd'));
/**
 * Opened from the settings the screen must not ask for this list, so an empty result is checked as
 * well.
 */
const tenantQueries = () =>
  test.requests('sso').filter((r) => r.path.endsWith('/getComplexTenant'));
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const confirm = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));

async function openScreen(path = updatePasswordScreenPath) {
  await openLoginRoute(test, path);
  await screen.findByPlaceholderText('输入原密码');
}

/**
 * The repeat defaults to the new password, so a test spells it out only when the two should differ
 * or one should be empty.
 */
function fill(old: string, password: string, repeat = password) {
  type('输入原密码', old);
  type('输入新密码', password);
  type('再次输入密码', repeat);
}

describe('UpdatePasswordScreen', () => {
  it('from the settings has a back arrow, leaves on the system back and offers no skip', async () => {
    await openScreen();
    expect(document.querySelector('.adm-nav-bar-back-arrow')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    expect(tenantQueries()).toEqual([]);
    // Goes through maybePop, as the system back does, which a route may refuse; a plain pop would
    // not test that.
    await act(async () => void (await test.navigator.maybePop()));
    expect(test.routeNames()).toEqual(['/']);
  });

  it('from home refuses the system back and offers "跳过", which closes it', async () => {
    await openScreen(fromHome);
    expect(document.querySelector('.adm-nav-bar-back-arrow')).toBeNull();
    expect(screen.getByRole('button', { name: '跳过' })).toBeTruthy();
    await act(async () => void (await test.navigator.maybePop()));
    // The refused back leaves the screen on the stack; only the button below closes it.
    expect(test.routeNames()).toEqual(['/', fromHome]);
    await waitFor(() => expect(tenantQueries()).toHaveLength(1));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '跳过' })));
    expect(test.routeNames()).toEqual(['/']);
  });

  it('hides "跳过" once the company is among the complex tenants', async () => {
    test.standIn.control.scriptReply('sso', {
      path: '/sso/resource/openInterface/getComplexTenant',
      body: ['DEMO', 'Pavo 零售'],
    });
    await openScreen(fromHome);
    // The button may be on show until the tenant list arrives, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: '跳过' })).toBeNull());
  });

  it('keeps "确认" disabled while a field is empty', async () => {
    await openScreen();
    fill('Guide@2026', 'Pw7#kQ2m', '');
    const button = screen.getByRole('button', { name: '确认' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The button is only marked with aria-disabled, so this click does reach its handler. Neither
    // a validation message nor a request may follow.
    await confirm();
    expect(screen.queryByRole('status')).toBeNull();
    expect(updates()).toEqual([]);
  });

  it.each([
    [['x', 'Ab!98765', 'Ab!98765'], '不能出现连续数字如：123,321'],
    [
      ['x', 'Pw7#kQ2m'.repeat(5), 'Pw7#kQ2m'.repeat(5)],
      '密码需要包含数字、大小写字母及特殊字符，并且不能小于8位',
    ],
    [['x', 'Pw7#kQ2m', 'Pw7#kQ2n'], '两次密码输入不相等'],
    [['x', 'Pw7#kQ2m', '密'.repeat(40)], '两次密码输入不相等'],
  ])('refuses %j with %j and checks again on every change', async (values, message) => {
    // The second row repeats eight characters five times: 40, above the upper limit of 32 given in
    // the screen's tips. In the last row the new password is valid and only the repeat is
    // overlong, which counts as a mismatch.
    await openScreen();
    fill(values[0], values[1], values[2]);
    await confirm();
    expect(screen.getByRole('status').textContent).toBe('提交前将错误信息修正');
    expect(screen.getByRole('alert').textContent).toBe(message);
    // After one refused press the form checks itself on each change, with no further press. The
    // old password is checked first, so its message replaces the earlier one although that fault
    // is still there.
    type('输入原密码', '');
    expect(screen.getByRole('alert').textContent).toBe('原密码不能为空');
    expect(updates()).toEqual([]);
  });

  it('sends the three fields encrypted once for a double tap, forgets the replaced password and logs out', async () => {
    DataUtils.saveUserPwd({ loginCode: 'PAVO', username: 'guide01', password: 'Guide@2026' });
    await openScreen();
    fill('Guide@2026', 'Pw7#kQ2m');
    // Both taps land before the answer, and only one update may be recorded.
    await act(async () => {
      const button = screen.getByRole('button', { name: '确认' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(test.toasts).toContain('密码修改成功'));
    expect(updates()).toHaveLength(1);
    expect(await DataUtils.getPwd()).toBe('');
    expect(await DataUtils.getUserName()).toBe('guide01');
    const body = updates()[0].body as Record<string, string>;
    // The body holds exactly these three fields. Each is decrypted below to prove that the typed
    // text was sent, in encrypted form.
    expect(Object.keys(body)).toEqual(['oldPassword', 'password', 'confirmPassword']);
    expect(Object.values(body).map(standInDecryptLoginPassword)).toEqual([
      'Guide@2026',
      'Pw7#kQ2m',
      'Pw7#kQ2m',
    ]);
    await waitFor(() => expect(test.routeNames()).toEqual(['/appLogin/appLoginScreen']));
  });

  it('says an old password too long for the login key is too long and sends nothing', async () => {
    await openScreen();
    // The new password passes the rules, so the form checks let this through and the length is
    // noticed only when the old password is to be encrypted.
    fill('x'.repeat(118), 'Pw7#kQ2m');
    await confirm();
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('密码过长'));
    expect(updates()).toEqual([]);
    // The button is back in place of the progress animation, so the user can correct the field and
    // try again.
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
  });

  it.each([
    [{ success: false, message: '原密码错误' }, '原密码错误'],
    [{ success: false }, '修改失败'],
  ])(
    'shows the refusal %j as %j and stays, keeping the stored password',
    async (reply, message) => {
      // Stored beforehand to show that a refusal leaves it alone; only an accepted change clears
      // it. A refusal without a message gets the general text.
      DataUtils.saveUserPwd({ loginCode: 'PAVO', username: 'guide01', password: 'Guide@2026' });
      test.standIn.control.scriptReply('sso', {
        path: '/sso/resource/account/updatePwd',
        body: reply,
      });
      await openScreen();
      fill('Guide@2026', 'Pw7#kQ2m');
      await confirm();
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe(message));
      expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
      expect(test.routeNames()).toEqual(['/', updatePasswordScreenPath]);
      expect(await DataUtils.getPwd()).toBe('Guide@2026');
    },
  );

  it('shows tips and "忘记密码" only under the strict rule', async () => {
    // Has to be switched off before the screen opens, as the tips are checked right after.
    switchOffFeatures({ 中国: ['严格弱密码'] });
    await openScreen();
    expect(screen.queryByText('为保障账户信息安全，请将密码修改为强密码')).toBeNull();
    expect(screen.queryByRole('button', { name: '忘记密码' })).toBeNull();
    // abc123 is short, has no capital or special character and contains a run of digits. That the
    // request still goes out shows the strict checks are off.
    fill('x', 'abc123');
    await confirm();
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The stand-in refuses the old password "x": the test ends with the answer shown, not while
    // the change is still on its way.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('原密码错误'));
  });

  it('opens the password reset from "忘记密码"', async () => {
    await openScreen();
    expect(screen.getByText('为保障账户信息安全，请将密码修改为强密码')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '忘记密码' })));
    // The reset opens on top, and the password change stays below it to return to.
    await waitFor(() =>
      expect(test.routeNames()).toEqual([
        '/',
        updatePasswordScreenPath,
        '/appLogin/resetPasswordScreen',
      ]),
    );
  });
});
