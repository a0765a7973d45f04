import { type Locator, type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { openDiagnostics, openSignedIn } from '../src/start';

/** Opens the report tables' demo from the diagnostics view, as a person would. */
async function openDemo(page: Page) {
  await openDiagnostics(page);
  await page.getByRole('region', { name: '组件示例' }).getByText('报表表格示例').tap();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('报表表格示例');
}

const sample = (page: Page) => page.getByRole('region', { name: '示例表格' });
const generated = (page: Page) => page.getByRole('region', { name: '生成的表格' });
const dataRows = (table: Locator) => table.locator('[role=row][data-index]');
const firstName = (table: Locator) =>
  dataRows(table).first().getByRole('cell').first().textContent();

/** How far the arrow of a heading is turned, in degrees, once its transitions have ended. */
const settledTurn = (heading: Locator) =>
  heading.locator('svg').evaluate((arrow) => {
    if (arrow.getAnimations().length > 0) return null;
    const { a, b } = new DOMMatrix(getComputedStyle(arrow).transform);
    return Math.round((Math.atan2(b, a) * 180) / Math.PI);
  });

/** Scrolls the screen's body to its end until `text` is in view (rows are measured as they come). */
async function scrollToEnd(page: Page, text: Locator) {
  const body = page.locator('.app-route').last().locator('.app-scaffold__body');
  await expect
    .poll(async () => {
      await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return text.isVisible();
    })
    .toBe(true);
}

test('the sample table sorts by a tapped heading and its arrow turns; a long table scrolls to its end', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openDemo(page);

  await expect(sample(page).getByText('当前数据 2018-07-01至2018-07-30')).toBeVisible();
  const calories = sample(page).getByRole('columnheader', { name: 'Calories' });
  await calories.tap();
  await expect(calories).toHaveAttribute('aria-sort', 'ascending');
  expect(await firstName(sample(page))).toBe('Frozen yogurt');
  await expect.poll(() => settledTurn(calories)).toBe(0);
  await calories.tap();
  await expect(calories).toHaveAttribute('aria-sort', 'descending');
  expect(await firstName(sample(page))).toBe('Coconut slice and KitKat');
  await expect.poll(() => settledTurn(calories)).toBe(180);
  await page.screenshot({ path: test.info().outputPath('report-table-sample.png') });

  // A row tap selects it.
  const first = dataRows(sample(page)).first();
  await first.getByRole('cell').nth(2).tap();
  await expect(first).toHaveAttribute('aria-selected', 'true');

  const last = generated(page).getByRole('cell', { name: '行 1000', exact: true });
  await scrollToEnd(page, last);
  expect(await dataRows(generated(page)).count()).toBeLessThan(100);
  await page.screenshot({ path: test.info().outputPath('report-table-generated-end.png') });
  expect(errors).toEqual([]);
});

test('a table of 250 rows has no page controls and draws few rows, the last one at its end', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.evaluate(() => window.pavoStandIn!.navigate('/reports/reportTableDemo?rows=250'));
  const table = generated(page);
  await expect(table.getByRole('cell', { name: '行 1', exact: true })).toBeVisible();
  await expect(table.getByRole('button')).toHaveCount(0);
  const last = table.getByRole('cell', { name: '行 250', exact: true });
  await scrollToEnd(page, last);
  expect(await dataRows(table).count()).toBeLessThan(60);

  // Row elements are reused for the rows that scroll into view: each shows its own row at its
  // own place, and once the list rests the document lists them in order too.
  const rowsAtRest = () =>
    dataRows(table).evaluateAll((rows) => {
      const indexes = rows.map((row) => Number((row as HTMLElement).dataset.index));
      const tops = rows.map((row) => row.getBoundingClientRect().top);
      return {
        inOrder: indexes.every((index, i) => i === 0 || index === indexes[i - 1] + 1),
        placed: tops.every((top, i) => i === 0 || top > tops[i - 1]),
        ownTexts: rows.every(
          (row, i) => row.querySelector('[role=cell]')?.textContent === `行 ${indexes[i] + 1}`,
        ),
      };
    });
  await expect.poll(rowsAtRest).toEqual({ inOrder: true, placed: true, ownTexts: true });
});
