import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { openSignedInHome, storeEnglish } from '../src/start';

// The app in English: its own texts and the service names it looks up read in English; the
// other texts of the services (shop, office and person names) stay as they come.

test.beforeEach(async ({ page }) => storeEnglish(page));

const route = (page: Page) => page.locator('.app-route').last();

test('the report menu and an analysis read in English', async ({ page }) => {
  await openSignedInHome(page);
  await page.getByRole('tab', { name: 'Reports' }).tap();
  const groups = page.locator('.report-menu section');
  await expect(groups.locator('h2')).toHaveText([
    'Sales reports',
    'Stock reports',
    'Business reports',
    'Web reports',
  ]);
  await expect(groups.first().getByRole('button')).toHaveText([
    'Sales analysis',
    'Order analysis',
    'Real-time sales',
    'Sell-through analysis',
  ]);
  await untilStill(page.locator('.report-menu'));
  await page.screenshot({ path: test.info().outputPath('report-menu-english.png') });

  await page.getByRole('button', { name: 'Purchase analysis' }).tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText('Purchase analysis');
  // The label column is titled with the dimension the service names ("区域").
  const headings = route(page).getByRole('columnheader');
  await expect(headings).toHaveText(['Region', 'Purchases', 'Returns', 'Quantity']);
  await expectTitlesClearOfArrows(page);
  await page.screenshot({ path: test.info().outputPath('purchase-analysis-english.png') });

  // The longest English headings, in the table of six columns.
  await page.goBack();
  await page.getByRole('button', { name: 'Purchases, sales and stock' }).tap();
  await expect(headings.nth(4)).toHaveText('Warehouse\nStock');
  await expectTitlesClearOfArrows(page);
  await page.screenshot({ path: test.info().outputPath('sales-stock-analysis-english.png') });
});

/** Every heading title of the analysis shown ends before its sort arrow (a long word is smaller). */
async function expectTitlesClearOfArrows(page: Page) {
  const overlaps = await route(page)
    .getByRole('columnheader')
    .evaluateAll((cells) =>
      cells.flatMap((cell) => {
        const [title, arrow] = [...cell.children] as HTMLElement[];
        if (!arrow) return [];
        const text = document.createRange();
        text.selectNodeContents(title);
        const overlap = text.getBoundingClientRect().right - arrow.getBoundingClientRect().left;
        return overlap > 0.5 ? [`${title.textContent}: ${overlap.toFixed(1)} px`] : [];
      }),
    );
  expect(overlaps).toEqual([]);
}

/** Signed in, opens the ad requests from the notifications page's further functions. */
async function openAdRequests(page: Page) {
  await openSignedInHome(page);
  await page.getByRole('tab', { name: 'Workspace' }).tap();
  await page.getByRole('button', { name: '首页通知' }).tap();
  const more = page.getByRole('region', { name: 'More functions' });
  await more.getByRole('button', { name: 'Ad requests' }).tap();
}

test('the advertising lists title their tabs in English', async ({ page }) => {
  await openAdRequests(page);
  await expect(page.getByRole('tab')).toHaveText(['Pending', 'Approved', 'Rejected']);
  // Each tab still asks the service with its review state as the service named it.
  await expect(page.getByRole('list').first().getByRole('listitem').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ad-list-english.png') });
});

test('the ad request form hints its fields with a space between the words', async ({ page }) => {
  await openAdRequests(page);
  await page.getByRole('button', { name: 'Add' }).tap();
  await expect(page.getByText('New ad request')).toBeVisible();
  for (const title of ['Length', 'Height'])
    await expect(page.getByLabel(title, { exact: true })).toHaveAttribute(
      'placeholder',
      `Please enter ${title}`,
    );
});
