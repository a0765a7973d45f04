import { expect, test } from '../src/servers';
import { expectFixtureAccountShown, openDiagnostics } from '../src/start';

test('the app opens against the stand-in and shows its first screen, asking its own server only for what it has', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(origin) && response.status() >= 400)
      missing.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    // A script still loading when the test reloads the page is aborted, not missing.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    if (request.url().startsWith(origin)) missing.push(`failed ${request.url()}`);
  });

  await openDiagnostics(page);
  // The stand-in native side of the host-services channel answered.
  await expect(page.getByRole('region', { name: '当前网络' }).locator('.adm-list-item')).toHaveText(
    ['stand-in · wifi'],
  );
  // A person presses back again once the page has gone: a second press before the app has taken
  // the first would leave the app's two history entries.
  await page.goBack();
  await expect(page.getByRole('region', { name: '模块注册表' })).toBeHidden();
  await page.goBack();
  await expectFixtureAccountShown(page);

  const icon = await page
    .locator('link[rel="icon"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  expect((await page.request.get(icon)).status()).toBe(200);
  expect(missing).toEqual([]);
});
