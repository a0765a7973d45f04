import { expect, test } from '../src/servers';
import { homePath, openSignedOut, routes, signInThroughForm } from '../src/start';

const notificationsPath = '/appHomePage/appNotificationScreen';

test("the notifications page's IMEI block opens the verification home with its tiles", async ({
  page,
  standIn,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openSignedOut(page);
  await signInThroughForm(page, standIn.sso);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  await expect.poll(() => routes(page)).toEqual([homePath, notificationsPath]);

  // The block sits between the banners and the message card, in the menu's order.
  const block = page.locator('.ime-entrance');
  await expect(block.getByRole('button')).toHaveText([
    'IMEI核销',
    '商品查询',
    '核销退回',
    '跨区查询',
    '库存核查',
  ]);
  const top = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => node.getBoundingClientRect().top);
  await expect(page.locator('.msg-entrance')).toBeVisible();
  expect(await top('.app-banner__picture')).toBeLessThan(await top('.ime-entrance'));
  expect(await top('.ime-entrance')).toBeLessThan(await top('.msg-entrance'));

  await block.getByRole('button', { name: 'IMEI核销' }).click();
  await expect
    .poll(() => routes(page))
    .toEqual([homePath, notificationsPath, '/imeiManager/productImeSaleList']);
  const home = page.locator('[data-route="/imeiManager/productImeSaleList"]');
  await expect(home.locator('.adm-nav-bar-title')).toHaveText('核销');
  const tiles = home.locator('.ime-home-tile');
  await expect(tiles).toHaveText(['扫码核销', '输入核销', '核销记录']);
  // One after another: the last tile's fade starts after the first one's.
  const delays = await tiles.evaluateAll((all) =>
    all.map((tile) => getComputedStyle(tile).animationDelay),
  );
  expect(delays).toEqual(['0s', '0.333333s', '0.666667s']);
  await expect(tiles.last()).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('imei-home.png') });
  expect(errors).toEqual([]);
});
