import { expect, test } from '../src/servers';
import { openSignedIn } from '../src/start';

test('the product query shows an article with its moves, and a no-code article is returned', async ({
  page,
  standIn,
}) => {
  // Two screens reached through the notifications page: slow on a loaded machine.
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openSignedIn(page);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  const entrance = page.locator('.ime-entrance');

  // The query: the card of a typed IMEI with its moves.
  await entrance.getByRole('button', { name: '商品查询' }).click();
  const query = page.locator('[data-route="/imeiManager/productImeBatchQuery"]');
  // Playwright folds white space when it compares with a string, so the line break here matches as
  // a space would.
  await expect(query.locator('.ime-query-tips-text')).toHaveText('扫一扫\n或输入物品编码查询');
  await query.getByPlaceholder('请输入物品编码').fill('860000000000011');
  const card = query.locator('.ime-query-card');
  await expect(card.locator('h2')).toHaveText('Pavo X1 8+256G 星河蓝');
  await expect(card.getByText('流转历史')).toBeVisible();
  const moves = card.locator('.ime-delivery-item');
  await expect(moves).toHaveCount(4);
  await expect(moves.nth(1)).toContainText('深圳福田体验店 — 深圳华强北旗舰店');
  await page.screenshot({ path: test.info().outputPath('imei-query-card.png') });
  await page.screenshot({ path: 'test-results/imei-query-card.png' });
  await query.locator('.adm-nav-bar-back').click();

  // The return of a charger without a code of its own: shop and remarks, then confirm.
  await entrance.getByRole('button', { name: '核销退回' }).click();
  const back = page.locator('[data-route="/imeiManager/imeSaleBack"]');
  const confirm = back.getByRole('button', { name: '确认退回' });
  await back.getByPlaceholder('请填写').fill('6901234567892');
  await expect(back.getByText('Pavo 快充充电器 66W')).toBeVisible();
  await expect(back.getByText('退回商品数量')).toBeVisible();
  // This one tap is what makes verifyBackNumber 2 in the record compared at the end.
  await back.getByRole('button', { name: '+' }).click();
  await back.locator('.ime-store-row').click();
  await page.locator('.base-search-page__query').fill('福田');
  await page.locator('.base-search-page__row', { hasText: '深圳福田体验店' }).click();
  await expect(back.locator('.ime-store-row-value')).toHaveText('深圳福田体验店');
  // Article, number and shop are set, yet the button stays disabled; the remarks below are what
  // enables it.
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await back.getByPlaceholder('请输入50字以内').fill('顾客退货');
  await expect(confirm).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: 'test-results/imei-return.png' });
  await confirm.click();
  await expect(
    page.locator('[data-route="/imeiManager/productImeSaleList"] .ime-home-tile').first(),
  ).toBeVisible();

  // Read once, without retrying, so it has to come after the home's tile is visible, the sign that
  // confirming has finished.
  const returns = (await (await fetch(`${standIn.imei}/__imei/returns`)).json()) as unknown[];
  expect(returns).toEqual([
    {
      code: '6901234567892',
      remarks: '顾客退货',
      depotName: '深圳福田体验店',
      depotId: 'D1002',
      verifyBackNumber: 2,
    },
  ]);
  expect(errors).toEqual([]);
});
