/*
 * Covers the password's life across the login screen, the reset by SMS and the account security
 * pages, along with the fingerprint and face settings. signIn and resetForgottenPassword carry out
 * the forms and both expect to start on the login screen. Progress is judged mainly by the route
 * stack, polled because screens change after requests and animations. Where the screen cannot tell
 * how often something was sent, the sign-on service's request log is read instead.
 */
import { type Page } from '@playwright/test';
import { type LoggedRequest } from '@pavo/stand-in';
import { expect, test } from '../src/servers';
import {
  captchaDigits,
  homePath,
  loginPath,
  openMeTab,
  openSignedIn,
  openSignedOut,
  routes,
  sentSmsCode,
  startedOn,
} from '../src/start';

const resetPath = '/appLogin/resetPasswordScreen';
const successPath = '/appLogin/ResetPasswordSuccess';
/**
 * Screens lower in the stack stay in the document, so the last route element is the one on top.
 * Scoping to it avoids matching a field or button of the same name beneath.
 */
const topScreen = (page: Page) => page.locator('.app-route').last();

/**
 * Needs the login screen to be the only route, as its placeholders are searched on the whole page.
 * It returns only when home is the sole route, so callers may go on at once.
 */
async function signIn(page: Page, sso: string, password: string) {
  await page.getByPlaceholder('请输入公司名称').fill('PAVO');
  await page.getByPlaceholder('请输入登录名').fill('guide01');
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByPlaceholder('请输入验证码').fill(await captchaDigits(page, sso));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([homePath]);
}

/** From the login screen, resets guide01's password by SMS up to the success page. */
async function resetForgottenPassword(page: Page, sso: string, password: string) {
  await page.getByRole('button', { name: '忘记密码?' }).tap();
  await expect.poll(() => routes(page)).toEqual([loginPath, resetPath]);

  // Exact matching is essential: 请输入公司名 is also the beginning of 请输入公司名称, the placeholder on the
  // login screen still lying beneath.
  await page.getByPlaceholder('请输入公司名', { exact: true }).fill('PAVO');
  await page.getByPlaceholder('请输入用户名').fill('guide01');
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByRole('button', { name: '下一步' }).tap();
  // The number typed above comes back masked, with its first three and last four digits kept.
  await expect(page.getByText('安全校验手机号: 138****8000')).toBeVisible();
  await page.getByRole('button', { name: '发送验证码' }).tap();
  // The running countdown on the button shows that the send went through, so the code can be
  // fetched next.
  await expect(page.getByRole('button', { name: /已发送\d+s/ })).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill(await sentSmsCode(page, sso));
  await page.getByRole('button', { name: '下一步' }).tap();

  // The login screen below has a field with the same placeholder, so the search is limited to the
  // top screen.
  await topScreen(page).getByPlaceholder('请输入密码', { exact: true }).fill(password);
  await page.getByPlaceholder('请保证两次输入密码相同').fill(password);
  await page.screenshot({ path: test.info().outputPath('password-reset-step3.png') });
  await page.getByRole('button', { name: '下一步' }).tap();

  await expect(page.getByText('恭喜您找回密码成功')).toBeVisible();
}

test('a user resets the forgotten password by SMS, signs in with it and changes it back in the account security', async ({
  page,
  standIn,
}) => {
  // A long walk: two sign-ins, the success page's countdown and the change's animation.
  test.setTimeout(60_000);
  await openSignedOut(page);
  await resetForgottenPassword(page, standIn.sso, 'Pw7#kQ2m');
  await expect(page.getByText('3秒后自动返回')).toBeVisible();
  // Nothing is tapped on the success page: after the countdown it has to return to the login
  // screen by itself.
  await expect(page.getByText('1秒后自动返回')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('password-reset-success.png') });
  await expect.poll(() => routes(page)).toEqual([loginPath]);
  expect(await routes(page)).not.toContain(successPath);

  await signIn(page, standIn.sso, 'Pw7#kQ2m');
  await openMeTab(page);
  await page.getByRole('button', { name: '账户安全' }).tap();
  await expect(topScreen(page).getByRole('button', { name: '密码' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: /微信/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('account-security.png') });

  await topScreen(page).getByRole('button', { name: '密码' }).tap();
  await page.getByPlaceholder('输入原密码').fill('Pw7#kQ2m');
  await page.getByPlaceholder('输入新密码').fill('Guide@2026');
  await page.getByPlaceholder('再次输入密码').fill('Guide@2026');
  await page.screenshot({ path: test.info().outputPath('password-change.png') });
  await page.getByRole('button', { name: '确认' }).tap();
  // An accepted change signs the account out, which leaves the login screen as the only route.
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([loginPath]);
  // The form offers the account again, but not the password that has just been replaced.
  await expect(page.getByPlaceholder('请输入登录名')).toHaveValue('guide01');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');

  // Signing in again proves that the server took the second change, not merely that the form
  // closed.
  await signIn(page, standIn.sso, 'Guide@2026');
});

test('the fingerprint and face settings sign out and open the binding screen on the login screen', async ({
  page,
}) => {
  await openSignedIn(page);
  // Set inside the loaded page, hence after openSignedIn, and before the account security page is
  // opened.
  await page.evaluate(() => {
    window.pavoStandIn!.biometrics!.canCheckBiometrics = true;
  });
  await page.getByRole('button', { name: '账户安全' }).tap();
  await topScreen(page).getByRole('button', { name: '指纹和面部 未绑定' }).tap();
  await topScreen(page).getByRole('button', { name: '指纹面部解绑' }).tap();
  await expect(page.getByText('当前未绑定任何账户')).toBeVisible();
  await topScreen(page).getByRole('button', { name: '指纹面部绑定' }).tap();
  await expect(page.getByText('绑定指纹面部ID')).toBeVisible();
  // The bottom route is now the login screen instead of home: the binding screen was opened on top
  // of a signed-out app.
  expect((await routes(page))[0]).toBe(loginPath);
  await page.screenshot({ path: test.info().outputPath('biometrics-bind-after-logout.png') });
});

test('a password change goes out once, even for a tap on "确认" while the sign-out runs', async ({
  page,
  standIn,
  standInControl,
}) => {
  // Returns the logged requests for one path, read anew on each call, so their number can be
  // polled and their status checked.
  const sso = (path: string) =>
    page.request
      .get(`${standIn.sso}/__stand-in/requests`)
      .then((reply) => reply.json() as Promise<{ requests: LoggedRequest[] }>)
      .then(({ requests }) => requests.filter((request) => request.path === path));
  await openSignedIn(page);
  await page.getByRole('button', { name: '账户安全' }).tap();
  await topScreen(page).getByRole('button', { name: '密码' }).tap();
  await page.getByPlaceholder('输入原密码').fill('Guide@2026');
  await page.getByPlaceholder('输入新密码').fill('Pw7#kQ2m');
  await page.getByPlaceholder('再次输入密码').fill('Pw7#kQ2m');
  // The sign-out after the accepted change waits for the sign-on service.
  let releaseLogout = () => {};
  // The resolver is lifted out of the promise so that the test decides when the logout reply
  // leaves. The empty function only gives the variable a value until then.
  const logoutHeld = new Promise<void>((resolve) => (releaseLogout = resolve));
  const logoutPath = '/sso/authentication/oauth/logout';
  // Has to be in place before 确认 is tapped, or the logout would be answered without waiting.
  standInControl.scriptReply('sso', {
    path: logoutPath,
    body: { success: true, message: '退出成功' },
    heldUntil: logoutHeld,
  });
  const confirm = page.getByRole('button', { name: '确认' });
  await confirm.tap();
  // One logged logout means the change was accepted and the sign-out is now held. Only in that
  // window does the second tap test what it is meant to.
  await expect.poll(async () => (await sso(logoutPath)).length).toBe(1);
  await confirm.tap();
  releaseLogout();
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([loginPath]);
  // The sign-in runs the same one-second animation before its request as the change does, so a
  // second change begun by that tap would have reached the server before it.
  await signIn(page, standIn.sso, 'Pw7#kQ2m');
  const changes = await sso('/sso/resource/account/updatePwd');
  // One entry with status 200 covers both claims: a repeated change would add an entry, and a
  // rejected one would show another status.
  expect(changes.map((change) => change.status)).toEqual([200]);
});

test('a remembered password is cleared, not shown, by the eye, and a reset one is forgotten', async ({
  page,
  standIn,
}) => {
  // A reset with its countdown, two sign-ins and two reloads share this limit.
  test.setTimeout(60_000);
  await openSignedOut(page);
  await signIn(page, standIn.sso, 'Guide@2026');
  await page.evaluate(() => window.pavoStandIn!.logOut());
  await expect.poll(() => routes(page)).toEqual([loginPath]);
  const password = page.getByPlaceholder('请输入密码');
  await expect(password).toHaveValue('Guide@2026');
  // The value is in the field but masked; the type attribute is what the eye switches between
  // password and text.
  await expect(password).toHaveAttribute('type', 'password');

  // The eye clears what was remembered; what is typed here it shows.
  await page.getByRole('button', { name: '显示密码' }).tap();
  await expect(password).toHaveValue('');
  await expect(password).toHaveAttribute('type', 'text');
  await password.fill('Typed#1');
  // Hiding and showing again keeps Typed#1, unlike the first tap on the eye, which emptied the
  // field of the remembered password.
  await page.getByRole('button', { name: '隐藏密码' }).tap();
  await page.getByRole('button', { name: '显示密码' }).tap();
  await expect(password).toHaveValue('Typed#1');
  await expect(password).toHaveAttribute('type', 'text');

  // Started again, the form offers the remembered password; after a reset it holds none.
  await page.reload();
  await startedOn(page, loginPath);
  // Typed#1 was never used to sign in, so the reload brings back the password of the last sign-in.
  await expect(password).toHaveValue('Guide@2026');
  await resetForgottenPassword(page, standIn.sso, 'Pw7#kQ2m');
  await expect.poll(() => routes(page)).toEqual([loginPath]);
  await expect(page.getByPlaceholder('请输入登录名')).toHaveValue('guide01');
  await expect(password).toHaveValue('');
  // A second reload shows that the password is gone from what the app keeps between starts, and
  // not just from the form on screen.
  await page.reload();
  await startedOn(page, loginPath);
  await expect(page.getByPlaceholder('请输入登录名')).toHaveValue('guide01');
  await expect(password).toHaveValue('');
  await signIn(page, standIn.sso, 'Pw7#kQ2m');
});
