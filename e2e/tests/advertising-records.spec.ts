import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { openSignedIn } from '../src/start';

/** Opens one of the lists of "更多功能" the way a user does: workspace, notifications page. */
async function openMoreFunction(page: Page, name: string) {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  const more = page.getByRole('region', { name: '更多功能' });
  // The entry is tapped by touch, so its region is brought into view first.
  await more.scrollIntoViewIfNeeded();
  await more.getByRole('button', { name }).tap();
}

test('a counter order opens from its list, shows more, copies its number and shows its history', async ({
  page,
  context,
}) => {
  // Sign-in, a list and two screens after it: more than a short walk's budget on a busy machine.
  test.slow();
  // The page needs the write permission to copy, and the test needs the read permission to look at
  // the clipboard afterwards.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMoreFunction(page, '柜台订货');
  await expect(page.getByRole('tab')).toHaveText(['普通订单', '补货订单']);
  // The order is chosen by its status, not its position; the banner of the detail has to repeat
  // that status.
  await page.getByRole('button').filter({ hasText: '区域审核' }).first().tap();

  const detail = page.locator('.ad-goods-detail');
  await expect(detail.locator('.ad-goods-detail__banner')).toHaveText('区域审核');
  await expect(detail.getByText('深圳办事处_业务主管_李业务')).toBeVisible();
  await expect(detail.getByText('订单数: 2 | 确认数: 2 | 开单数：1 |发货数：1')).toBeVisible();
  // The status icon comes from the IMEI module's pictures.
  await expect
    .poll(() =>
      detail
        .locator('.ad-goods-detail__banner img')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBeGreaterThan(0);

  await detail.getByRole('button', { name: '显示更多' }).tap();
  // The block has grown to its full height.
  await expect(detail.getByText('签收备注')).toBeInViewport({ ratio: 1 });
  await expect(detail.getByRole('button', { name: '收起' })).toBeVisible();
  await page.screenshot({
    path: test.info().outputPath('counter-order-detail.png'),
    fullPage: true,
  });

  await detail.getByRole('button', { name: '复制' }).tap();
  await expect(page.getByText('复制成功')).toBeVisible();
  // The number is read off the screen instead of being written here, so the check is that the
  // clipboard holds exactly what the row shows, with no label or spaces added.
  const orderNumber = await detail
    .locator('.ad-detail-item', { hasText: '订单号' })
    .locator('.ad-detail-item__value')
    .textContent();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNumber);

  await page.getByRole('button', { name: '历史' }).tap();
  await expect(page.getByText('门店近1年柜台背板订单:')).toBeVisible();
  // An array given to `toHaveText` checks the number and the order of the lines too: two lines,
  // the older first.
  await expect(page.locator('.ad-goods-history__line')).toHaveText([
    '2024-01-02已定3件背板A',
    '2024-03-15已定2件柜台灯箱',
  ]);
  await page.screenshot({ path: test.info().outputPath('counter-order-history.png') });
  // Going back has to close the history alone; the detail under it is still there.
  await page.goBack();
  await expect(page.getByText('门店近1年柜台背板订单:')).toBeHidden();
  await expect(detail.locator('.ad-goods-detail__banner')).toBeVisible();
});

test('a terminal statistics record is edited, submitted and leaves its tab', async ({ page }) => {
  // Sign-in, a list, a form with its save and submit and the list's reload.
  test.slow();
  await openMoreFunction(page, '终端统计');
  const tabs = page.getByRole('tab');
  await expect(tabs.first()).toHaveText('未开始');
  const list = page.getByRole('list').first();
  // `cards` is looked up anew at each use, so the same locator counts the seven records now and
  // the six after the reload.
  const cards = list.getByRole('listitem');
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toContainText('深圳华强北旗舰店终端统计');
  await cards.first().getByRole('button').tap();

  await expect(page.getByText('终端统计详情')).toBeVisible();
  await page.getByRole('button', { name: '编辑' }).tap();
  await expect(page.getByText('终端统计编辑')).toBeVisible();
  const wall = page.getByRole('group', { name: '形象墙' });
  await expect(wall).toHaveCount(2);
  // The button belongs to the second group, and a tap on it adds a group: two become three.
  await wall.nth(1).getByRole('button', { name: '添加形象墙' }).tap();
  await expect(wall).toHaveCount(3);
  const panel = page.getByRole('group', { name: '背板' });
  await panel.getByRole('button', { name: '+' }).tap();
  await expect(panel.locator('.ad-material__count')).toHaveText('1');
  await page.screenshot({ path: test.info().outputPath('terminal-statistics-edit.png') });

  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('确认提交吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('终端统计编辑')).toBeHidden();
  // The tab reloaded: the submitted record waits for approval now.
  await expect(cards).toHaveCount(6);
  // The submitted record was the first card, so another shop's record has moved up to its place.
  await expect(cards.first()).toContainText('深圳福田体验店终端统计');
  await page.screenshot({ path: test.info().outputPath('terminal-statistics-reloaded.png') });
});
