import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import {
  homePath,
  loginPath,
  openSignedIn,
  openSignedOut,
  routes,
  sentSmsCode,
} from '../src/start';
import { loggedRequests } from '../src/stand-in-log';

/** Taps the WeChat icon and agrees in the consent panel as `identity`. */
async function weChatAs(page: Page, identity: string) {
  await page.getByRole('button', { name: '微信登录' }).tap();
  const consent = page.getByRole('dialog', { name: '微信授权' });
  await expect(consent.getByRole('button', { name: '拒绝' })).toBeVisible();
  await consent.getByRole('button', { name: identity }).tap();
}

/**
 * Logs out through a hook on `window` instead of tapping through screens. It returns only once
 * login is the sole route, so a following `weChatAs` cannot start on the old page.
 */
async function logOut(page: Page) {
  await page.evaluate(() => window.pavoStandIn!.logOut());
  await expect.poll(() => routes(page)).toEqual([loginPath]);
}

test('a WeChat identity is bound to guide01 by SMS, then signs in directly; two accounts offer the sheet', async ({
  page,
  standIn,
}) => {
  // Three sign-ins below may each poll for up to 15 s, 45 s together, before any other step is
  // counted.
  test.setTimeout(60_000);
  await openSignedOut(page);

  // Refusing in WeChat leaves the login screen as it was.
  await page.getByRole('button', { name: '微信登录' }).tap();
  await page.getByRole('dialog', { name: '微信授权' }).getByRole('button', { name: '拒绝' }).tap();
  await expect(page.getByText('微信code获取失败')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual([loginPath]);

  await weChatAs(page, 'wx-unbound');
  const form = page.locator('.wechat-bind');
  await expect(form.getByText('绑定微信')).toBeVisible();
  await form.getByPlaceholder('请输入公司名称').fill('PAVO');
  await form.getByPlaceholder('请输入用户名').fill('guide01');
  await form.getByPlaceholder('请输入密码').fill('Guide@2026');
  await page.screenshot({ path: test.info().outputPath('wechat-bind.png') });
  await form.getByRole('button', { name: '完成' }).tap();

  await expect(page.getByText('已向您的手机号 13800138000 发送短信验证码')).toBeVisible();
  await expect(page.getByText('验证码发送15分钟后失效')).toBeVisible();
  // The pattern accepts any number of seconds because the label counts down while the button is
  // disabled.
  await expect(page.getByRole('button', { name: /已发送\d+s/ })).toBeDisabled();
  // The code is read only after the message above reports it as sent. No button is tapped
  // afterwards: the filled code alone must lead to the home page.
  await page
    .locator('.pin-input-text-field input')
    .last()
    .fill(await sentSmsCode(page, standIn.sso));
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([homePath]);

  await logOut(page);
  await weChatAs(page, 'wx-unbound');
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([homePath]);

  await logOut(page);
  // This identity must not reach home by itself; the sheet waits for an account to be tapped.
  await weChatAs(page, 'wx-two-accounts');
  await expect(page.getByText('账户选择')).toBeVisible();
  await expect(page.getByRole('button', { name: 'PAVO-guide02' })).toBeVisible();
  await expect(page.getByRole('button', { name: '+添加账号' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('wechat-account-sheet.png') });
  await page.getByRole('button', { name: 'PAVO-guide02' }).tap();
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([homePath]);
});

test('retyping the last digit of the SMS code sends the binding again only once the code changed', async ({
  page,
  standIn,
}) => {
  await openSignedOut(page);
  await weChatAs(page, 'wx-unbound');
  const form = page.locator('.wechat-bind');
  await form.getByPlaceholder('请输入公司名称').fill('PAVO');
  await form.getByPlaceholder('请输入用户名').fill('guide01');
  await form.getByPlaceholder('请输入密码').fill('Guide@2026');
  await form.getByRole('button', { name: '完成' }).tap();

  const sent = await sentSmsCode(page, standIn.sso);
  // Picks a digit that surely differs from the real one: a code ending in 0 gets 1, any other
  // ending gets 0. So 123456 is entered as 123450.
  const wrongDigit = sent.endsWith('0') ? '1' : '0';
  const digits = page.locator('.pin-input-text-field input').last();
  await digits.fill(`${sent.slice(0, 5)}${wrongDigit}`);
  await expect(page.getByText('验证码错误')).toBeVisible();
  // The first pass retypes the same wrong digit, which restores the rejected code and must send
  // nothing. The second types the right digit. For 123456 the field reads 123450 again, then
  // 123456.
  for (const last of [wrongDigit, sent.at(-1)!]) {
    await digits.press('Backspace');
    await digits.press(last);
  }
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([homePath]);
  const binds = await loggedRequests(
    page,
    standIn.sso,
    '/sso/authentication/app/oAuthAuthentication/bindApp',
  );
  // Exactly two bindings in this order prove the rule; a request for the retyped wrong code would
  // add a third entry.
  expect(
    binds.map(
      (request) => (request.body as { mobilePhoneValidatorCode?: string }).mobilePhoneValidatorCode,
    ),
  ).toEqual([`${sent.slice(0, 5)}${wrongDigit}`, sent]);
});

test('the account security removes the WeChat binding and signs the user out', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: '账户安全' }).tap();
  // The button's name includes the bound state, so this tap also requires the account to start out
  // bound.
  await page.getByRole('button', { name: '微信 已绑定' }).tap();
  await page.getByRole('button', { name: '微信解绑' }).tap();
  const dialog = page.getByRole('alertdialog', { name: '解绑微信' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('wechat-unbind.png') });
  await dialog.getByRole('button', { name: '仍要解绑' }).tap();
  await expect.poll(() => routes(page)).toEqual([loginPath]);
});
