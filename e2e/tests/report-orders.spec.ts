/*
 * Follows the orders report from its tabs down to a shop and a model, sets an office filter at the
 * deepest level and closes back to the start. The aim is to show that a filter chosen below also
 * applies to the analysis screen above. Proof comes from two sides: the bodies of the table
 * requests in the server's log, and the rows left on the screen after closing.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { openDiagnostics } from '../src/start';

const dataPath = '/api/report/goods/orderAnalyze/getReportData';

/** The bodies the orders report's table requests sent, oldest first. */
async function tableBodies(page: Page, report: string): Promise<Record<string, unknown>[]> {
  // Returns the whole log so far, so callers compare lengths before and after an action or take
  // the last entry.
  const reply = await page.request.get(`${report}/__stand-in/requests`);
  const { requests } = (await reply.json()) as {
    requests: { path: string; body: Record<string, unknown> }[];
  };
  return requests.filter((request) => request.path === dataPath).map((request) => request.body);
}

const route = (page: Page) => page.locator('.app-route').last();

test('the orders report drills two levels, filters by an office there and closes back reloaded', async ({
  page,
  standIn,
}) => {
  // A long flow of taps, searches and loads: on a loaded machine it outlasts the default time.
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openDiagnostics(page);
  await page.getByRole('region', { name: '报表页面' }).getByText('订单分析').tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText('订单分析');
  await expect(route(page).getByRole('tab')).toHaveText(['区域', '门店', '型号', '时间']);

  await route(page).getByRole('tab', { name: '门店' }).tap();
  // The tabs keep separate pages in the document, in tab order, so the shop table is looked for
  // within the second page.
  const shops = route(page).locator('.app-tab-bar-view__page').nth(1);
  await expect(shops.getByText('杭州西湖体验店')).toBeVisible();
  const quantity = shops.getByRole('columnheader', { name: '数量' });
  await quantity.tap();
  await expect(quantity).toHaveAttribute('aria-sort', 'ascending');
  // Reads the fourth cell of each row in one go, without waiting, which is why the `aria-sort`
  // check comes first. A row without that cell gives NaN.
  const totals = await shops
    .locator('[role=row][data-index]')
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.querySelectorAll('[role=cell]')[3]?.textContent)),
    );
  // The last row is the total and takes no part in the order. Without the comparator, `sort` would
  // compare as text and put 10 before 9.
  expect(totals.slice(0, -1)).toEqual([...totals.slice(0, -1)].sort((a, b) => a - b));
  await expect(shops.locator('[role=row][data-index]').last()).toContainText('总数');
  await untilStill(route(page));
  await page.screenshot({ path: test.info().outputPath('report-orders-analysis.png') });

  // Two levels down: a shop, then a model.
  await shops.getByText('杭州西湖体验店').tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText('杭州西湖体验店');
  await route(page).getByText('Pavo S18').tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText('Pavo S18');
  await expect(route(page).getByRole('columnheader', { name: '日期' })).toBeVisible();
  await expect(route(page).locator('[role=row][data-index]').first()).toBeVisible();

  await route(page).getByRole('button', { name: '筛选' }).tap();
  const offices = route(page).locator('.report-filter').getByRole('region', { name: '机构' });
  await offices.getByRole('button', { name: '输入关键字搜索' }).tap();
  await page.getByPlaceholder('搜索关键字').fill('华东');
  await page.getByRole('button', { name: '华东办事处' }).tap();
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(offices.locator('.multiple-chip-field__chip-label')).toHaveText(['华东办事处']);
  await untilStill(route(page).locator('.report-filter'));
  await page.screenshot({ path: test.info().outputPath('report-orders-drawer.png') });
  // Counted right before OK, so requests made while drilling down are not mistaken for the reload.
  const before = (await tableBodies(page, standIn.report)).length;
  await route(page).locator('.report-filter').getByRole('button', { name: '确定' }).tap();
  // One new request is not enough: from 5 logged, at least 7 are needed, since more than the level
  // in view has to load again.
  await expect
    .poll(async () => (await tableBodies(page, standIn.report)).length)
    .toBeGreaterThan(before + 1);

  await route(page).getByRole('button', { name: '关闭' }).tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText('订单分析');
  // `at(-1)` is the newest body. It must carry the one office picked in the drawer, whose id is
  // 'of-101'.
  const last = (await tableBodies(page, standIn.report)).at(-1)!;
  expect(last.filterOfficeIdList).toEqual(['of-101']);
  const region = route(page).locator('.app-tab-bar-view__page').nth(0);
  // The region tab was not the one left open, so it is brought to the front before its rows are
  // checked.
  await route(page).getByRole('tab', { name: '区域' }).tap();
  await expect(region.locator('[role=row][data-index]').first()).toContainText('华东办事处');
  // With the filter on one office, the other must have no row at all, not just be out of view.
  await expect(region.getByText('华南办事处')).toHaveCount(0);
  await expect(region.getByText('华东办事处')).toBeInViewport();
  await untilStill(region);
  await page.screenshot({ path: test.info().outputPath('report-orders-reloaded.png') });
  expect(errors).toEqual([]);
});
