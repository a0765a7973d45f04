import type { Page } from '@playwright/test';
import { expectReadable } from '../src/accessibility';
import { openImeiTile } from '../src/imei';
import { openResearchForm } from '../src/research-form';
import { expect, test } from '../src/servers';
import { homePath, openSignedOut, startedOn } from '../src/start';

const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';

type Mode = 'light' | 'dark';

/** The page background of the visit screens in each look. */
const visitBackground: Record<Mode, string> = {
  light: 'rgb(255, 255, 255)',
  dark: 'rgb(27, 27, 27)',
};

/** The system look changes while the app runs (the theme mode follows the system). */
async function turn(page: Page, mode: Mode) {
  await page.emulateMedia({ colorScheme: mode });
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', mode);
}

/** The visit screen on top has the page of the look, and its texts stand out from it. */
async function expectVisitLook(page: Page, mode: Mode) {
  await expect(page.locator('.visit-page:visible').last()).toHaveCSS(
    'background-color',
    visitBackground[mode],
  );
  await expectReadable(page);
}

/** Both ways: dark after light, light again after dark; the screen stays open meanwhile. */
async function expectBothWays(page: Page, screen: string) {
  await expectVisitLook(page, 'light');
  await turn(page, 'dark');
  await expectVisitLook(page, 'dark');
  await page.screenshot({ path: test.info().outputPath(`${screen}-dark.png`) });
  await turn(page, 'light');
  await expectVisitLook(page, 'light');
}

test('the visit entry, a person, the plan form, the store list and a store follow the theme both ways', async ({
  page,
}) => {
  // Five screens drawn in both looks and compared: on a loaded machine it outlasts the default
  // time.
  test.slow();
  await openSignedOut(page);
  expect(await page.evaluate((token) => window.pavoStandIn!.signIn(token), managerToken)).toBe(
    true,
  );
  await page.reload();
  await startedOn(page, homePath);
  await page.evaluate(() => window.pavoStandIn!.navigate('/visit/visitShop'));
  await expect(page.getByText('上海分部 | 王经理')).toBeVisible();
  await expect(page.locator('.visit-total-card')).toContainText('45.0%');
  await expectBothWays(page, 'visit-entry');

  await page.locator('.visit-person').first().tap();
  await expect(page.locator('.visit-section-heading').first()).toHaveText(/拜访计划（4家）/);
  await expectBothWays(page, 'visit-person');

  // The plan form, and back.
  await page.getByRole('button', { name: 'Toggle' }).tap();
  await page.getByRole('button', { name: '门店拜访', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '添加拜访计划' })).toBeVisible();
  await expectBothWays(page, 'visit-plan');
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByRole('heading', { level: 1, name: '添加拜访计划' })).toHaveCount(0);

  await page.locator('.visit-section-heading').first().tap();
  const store = page.locator('.visit-stores-list .visit-store-tile').first();
  await expect(store).toBeVisible();
  await expectBothWays(page, 'visit-stores');

  await store.tap();
  await expect(page.getByRole('heading', { level: 1, name: '门店详情' })).toBeVisible();
  await expect(page.locator('.visit-stores-detail .visit-record-row').first()).toBeVisible();
  await expectBothWays(page, 'visit-store');
});

test('the sweep form and its statistics follow the theme both ways', async ({ page, context }) => {
  await openResearchForm(page, context);
  await expectBothWays(page, 'research-form');
  await page.getByRole('button', { name: '扫街统计' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '扫街统计' })).toBeVisible();
  await expect(
    page.getByRole('list', { name: '本月未扫门店' }).getByRole('listitem'),
  ).not.toHaveCount(0);
  await expectBothWays(page, 'research-statistics');
});

test('in dark mode the IMEI records put their store search on the page', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openImeiTile(page, '核销记录');
  const bar = page.getByRole('search');
  await expect(bar).toContainText('请输入核销门店名称');
  // The page background of the dark look.
  await expect(bar).toHaveCSS('background-color', 'rgb(21, 21, 21)');
  await expectReadable(page);
});
