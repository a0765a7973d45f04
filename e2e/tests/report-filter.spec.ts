/*
 * Fills in the sales filter drawer of the demo page and checks the exact choices it sends on OK,
 * then steps the page's period picker back one month. The demo writes the sent choices as JSON
 * into an element, which the test parses and compares. Expected dates are worked out from the
 * clock at run time, so the checks hold in any month.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { openDiagnostics } from '../src/start';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, and `getMonth` counts from zero, hence the added one: 5 March gives "03"
 * and "05".
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * The picker slides in, so OK is tapped once it rests. No wheel is turned, which leaves the day
 * the picker opened on.
 */
async function confirmDate(page: Page) {
  const ok = page.locator('.adm-picker-header-button', { hasText: '确定' });
  await expect(ok).toBeVisible();
  await untilStill(page.locator('.adm-picker').last());
  await ok.tap();
}

test('the sales drawer sends its choices on OK; the bottom picker steps back a month', async ({
  page,
}) => {
  // A long flow of taps, searches and loads: on a loaded machine it outlasts the default time.
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openDiagnostics(page);
  await page.getByRole('region', { name: '组件示例' }).getByText('报表抽屉示例').tap();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('报表抽屉示例');

  await page.getByRole('button', { name: 'salesFilterType' }).tap();
  const drawer = page.locator('.report-filter');
  await drawer.getByRole('button', { name: /数据类型/ }).tap();
  await drawer.getByRole('button', { name: '实销' }).tap();
  await drawer.getByRole('button', { name: /门店状态/ }).tap();
  await drawer.getByRole('button', { name: '停业' }).tap();

  const offices = drawer.getByRole('region', { name: '机构' });
  await offices.getByRole('button', { name: '输入关键字搜索' }).tap();
  await page.getByPlaceholder('搜索关键字').fill('华');
  await page.getByRole('button', { name: '华东办事处' }).tap();
  await page.getByRole('button', { name: '华南办事处' }).tap();
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(offices.locator('.multiple-chip-field__chip-label')).toHaveText([
    '华东办事处',
    '华南办事处',
  ]);

  // Clearing the range, then today as start and end.
  const range = drawer.getByRole('group', { name: '起止时间' });
  await range.getByRole('button', { name: '删除' }).tap();
  await range.getByRole('button', { name: /开始日期/ }).tap();
  await confirmDate(page);
  await range.getByRole('button', { name: /结束日期/ }).tap();
  await confirmDate(page);
  await untilStill(drawer);
  await page.screenshot({ path: test.info().outputPath('report-filter-drawer.png') });

  await drawer.getByRole('button', { name: '确定' }).tap();
  await expect(drawer).toBeHidden();
  const today = dayText(new Date());
  // The fallback '{}' turns a missing text into a failed comparison instead of a parse error.
  const event = JSON.parse(
    (await page.getByTestId('report-filter-demo-event').textContent()) ?? '{}',
  ) as Record<string, unknown>;
  // The comparison covers the whole object, so an extra key fails too. The test never touches
  // `spuCategoryIdList`; its value comes with the drawer.
  expect(event).toEqual({
    dateRange: `${today} - ${today}`,
    outType: '实销',
    shopStatus: '0',
    filterOfficeIdList: ['of-101', 'of-102'],
    spuCategoryIdList: ['1'],
  });

  await page.getByRole('button', { name: '上一期' }).tap();
  const now = new Date();
  // Day 0 of a month is the last day of the month before: in March it gives 28 or 29 February, in
  // January 31 December of the previous year.
  const lastMonth = new Date(now.getFullYear(), now.getMonth(), 0);
  await expect(page.getByTestId('report-filter-demo-period')).toHaveText(
    `${dayText(lastMonth).slice(0, 7)}-01 - ${dayText(lastMonth)}`,
  );
  await expect(page.getByRole('button', { name: '下一期' })).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('report-filter-demo.png') });
  expect(errors).toEqual([]);
});
