/*
 * Checks two stock reports: the turnover days and their colours in the sales-stock report, and a
 * stock day chosen in the drawer that must stay in force down to the serial numbers. A second test
 * feeds the sales-stock report negative sales, a very large stock and an office without figures,
 * and works out the expected turnover itself with whole-number arithmetic. Both tests go through
 * the same helpers, which wait for the title and the total row before anything is read.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { openSignedInHome } from '../src/start';

const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';
const route = (page: Page) => page.locator('.app-route').last();
const tableRows = (page: Page) => route(page).locator('[role="row"][data-index]:visible');
const two = (n: number) => String(n).padStart(2, '0');
const monthOf = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}`;

async function openReport(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText(name);
  await expect(tableRows(page).filter({ hasText: '总数' })).toHaveCount(1);
}

/**
 * Here the row's label is also the title of the level it opens, so one text serves both checks.
 */
async function tapRow(page: Page, label: string) {
  await tableRows(page).filter({ hasText: label }).first().tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText(label);
}

test('the manager reads the turnover of the sales-stock report, then drills a stock day to its IMEI list', async ({
  page,
}) => {
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openSignedInHome(page, managerToken);
  await page.getByRole('tab', { name: '报表' }).tap();

  await openReport(page, '进销存分析');
  const dateLine = route(page).locator('.analyze-table__date').first();
  const today = new Date();
  await expect(dateLine).toContainText(`当前数据 ${monthOf(today)}-01至`);
  await expect(dateLine).toContainText('(平均周转20天)');
  // The colour sits on the `div` inside the sixth cell, so the style is read there and not from
  // the cell.
  const turnover = tableRows(page).locator('[role="cell"]:nth-child(6) > div');
  const colours = await turnover.evaluateAll((cells) =>
    cells.map((cell) => getComputedStyle(cell).color),
  );
  // The data must show both a red and a green figure; one colour for all rows would fail one of
  // these two lines.
  expect(colours).toContain('rgb(244, 67, 54)');
  expect(colours).toContain('rgb(76, 175, 80)');
  await untilStill(route(page));
  await page.screenshot({ path: test.info().outputPath('report-sales-stock.png') });

  await route(page).getByRole('button', { name: '上一期' }).tap();
  // Day 1 keeps the month step exact: 31 March less one month would be 31 February, which rolls
  // over into March. January leads to December of the year before.
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await expect(dateLine).toContainText(`当前数据 ${monthOf(lastMonth)}-01至`);
  await expect(dateLine).toContainText('(平均周转20天)');
  await route(page).locator('.adm-nav-bar-back').tap();
  await expect(page.locator('.app-route')).toHaveCount(1);

  await openReport(page, '库存分析');
  await expect(route(page).getByRole('button', { name: '上一期' })).toHaveCount(0);
  // The chosen day must differ from today, or the date line could not show that the choice took
  // effect: on the 14th it is 1, on the 1st it is 2.
  const day = today.getDate() === 1 ? 2 : 1;
  const chosen = `${monthOf(today)}-${two(day)}`;
  await route(page).getByRole('button', { name: '筛选' }).tap();
  const drawer = page.locator('.report-filter');
  await drawer.getByRole('button', { name: '库存时间' }).tap();
  const picker = page.locator('.adm-picker').last();
  await untilStill(picker);
  // The third wheel holds the days. An exact match is needed because "1" is also part of 10, 21
  // and others.
  await picker
    .locator('.adm-picker-view-column')
    .nth(2)
    .getByText(String(day), { exact: true })
    // A day far up the wheel lies outside the view; the wheel turns to the item it is told of.
    .dispatchEvent('click');
  // The wheel turns to the clicked day, and OK is tapped once it has come to rest.
  await untilStill(picker);
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  await drawer.getByRole('button', { name: '确定' }).tap();
  await expect(route(page).locator('.analyze-table__date').first()).toHaveText(
    `当前数据 ${chosen}`,
  );

  await tapRow(page, '华东办事处');
  await tapRow(page, '杭州西湖体验店');
  await expect(tableRows(page).filter({ hasText: '总数' })).toHaveCount(1);
  await tapRow(page, 'Pavo X60 Pro');
  await expect(route(page).getByRole('columnheader')).toHaveText(['串码']);
  // The day chosen on the first screen must still be named three levels down, which shows that it
  // travels with the drilling.
  await expect(route(page).locator('.analyze-table__date')).toHaveText(`当前数据 ${chosen}`);
  await expect(tableRows(page).first()).toHaveText(/^86\d{13}$/);
  await untilStill(route(page));
  await page.screenshot({ path: test.info().outputPath('report-stock-imei-list.png') });
  expect(errors).toEqual([]);
});

test('a store whose returns exceed its sales, and a stock beyond 2^53, draw the sales-stock report', async ({
  page,
  standIn,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // As the server writes them: 9007199254740993 reads as 2^53; the third office sends no figures.
  await page.request.post(`${standIn.report}/__stand-in/script`, {
    data: {
      path: '/api/report/goods/saleStockAnalyze/getReportData',
      headers: { 'content-type': 'application/json' },
      body: `{"averageTurnoverDays":20,"details":[
        {"officeName":"华东办事处","officeNameid":"of-101","saleQty":-12,"stockQty":40},
        {"officeName":"华北办事处","officeNameid":"of-102","saleQty":3,"stockQty":9007199254740993},
        {"officeName":"西南办事处","officeNameid":"of-103"}]}`,
    },
  });
  // The prepared answer is registered before the app opens, so the report's request is sure to
  // meet it.
  await openSignedInHome(page, managerToken);
  await page.getByRole('tab', { name: '报表' }).tap();
  await openReport(page, '进销存分析');

  const dateLine = await route(page).locator('.analyze-table__date').first().textContent();
  // Takes the day of the end date from the line: "至2024-05-17" gives 17n. The period starts on the
  // 1st, so this is also its number of days.
  const days = BigInt(/至\d{4}-\d{2}-(\d{2})/.exec(dateLine ?? '')![1]);
  // The smallest whole number not below stock × days ÷ sales, for either sign.
  const turnover = (stock: bigint, sales: bigint) => {
    // BigInt keeps the product exact where a double would round it. Its division drops the
    // fraction towards zero.
    const [dividend, quotient] = [stock * days, (stock * days) / sales];
    // Dropping the fraction already rounds a negative result up, so one is added just for a
    // remainder with equal signs. For 17 days, 40 × 17 ÷ -12 is -56.67 and stays -56, while 40 ×
    // 17 ÷ 12 is 56.67 and becomes 57. The two `<` bind before `===`.
    const up = dividend % sales !== 0n && dividend < 0n === sales < 0n;
    // Going through Number gives the digits JavaScript prints for a double, which matters once the
    // result is beyond 2^53.
    return String(Number(up ? quotient + 1n : quotient));
  };
  const cells = tableRows(page).locator('[role="cell"]:nth-child(6)');
  // Four rows are expected: three offices and the total. The office without figures shows 0, and
  // the total is computed from the sums, -12 + 3 = -9 sales and 2^53 + 40 in stock, not by adding
  // up the rows above.
  await expect(cells).toHaveText([
    turnover(40n, -12n),
    turnover(2n ** 53n, 3n),
    '0',
    turnover(2n ** 53n + 40n, -9n),
  ]);
  // Checks the sign apart from the formula, so a mistake shared with the helper above could not
  // hide a lost minus.
  expect(Number(await cells.first().textContent())).toBeLessThan(0);
  await expect(tableRows(page).last().locator('[role="cell"]').nth(1)).toHaveText('-9');
  await untilStill(route(page));
  await page.screenshot({ path: test.info().outputPath('report-sales-stock-returns.png') });

  // The page still answers: a row opens its level, and back leads out of the report.
  await tapRow(page, '华东办事处');
  // Two steps back are needed, one from the office level and one from the report, to leave the
  // home route alone.
  await route(page).locator('.adm-nav-bar-back').tap();
  await route(page).locator('.adm-nav-bar-back').tap();
  await expect(page.locator('.app-route')).toHaveCount(1);
  expect(errors).toEqual([]);
});
