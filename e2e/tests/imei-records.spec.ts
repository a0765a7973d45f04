import { expect, test } from '../src/servers';
import { openSignedOut, signInThroughForm } from '../src/start';

test('the verification records: a sale just verified first, filtered to returns and back, a second page on scroll', async ({
  page,
  standIn,
}) => {
  // A whole sale before the records: slow on a loaded machine.
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openSignedOut(page);
  await signInThroughForm(page, standIn.sso);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  await page.locator('.ime-entrance').getByRole('button', { name: 'IMEI核销' }).click();

  // One typed code verified, back on a fresh home.
  const home = () => page.locator('[data-route="/imeiManager/productImeSaleList"]').last();
  await home().getByRole('button', { name: '输入核销' }).click();
  await page.getByPlaceholder('请输入', { exact: true }).fill('860000000000029');
  await expect(page.getByText('Pavo Y5 6+128G 曜石黑')).toBeVisible();
  await page.getByRole('button', { name: '确认核销' }).click();
  await expect(page.getByText('本次共核销1台')).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await home().locator('.ime-home-tile', { hasText: '核销记录' }).click();

  const screen = page.locator('.ime-records-screen');
  await expect(screen.locator('.adm-nav-bar-title')).toHaveText('核销记录');
  await expect(screen.getByText('请输入核销门店名称')).toBeVisible();
  const cards = screen.locator('.ime-record-card');
  await expect(cards).toHaveCount(20);
  // The sale is the newest record.
  await expect(cards.first()).toContainText('860000000000029');
  const bar = screen.getByRole('toolbar');
  await expect(bar).toContainText('我的');
  await expect(bar).toContainText('手机');

  // Returns only, then both kinds again.
  await bar.getByRole('button', { name: '过滤' }).click();
  await screen.getByRole('button', { name: '退回', exact: true }).click();
  await screen.getByRole('button', { name: '确认' }).click();
  await expect(cards.locator('.ime-record-badge-verify')).toHaveCount(0);
  await expect(cards.locator('.ime-record-badge-back').first()).toBeVisible();
  await bar.getByRole('button', { name: '过滤' }).click();
  await screen.getByRole('button', { name: '退回', exact: true }).click();
  await screen.getByRole('button', { name: '确认' }).click();
  await expect(cards).toHaveCount(20);
  await expect(cards.locator('.ime-record-badge-verify').first()).toBeVisible();

  // Scrolling to the end appends the second page.
  const list = screen.locator('.app-paged-list__scroll');
  await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(cards).toHaveCount(40);
  await page.screenshot({ path: 'test-results/imei-records.png' });
  expect(errors).toEqual([]);
});
