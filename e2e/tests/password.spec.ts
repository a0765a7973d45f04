import { type Page } from '@playwright/test';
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
} from '../src/start';

const resetPath = '/appLogin/resetPasswordScreen';
const successPath = '/appLogin/ResetPasswordSuccess';
const topScreen = (page: Page) => page.locator('.app-route').last();

async function signIn(page: Page, sso: string, password: string) {
  await page.getByPlaceholder('请输入公司名称').fill('PAVO');
  await page.getByPlaceholder('请输入登录名').fill('guide01');
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByPlaceholder('请输入验证码').fill(await captchaDigits(page, sso));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([homePath]);
}

test('a user resets the forgotten password by SMS, signs in with it and changes it back in the account security', async ({
  page,
  standIn,
}) => {
  // A long walk: two sign-ins, the success page's countdown and the change's animation.
  test.setTimeout(60_000);
  await openSignedOut(page);
  await page.getByRole('button', { name: '忘记密码?' }).tap();
  await expect.poll(() => routes(page)).toEqual([loginPath, resetPath]);

  await page.getByPlaceholder('请输入公司名', { exact: true }).fill('PAVO');
  await page.getByPlaceholder('请输入用户名').fill('guide01');
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('安全校验手机号: 138****8000')).toBeVisible();
  await page.getByRole('button', { name: '发送验证码' }).tap();
  await expect(page.getByRole('button', { name: /已发送\d+s/ })).toBeVisible();
  await page.getByPlaceholder('请输入短信验证码').fill(await sentSmsCode(page, standIn.sso));
  await page.getByRole('button', { name: '下一步' }).tap();

  await topScreen(page).getByPlaceholder('请输入密码', { exact: true }).fill('Pw7#kQ2m');
  await page.getByPlaceholder('请保证两次输入密码相同').fill('Pw7#kQ2m');
  await page.screenshot({ path: test.info().outputPath('password-reset-step3.png') });
  await page.getByRole('button', { name: '下一步' }).tap();

  await expect(page.getByText('恭喜您找回密码成功')).toBeVisible();
  await expect(page.getByText('3秒后自动返回')).toBeVisible();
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
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([loginPath]);
  // The form offers the account again, but not the password that has just been replaced.
  await expect(page.getByPlaceholder('请输入登录名')).toHaveValue('guide01');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');

  await signIn(page, standIn.sso, 'Guide@2026');
});

test('the fingerprint and face settings sign out and open the binding screen on the login screen', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.evaluate(() => {
    window.pavoStandIn!.biometrics!.canCheckBiometrics = true;
  });
  await page.getByRole('button', { name: '账户安全' }).tap();
  await topScreen(page).getByRole('button', { name: '指纹和面部 未绑定' }).tap();
  await topScreen(page).getByRole('button', { name: '指纹面部解绑' }).tap();
  await expect(page.getByText('当前未绑定任何账户')).toBeVisible();
  await topScreen(page).getByRole('button', { name: '指纹面部绑定' }).tap();
  await expect(page.getByText('绑定指纹面部ID')).toBeVisible();
  expect((await routes(page))[0]).toBe(loginPath);
  await page.screenshot({ path: test.info().outputPath('biometrics-bind-after-logout.png') });
});
