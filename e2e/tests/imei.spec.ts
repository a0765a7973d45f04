import { expect, test } from '../src/servers';
import { openImeiTile } from '../src/imei';
import { homePath, openSignedOut, routes, signInThroughForm } from '../src/start';

const notificationsPath = '/appHomePage/appNotificationScreen';
/**
 * Resolved from this module's own place, so the working directory of the run does not matter.
 */
const scanPicture = (name: string) =>
  new URL(`../../plugins/bga_qrcode/src/scanner/fixtures/${name}`, import.meta.url).pathname;

// The user has let the page use the camera; this machine has none.
test.use({ permissions: ['camera'] });

test("the notifications page's IMEI block opens the verification home with its tiles", async ({
  page,
  standIn,
}) => {
  // A walk through sign-in, the notifications page and the home: slow on a loaded machine.
  test.slow();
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
  // Distance from the top of the viewport. Two of these can be compared as long as the page does
  // not scroll in between.
  const top = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => node.getBoundingClientRect().top);
  // The comparisons below measure once and do not retry, so the lowest block has to be there
  // first.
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
  // Each tile starts a third of a second after the one before: 0, 1/3 and 2/3, which the computed
  // style gives with six decimals.
  expect(delays).toEqual(['0s', '0.333333s', '0.666667s']);
  // The last tile is the last to fade in; once it is opaque the picture shows the whole home.
  await expect(tiles.last()).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('imei-home.png') });
  expect(errors).toEqual([]);
});

test('a scanned and a typed sale from the notifications page end on the completion page', async ({
  page,
  standIn,
}) => {
  // Two whole sales, each through several screens: slow on a loaded machine.
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openImeiTile(page, '扫码核销');

  // No camera here: the scanner says so and reads the two chosen pictures.
  const scanner = page.getByRole('dialog', { name: '扫码核销' });
  // With the permission granted but no device present, the scanner still opens and offers pictures
  // instead. A refused permission, tested at the end, does not get this far.
  await expect(scanner.getByRole('status')).toHaveText('无法打开相机，请选择图片');
  await scanner
    .locator('input[type="file"]')
    .setInputFiles([
      scanPicture('code128-860000000000011.png'),
      scanPicture('qrcode-SNIOT0000002.png'),
    ]);
  // A row's text is the code directly followed by the article's name, with no space between:
  // 860000000000011 and then Pavo X1. The rows keep the order in which the pictures were given.
  await expect(scanner.locator('.code-scanner__row')).toHaveText([
    '860000000000011Pavo X1 8+256G 星河蓝',
    'SNIOT0000002Pavo Watch 3',
  ]);
  await page.screenshot({ path: test.info().outputPath('imei-scanner-pictures.png') });
  await scanner.getByRole('button', { name: '完成' }).click();
  await expect(scanner).toHaveCount(0);

  const cards = page.locator('.ime-product-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Pavo X1 8+256G 星河蓝');
  await expect(cards.last()).toContainText('Pavo Watch 3');
  await expect(page.getByText('总计: 2件商品')).toBeVisible();

  // Another shop through the search.
  await page.locator('.ime-store-row').click();
  await page.locator('.base-search-page__query').fill('福田');
  await page.locator('.base-search-page__row', { hasText: '深圳福田体验店' }).click();
  // The choice outlasts this sale: the typed sale further down picks no shop, and yet it is
  // recorded under the same D1002.
  await expect(page.locator('.ime-store-row-value')).toHaveText('深圳福田体验店');
  await page.screenshot({ path: test.info().outputPath('imei-scanned.png') });

  // The first article's buyer.
  await cards
    .first()
    .getByRole('button', { name: /未填写/ })
    .click();
  await page.getByLabel('姓名').fill('张三');
  await page.getByLabel('电话号码').fill('13800000000');
  await page.getByLabel('男').check();
  await page.getByRole('button', { name: '完成' }).click();
  // The button's label turns from "未填写" to "已填写", so the pattern used to open the form would no
  // longer find it on this card.
  await expect(cards.first().getByRole('button', { name: /已填写/ })).toBeVisible();

  await page.getByRole('button', { name: '确认核销' }).click();
  await expect(page.getByText('本次共核销2台')).toBeVisible();

  // Back to a fresh home, then one typed code.
  await page.getByRole('button', { name: '返回首页' }).click();
  // An earlier home may still be in the document under this one, hence the last match.
  await page
    .locator('[data-route="/imeiManager/productImeSaleList"]')
    .last()
    .getByRole('button', { name: '输入核销' })
    .click();
  await page.getByPlaceholder('请输入', { exact: true }).fill('860000000000029');
  await expect(page.getByText('Pavo Y5 6+128G 曜石黑')).toBeVisible();
  await page.getByRole('button', { name: '确认核销' }).click();
  await expect(page.getByText('本次共核销1台')).toBeVisible();

  // Asked for after the second completion page, since this plain fetch does not wait for a sale
  // still on its way.
  const sales = (await (await fetch(`${standIn.imei}/__imei/sales`)).json()) as {
    code: string;
    depotId: string;
    buyerDetailDto?: { buyer?: string };
  }[];
  expect(sales.map((sale) => [sale.code, sale.depotId])).toEqual([
    ['860000000000011', 'D1002'],
    ['SNIOT0000002', 'D1002'],
    ['860000000000029', 'D1002'],
  ]);
  // The buyer was filled in on the first card, whose article is the first entry.
  expect(sales[0].buyerDetailDto?.buyer).toBe('张三');
  expect(errors).toEqual([]);
});

test.describe('with the camera refused', () => {
  // Headless Chromium refuses the camera to a page nobody allowed it.
  test.use({ permissions: [] });

  test('"扫码核销" says the camera permission failed and opens no scanner', async ({ page }) => {
    await openImeiTile(page, '扫码核销');
    await expect(page.getByText('申请相机权限失败,请在设置中开启')).toBeVisible();
    // A count of 0 would hold at once, before the permission was even asked; the message above has
    // to be seen first.
    await expect(page.getByRole('dialog', { name: '扫码核销' })).toHaveCount(0);
  });
});
