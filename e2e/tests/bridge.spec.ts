import { expect, test, type Page } from '@playwright/test';
import { openSignedIn } from '../src/start';

const platform = 'http://127.0.0.1:3301';

/** Signs the fixture account in and opens the demo applet through the page opener. */
async function openDemoApplet(page: Page) {
  await openSignedIn(page);
  await page.evaluate(() => window.pavoStandIn!.openPage('applet://demo-applet/index.html'));
  await expect(page.getByRole('dialog', { name: '巡店检查' })).toBeVisible();
  return page.frameLocator('.pavo-web-container iframe');
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__stand-in/reset`, { data: {} });
});

test('the demo applet calls ten bridge methods in a row and shows their replies', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const applet = await openDemoApplet(page);
  await expect(applet.getByRole('status')).toHaveText('完成 10 次调用', { timeout: 15_000 });

  const reply = (method: string) => applet.locator(`li[data-method="${method}"] code`);
  await expect(reply('getAppEnviroment')).toHaveText('{"isAbroad":false}');
  // The applet of the store gets the token (masked on its page).
  await expect(reply('getToken')).toHaveText('{"data":"•••","bearerToken":"Bearer •••"}');
  await expect(reply('getNativeData')).toContainText('userInfo');
  await expect(reply('getGraySwitchState')).toHaveText('false');
  await expect(reply('getMobileIMEInfo')).toContainText('{"data":{"ime":');
  await expect(reply('cacheUpdate')).toContainText('"success":true');
  await expect(reply('cacheQuery')).toContainText('"success":true');
  await expect(reply('cacheQuery')).toContainText('门店 A');
  await expect(reply('cacheDelete')).toHaveText('{"success":true,"data":"删除成功，请查看"}');
  await expect(reply('request')).toContainText('{"code":200,"data":{"method":"POST"');
  await expect(reply('request')).toContainText('"signature":"signed"');
  await expect(reply('invokeModule')).toContainText('该模块尚未注册');
  await expect(applet.locator('li.failed')).toHaveCount(0);
  // The applet's opaque origin keeps the app's storage out of its reach.
  await expect(applet.locator('#storage')).toHaveText('localStorage: 不可用 (SecurityError)');

  await page.screenshot({ path: '/tmp/bridge-applet.png' });
  expect(errors).toEqual([]);
});
