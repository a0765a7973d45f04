import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { pullDown, untilStill } from '../src/motion';
import { homePath, openSignedOut, startedOn } from '../src/start';

const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';

/** The paths the report service was asked, oldest first. */
async function reportPaths(page: Page, report: string) {
  const reply = await page.request.get(`${report}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: { path: string }[] };
  return requests.map((entry) => entry.path);
}

/** Signs in as the manager and opens the home screen's "数据" tab. */
async function openCockpit(page: Page) {
  await openSignedOut(page);
  expect(await page.evaluate((token) => window.pavoStandIn!.signIn(token), managerToken)).toBe(
    true,
  );
  await page.reload();
  await startedOn(page, homePath);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '数据' }).tap();
  const cockpit = page.locator('.cockpit-main');
  await expect(cockpit.getByRole('tab')).toHaveText(['进销存', '排行榜', '业务指标']);
  return cockpit;
}

test('the manager filters the cockpit by an office from the search and its history, and opens a web report', async ({
  page,
  standIn,
}) => {
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const cockpit = await openCockpit(page);
  await expect(cockpit.locator('.cockpit-tile')).toHaveCount(5);
  expect(await reportPaths(page, standIn.report)).toContain(
    '/api/report/authority/getAuthorityInfo/auth-manager01',
  );

  await pullDown(
    page,
    page.locator('.adm-swiper-slide-active .cockpit-page'),
    page.locator('.cockpit-page__pull--canRelease'),
  );
  const shown = cockpit.locator('.adm-swiper-slide-active');
  await expect(shown.getByTestId('refreshes')).toHaveText('1');
  await expect(page.locator('.cockpit-page__pull--refreshing')).toHaveCount(0);

  await cockpit.locator('.cockpit-main__filter').tap();
  const search = page.locator('.office-search');
  await expect(search.getByText('历史搜索')).toBeVisible();
  await search.locator('input').fill('Ta');
  await search.getByRole('button', { name: 'Taiyuan 太原办事处' }).tap();
  await expect(cockpit.locator('.cockpit-main__filter')).toHaveText('Taiyuan 太原办事处');
  await expect(shown.getByTestId('office-ids')).toHaveText('["of-104"]');

  await cockpit.locator('.cockpit-main__filter').tap();
  await search.getByRole('button', { name: '全部机构' }).tap();
  await expect(shown.getByTestId('office-ids')).toHaveText('[]');
  await cockpit.locator('.cockpit-main__filter').tap();
  await search.locator('.office-search__chip', { hasText: 'Taiyuan 太原办事处' }).tap();
  await expect(shown.getByTestId('office-ids')).toHaveText('["of-104"]');
  await untilStill(cockpit);
  await page.screenshot({ path: test.info().outputPath('cockpit.png') });

  await cockpit.locator('.cockpit-tile', { hasText: '门店分析' }).first().tap();
  const report = page.frameLocator('iframe').last();
  await expect(report.getByRole('heading', { name: '门店数据分析' })).toBeVisible();
  await expect(report.locator('.query-employeeName')).toHaveText('测试经理');
  expect(errors).toEqual([]);
});
