import { type Locator } from '@playwright/test';
import { untilStill } from '../src/motion';
import { expect, test } from '../src/servers';
import {
  captchaDigits,
  expectFixtureAccountShown,
  homePath,
  loginPath,
  openSignedOut,
  routes,
  startedOn,
  storeRegion,
} from '../src/start';

test('a new user agrees to the privacy notice, signs in with the captcha and reaches the home screen', async ({
  page,
  request,
  standIn,
}) => {
  // The region was chosen before, the privacy notice not yet answered.
  await storeRegion(page);
  // Init scripts run before the page's own, so the answer is already gone when the app looks for
  // it. That is why this is registered before the page is opened.
  await page.addInitScript(() => localStorage.removeItem('pavo.prefs.PRIVACY_PROTOCOL_STATE'));
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户隐私保护提示' });
  await expect(consent).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-privacy.png') });
  await consent.getByRole('button', { name: '同意' }).tap();
  await expect(consent).toHaveCount(0);
  await startedOn(page, loginPath);

  // Typed carelessly on purpose: "pavo " must reach the platform as PAVO and " guide01" without
  // its leading space, as the logged request shows below.
  await page.getByPlaceholder('请输入公司名称').fill('pavo ');
  await page.getByPlaceholder('请输入登录名').fill(' guide01');
  await page.getByPlaceholder('请输入密码').fill('Guide@2026');
  await page.getByPlaceholder('请输入验证码').fill(await captchaDigits(page, standIn.sso));
  await page.screenshot({ path: test.info().outputPath('login-filled.png') });
  await page.getByRole('button', { name: '登录', exact: true }).tap();

  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([homePath]);
  await expectFixtureAccountShown(page);
  await page.screenshot({ path: test.info().outputPath('login-home.png') });

  const { requests: logged } = (await (
    await request.get(`${standIn.platform}/__stand-in/requests?service=all`)
  ).json()) as {
    requests: { path: string; body?: Record<string, unknown>; gatewaySignature?: string }[];
  };
  const [login] = logged.filter((entry) => entry.path === '/pavo/user/login');
  expect(login.body).toMatchObject({
    grant_type: 'validator_code',
    loginCode: 'PAVO',
    username: 'guide01',
    type: '1',
    validatorCodeFlag: '1',
  });
  // The whole logged entry is searched, so the typed password may not stand in plain text in any
  // of its fields.
  expect(JSON.stringify(login)).not.toContain('Guide@2026');
  const pictures = logged.filter((entry) => entry.path.endsWith('/getGifCode'));
  expect(pictures.map((entry) => entry.gatewaySignature)).toContain('accepted');
  // Entries without a signature result pass here, so the line above first makes sure that at least
  // one picture request was accepted.
  expect(logged.filter((entry) => entry.gatewaySignature === 'refused')).toEqual([]);
});

test('a wrong captcha shows the refusal and a new picture', async ({ page, standIn }) => {
  await storeRegion(page);
  await page.goto('/');
  await startedOn(page, loginPath);
  await page.getByPlaceholder('请输入公司名称').fill('PAVO');
  await page.getByPlaceholder('请输入登录名').fill('guide01');
  await page.getByPlaceholder('请输入密码').fill('Guide@2026');
  const digits = await captchaDigits(page, standIn.sso);
  // The wrong code is picked against the right one: 0000 in general, 1111 if the picture happens
  // to say 0000.
  await page.getByPlaceholder('请输入验证码').fill(digits === '0000' ? '1111' : '0000');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('验证码错误');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // Polled, because the new picture may arrive after the message.
  await expect.poll(() => captchaDigits(page, standIn.sso)).not.toBe(digits);
  await page.screenshot({ path: test.info().outputPath('login-refused.png') });
});

test('the other sign-in ways stand in the middle, alone or side by side', async ({ page }) => {
  await openSignedOut(page);
  const middle = (page.viewportSize()?.width ?? 0) / 2;
  // The box is null for an element that is not shown, so this may be called only once the button
  // is on screen.
  const centreOf = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return box.x + box.width / 2;
  };
  // No fingerprint on this phone (the screen has asked): WeChat alone, in the middle.
  await expect
    .poll(() => page.evaluate(() => window.pavoStandIn!.biometrics!.checks))
    .toBeGreaterThan(0);
  const wechat = page.getByRole('button', { name: '微信登录' });
  // The position is measured once, so the button must have stopped moving.
  await untilStill(wechat);
  await expect(page.getByText('指纹登录')).toHaveCount(0);
  expect(Math.abs((await centreOf(wechat)) - middle)).toBeLessThan(2);

  // With one, a login screen opened afterwards shows both, on either side of the middle.
  await page.evaluate(() => {
    window.pavoStandIn!.biometrics!.canCheckBiometrics = true;
  });
  // The screen already open has asked and would not notice the change. This puts a second login
  // screen on top, hence the last route below.
  await page.evaluate((path) => window.pavoStandIn!.navigate(path), loginPath);
  const top = page.locator('.app-route').last();
  const fingerprint = top.locator('.login-screen__biometric-icon');
  await untilStill(fingerprint);
  const [left, right] = [
    await centreOf(top.getByRole('button', { name: '微信登录' })),
    await centreOf(fingerprint),
  ];
  // Both distances from the middle must agree within 2 pixels: with the middle at 200 and centres
  // at 160 and 240, 40 - 40 gives 0.
  expect(Math.abs(middle - left - (right - middle))).toBeLessThan(2);
});
