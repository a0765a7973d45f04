/*
 * Drives a signed-in manager through three reports in a real browser: a sales report drilled down
 * to serial numbers, a real-time score report and a customer report sorted by a heading. The
 * helpers look in the last `.app-route`, so the same locators follow whichever screen is on top of
 * the stack. Each report is opened from the home screen, so the test goes back until a single
 * route is left before it opens the next. Page errors gather in one array that is checked at the
 * very end.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { openSignedInHome, routes } from '../src/start';

const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';
const route = (page: Page) => page.locator('.app-route').last();
/** The data rows of the visible table of the top screen. */
const tableRows = (page: Page) => route(page).locator('[role="row"][data-index]:visible');

async function signInManager(page: Page) {
  await openSignedInHome(page, managerToken);
  await page.getByRole('tab', { name: '报表' }).tap();
}

/**
 * Waits for the title and then for the one total row (总数), so callers can read rows without racing
 * the table's load.
 */
async function openReport(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText(name);
  await expect(tableRows(page).filter({ hasText: '总数' })).toHaveCount(1);
}

/**
 * The label may match several rows and the first one is tapped. The title check keeps the next
 * step from acting on the screen that is being left.
 */
async function tapRow(page: Page, label: string, title: string) {
  await tableRows(page).filter({ hasText: label }).first().tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText(title);
}

test('the manager drills the sales report to an IMEI list, reads the real-time scores and sorts core customers', async ({
  page,
}) => {
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await signInManager(page);

  await openReport(page, '销售分析');
  // A double tap opens the next level once: the second tap lands while it slides in. The row is
  // measured once its screen has come to rest.
  await untilStill(tableRows(page).filter({ hasText: '华东办事处' }).first());
  // `boundingBox` gives null for an element that is not visible, so the `!` relies on the wait
  // just above.
  const firstRow = (await tableRows(page).filter({ hasText: '华东办事处' }).first().boundingBox())!;
  // Raw touches go to a fixed point, whatever lies there. A locator tap would look for the row
  // again and wait for it, which would defeat the double tap.
  for (let tap = 0; tap < 2; tap += 1)
    await page.touchscreen.tap(firstRow.x + 40, firstRow.y + firstRow.height / 2);
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText('华东办事处');
  await untilStill(route(page));
  // Home, the report and one office level make three; a second tap that got through would make
  // four.
  expect(await routes(page)).toHaveLength(3);
  await expect(tableRows(page).filter({ hasText: '总数' })).toHaveCount(1);
  await tapRow(page, '杭州西湖体验店', '杭州西湖体验店');
  await expect(tableRows(page).filter({ hasText: '总数' })).toHaveCount(1);
  await tapRow(page, 'Pavo X60 Pro', 'Pavo X60 Pro');
  await expect(route(page).getByRole('columnheader')).toHaveText(['串码']);
  await expect(tableRows(page).first()).toHaveText(/^86\d{13}$/);
  await expect(route(page).locator('.analyze-table__date')).toContainText('当前数据');
  await untilStill(route(page));
  await page.screenshot({ path: test.info().outputPath('report-imei-list.png') });

  // Close goes back past the two detail levels to the analysis screen.
  await route(page).getByRole('button', { name: '关闭' }).tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText('销售分析');
  await route(page).locator('.adm-nav-bar-back').tap();
  await expect(page.locator('.app-route')).toHaveCount(1);

  await openReport(page, '实时销售分析');
  await expect(route(page).getByRole('columnheader').first()).toHaveText('区域');
  await expect(route(page).getByRole('columnheader').nth(1)).toHaveText('日打分/排名');
  await expect(route(page).locator('.analyze-table__date').first()).toContainText(
    '以下打分根据全省60分计算得出',
  );
  await expect(tableRows(page).first()).toContainText(/\d+(\.\d+)?\/\d+/);
  await untilStill(route(page));
  await page.screenshot({ path: test.info().outputPath('report-realtime.png') });
  await route(page).locator('.adm-nav-bar-back').tap();
  await expect(page.locator('.app-route')).toHaveCount(1);

  await openReport(page, '会员分析');
  const highShare = route(page)
    .getByRole('columnheader', { name: /高端机\s+占比/ })
    .first();
  await highShare.tap();
  await expect(highShare).toHaveAttribute('aria-sort', 'ascending');
  await highShare.tap();
  await expect(highShare).toHaveAttribute('aria-sort', 'descending');
  // `allTextContents` does not wait, so it has to follow the `aria-sort` check.
  const shares = await tableRows(page).locator('[role="cell"]:nth-child(5)').allTextContents();
  expect(shares.at(-1)).toMatch(/%$/);
  // The total row stays last in either order and is left out. `parseFloat` stops at the percent
  // sign, so "12.5%" becomes 12.5.
  const figures = shares.slice(0, -1).map(parseFloat);
  // `sort` works in place, so a copy is sorted; otherwise the array would be compared with itself.
  expect(figures).toEqual([...figures].sort((a, b) => b - a));
  await expect(tableRows(page).last()).toContainText('总数');
  await untilStill(route(page));
  await page.screenshot({ path: test.info().outputPath('report-vip-customer.png') });
  expect(errors).toEqual([]);
});
