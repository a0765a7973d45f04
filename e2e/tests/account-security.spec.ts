import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { openSignedOut, sentSmsCode } from '../src/start';

const loginPath = '/appLogin/appLoginScreen';
const homePath = '/appHomePage/appHomeScreen';

const topScreen = (page: Page) => page.locator('.app-route').last();
const routes = (page: Page) => page.evaluate(() => window.pavoStandIn!.routes());
const prompts = (page: Page) => page.evaluate(() => window.pavoStandIn!.biometrics!.prompts.length);
const answerPrompt = (page: Page, passed: boolean) =>
  page.evaluate((answer) => window.pavoStandIn!.biometrics!.answer(answer), passed);

/** The login screen of a device that can check fingerprints. */
async function openLoginScreen(page: Page) {
  await openSignedOut(page);
  // The first login screen has asked the device (and heard "no") before the device can check.
  await expect
    .poll(() => page.evaluate(() => window.pavoStandIn!.biometrics!.checks))
    .toBeGreaterThan(0);
  await page.evaluate(() => {
    window.pavoStandIn!.biometrics!.canCheckBiometrics = true;
  });
  // A login screen opened now asks the device afresh; the one below may have asked before or
  // after the change, so only the top one is looked at.
  await page.evaluate((path) => window.pavoStandIn!.navigate(path), loginPath);
  await expect.poll(() => routes(page)).toEqual([loginPath, loginPath]);
  await expect(topScreen(page).getByText('指纹登录')).toBeVisible();
}

/** From a device that can check fingerprints, the binding's SMS code page of the fixture account. */
async function openBindingCode(page: Page) {
  await openLoginScreen(page);

  // No account is bound yet: the button opens the binding screen.
  await topScreen(page).getByText('指纹登录').tap();
  await expect(page.getByText('绑定指纹面部ID')).toBeVisible();
  await topScreen(page).getByPlaceholder('请输入公司名').fill(' pavo ');
  await topScreen(page).getByPlaceholder('请输入登录名').fill('guide01');
  await topScreen(page).getByPlaceholder('请输入密码').fill('Guide@2026');
  await page.screenshot({ path: test.info().outputPath('account-security-bind.png') });
  await page.getByRole('button', { name: '完成' }).tap();

  // The account's phone gets a code; the page shows where it went.
  await expect(page.getByText('已向您的手机号 138****8000 发送短信验证码')).toBeVisible();
}

test('a new user binds the fingerprint with the SMS code, logs out and logs in with the fingerprint', async ({
  page,
  request,
  standIn,
}) => {
  await openBindingCode(page);
  await expect(page.getByRole('button', { name: /已发送\d+s/ })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('account-security-sms.png') });
  await page
    .locator('.pin-input-text-field input')
    .last()
    .fill(await sentSmsCode(page, standIn.sso));

  // The page closes; a second later the fingerprint prompt comes, then the login.
  await expect(page.getByText('已向您的手机号 138****8000 发送短信验证码')).toBeHidden();
  await expect.poll(() => prompts(page)).toBe(1);
  await answerPrompt(page, true);
  await expect.poll(() => routes(page)).toEqual([homePath]);

  await page.evaluate(() => window.pavoStandIn!.logOut());
  await expect.poll(() => routes(page)).toEqual([loginPath]);

  // The bound account logs in straight after the prompt.
  await page.getByText('指纹登录').tap();
  await expect.poll(() => prompts(page)).toBe(2);
  await answerPrompt(page, true);
  await expect.poll(() => routes(page)).toEqual([homePath]);

  const { requests: logged } = (await (
    await request.get(`${standIn.platform}/__stand-in/requests?service=all`)
  ).json()) as { requests: { path: string; body?: unknown; gatewaySignature?: string }[] };
  const logins = logged.filter((entry) => entry.path === '/pavo/user/login');
  expect(logins).toHaveLength(2);
  expect(JSON.stringify(logins)).not.toContain('Guide@2026');
  expect(logged.filter((entry) => entry.gatewaySignature === 'refused')).toEqual([]);

  // Another environment, chosen in the debug tools, logs the user out first.
  await request.delete(`${standIn.platform}/__stand-in/requests`);
  await page.evaluate(() => window.pavoStandIn!.navigate('/appBase/debugScreen'));
  await expect(page.getByText('切换接口环境')).toBeVisible();
  await topScreen(page).getByText('中国', { exact: true }).tap();
  await page.getByRole('dialog', { name: '切换环境' }).getByText('测试环境').tap();
  await expect.poll(() => routes(page)).toEqual([loginPath]);
  const paths = async () =>
    (
      (await (await request.get(`${standIn.platform}/__stand-in/requests?service=all`)).json()) as {
        requests: { path: string }[];
      }
    ).requests.map((entry) => entry.path);
  await expect
    .poll(paths)
    .toEqual(
      expect.arrayContaining([
        '/sso/authentication/oauth/logout',
        '/mc/control/rpc/terminal/logout',
      ]),
    );
  await expect(topScreen(page).getByText('指纹登录')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('account-security-logged-out.png') });
});

test('a mistyped SMS code is cleared with Backspace wherever the field was tapped, and the next code is typed alone', async ({
  page,
  standIn,
}) => {
  await openBindingCode(page);
  const code = await sentSmsCode(page, standIn.sso);
  const wrong = code === '000000' ? '111111' : '000000';
  const field = page.locator('.pin-input-text-field').last();
  const digits = () => field.locator('svg text').allTextContents();
  await field.tap();
  await page.keyboard.type(wrong);
  await expect.poll(digits).toEqual([...wrong]);
  await expect(page.getByText('已向您的手机号 138****8000 发送短信验证码')).toBeVisible();

  // A tap in the middle of the cells, then six presses of Backspace: no digit is left.
  await field.tap();
  for (let press = 0; press < 6; press += 1) await page.keyboard.press('Backspace');
  await expect.poll(digits).toEqual([]);
  await page.keyboard.type(code.slice(0, 3));
  await expect.poll(digits).toEqual([...code.slice(0, 3)]);
  // A tap in the first cell does not move where the next digit goes.
  const box = (await field.boundingBox())!;
  await page.touchscreen.tap(box.x + 4, box.y + box.height / 2);
  await page.keyboard.type(code.slice(3));
  await expect(page.getByText('已向您的手机号 138****8000 发送短信验证码')).toBeHidden();
});
