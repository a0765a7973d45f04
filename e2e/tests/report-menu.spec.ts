/*
 * Covers the report tab: its menu, the score ranking, the dark colours of the report screens, and
 * recovery when the menu's code fails to load. The ranking test reads the server's request log to
 * prove that a tap or a scroll asked for new data, and it notes the log's length before each
 * action so that older requests cannot satisfy the check. The dark mode test measures lightness
 * from computed styles. The loading test runs once for each way of trying again.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { homePath, openSignedInHome, openSignedOut, startedOn } from '../src/start';

const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';
const scorePath = '/api/front/performance/officeReportScore';
const route = (page: Page) => page.locator('.app-route').last();

/** The queries of the score list requests, oldest first. */
async function scoreQueries(page: Page, appCenter: string) {
  // Asks the server for its log directly, not through the app, so reading it adds nothing to what
  // the page itself does.
  const reply = await page.request.get(`${appCenter}/__stand-in/requests`);
  const { requests } = (await reply.json()) as {
    requests: { path: string; query: Record<string, string> }[];
  };
  // Other paths are dropped first, so a position in the result counts score requests alone and can
  // be used with `slice`.
  return requests.filter((entry) => entry.path === scorePath).map((entry) => entry.query);
}

test('the manager opens reports from the report tab and ranks the offices by score', async ({
  page,
  standIn,
}) => {
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openSignedOut(page);
  // The token is handed over while the app runs signed out; the reload that follows makes it start
  // again with that token and reach the home path.
  expect(await page.evaluate((token) => window.pavoStandIn!.signIn(token), managerToken)).toBe(
    true,
  );
  await page.reload();
  await startedOn(page, homePath);

  await page.getByRole('tab', { name: '报表' }).tap();
  const groups = page.locator('.report-menu section');
  // An array makes `toHaveText` check the number and the order of the headings as well as their
  // words.
  await expect(groups.locator('h2')).toHaveText(['销售报表', '库存报表', '经营报表', '网页报表']);
  await expect(groups.first().getByRole('button')).toHaveText([
    '销售分析',
    '订单分析',
    '实时销售分析',
    '动销分析',
  ]);
  await untilStill(page.locator('.report-menu'));
  await page.screenshot({ path: test.info().outputPath('report-menu.png') });

  await page.getByRole('button', { name: '订单分析' }).tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText('订单分析');
  await route(page).locator('.adm-nav-bar-back').tap();
  await expect(page.locator('.app-route')).toHaveCount(1);

  await page.getByRole('button', { name: '打分排名' }).tap();
  await expect(route(page).getByRole('tab')).toHaveText(['全国办事处', '大区', '新开办事处']);
  // The ranking has no drawer, so its bar offers no menu that would open a blank overlay.
  await expect(route(page).getByRole('button', { name: '打开导航菜单' })).toHaveCount(0);
  const firstTab = route(page).locator('.app-tab-bar-view__page').first();
  // The first page holds 50 rows; the paging check further down builds on this number.
  await expect(firstTab.locator('.score-report__row')).toHaveCount(50);

  // Taken before the tap: with 3 requests logged so far, `slice(3)` leaves just those the tap
  // causes.
  let asked = (await scoreQueries(page, standIn.appCenter)).length;
  await route(page)
    .getByRole('button', { name: /月打分\/排名/ })
    .tap();
  // The request goes out some time after the tap, so the log is read again until the new sort
  // shows up.
  await expect
    .poll(async () => (await scoreQueries(page, standIn.appCenter)).slice(asked).map((q) => q.sort))
    .toContain('month_rank,DESC');

  await route(page).locator('.score-report__menu-button').tap();
  const type = route(page).locator('.score-report__product-type').first();
  await expect(type).toBeVisible();
  // The name is read before the tap, because it is needed afterwards to check both the button's
  // label and the query.
  const name = (await type.textContent()) ?? '';
  asked = (await scoreQueries(page, standIn.appCenter)).length;
  await type.tap();
  await expect(route(page).locator('.score-report__menu-button')).toHaveText(name);
  await expect
    .poll(async () =>
      (await scoreQueries(page, standIn.appCenter))
        .slice(asked)
        .map((q) => q['productReportNameStr[0]']),
    )
    .toContain(name);
  // The list loads anew for the chosen type, so a row must be back before the scrolling below can
  // reach one.
  await expect(firstTab.locator('.score-report__row').first()).toBeVisible();

  asked = (await scoreQueries(page, standIn.appCenter)).length;
  await firstTab.locator('.score-report__row').last().scrollIntoViewIfNeeded();
  // Sets the list to its very end and sends a scroll event by hand, so the list's handler hears of
  // the position even if scrolling the last row into view had already brought it there.
  await firstTab.locator('.app-paged-list__scroll').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
  // Reaching the end of the first 50 rows asks for page '1', so the page number counts from zero.
  await expect
    .poll(async () => (await scoreQueries(page, standIn.appCenter)).slice(asked).map((q) => q.page))
    .toContain('1');
  // The query alone would not show that the reply was drawn: the second page must be added to the
  // first, 50 + 50 rows, not replace it.
  await expect
    .poll(() => firstTab.locator('.score-report__row').count())
    .toBeGreaterThanOrEqual(100);
  await untilStill(route(page));
  await page.screenshot({ path: test.info().outputPath('report-score.png') });

  // At the end of a ranking no row stays under the floating menu.
  await route(page).getByRole('tab', { name: '大区' }).tap();
  const regions = route(page).locator('.app-tab-bar-view__page').nth(1);
  // All 24 rows must be present before the scroll, or the end of the list would still move.
  await expect(regions.locator('.score-report__row')).toHaveCount(24);
  await regions.locator('.app-paged-list__scroll').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  const menu = (await route(page).locator('.score-report__menu-button').boundingBox())!;
  // The callback runs inside the browser and cannot see the test's variables, so the menu's box is
  // passed in as an argument. Both boxes are measured from the viewport's corner and can be
  // compared directly.
  const covered = await regions.locator('.score-report__row').evaluateAll(
    (rows, box) =>
      rows.filter((row) => {
        const shown = row.getBoundingClientRect();
        // Counts a row when the two vertical spans overlap. With a menu from 600 to 640, a row
        // from 590 to 630 counts, while one from 560 to 600 merely touches the edge and does not.
        return shown.bottom > box.y && shown.top < box.y + box.height;
      }).length,
    menu,
  );
  expect(covered).toBe(0);
  expect(errors).toEqual([]);
});

/** How far apart (0 … 1) the lightness of an element's text and of the background it stands on are. */
function textContrast(locator: ReturnType<Page['locator']>) {
  return locator.evaluate((element) => {
    const lightness = (colour: string) => {
      // Computed colours read "rgb(r, g, b)" when opaque, so a missing fourth number means alpha
      // 1; "rgba(0, 0, 0, 0)" yields alpha 0.
      const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      // The weights add up to 1, so white gives 1 and black 0. Text of rgb(51, 51, 51) has 0.2,
      // which is 0.8 away from a white ground.
      return { value: (0.299 * r + 0.587 * g + 0.114 * b) / 255, alpha: a };
    };
    const text = lightness(getComputedStyle(element).color).value;
    // Climbs from the element itself to the nearest ancestor that paints a background, since
    // transparent boxes show what is behind them. A partly transparent ground counts as if it were
    // solid.
    for (let box: Element | null = element; box; box = box.parentElement) {
      const ground = lightness(getComputedStyle(box).backgroundColor);
      if (ground.alpha > 0) return Math.abs(text - ground.value);
    }
    // With no painted background up to the root, the text is compared with white, the usual page
    // colour.
    return Math.abs(text - 1);
  });
}

test('in dark mode the report screens keep their titles, filter drawer and day stepper readable', async ({
  page,
}) => {
  // Set before the app opens, so it starts in dark mode and no switch of colours is under way
  // while they are measured.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSignedInHome(page, managerToken);
  await page.getByRole('tab', { name: '报表' }).tap();

  await page.getByRole('button', { name: '进销存分析' }).tap();
  await expect(route(page).locator('.adm-nav-bar-title')).toHaveText('进销存分析');
  expect(await textContrast(route(page).locator('.adm-nav-bar-title span'))).toBeGreaterThan(0.5);
  await route(page).getByRole('button', { name: '筛选' }).tap();
  const stockDay = route(page).locator('.report-filter').getByText('库存时间');
  await expect(stockDay).toBeVisible();
  expect(await textContrast(stockDay)).toBeGreaterThan(0.5);
  // The arrows of the choice sections are a light grey by design, but not white.
  const arrow = route(page).locator('.report-filter .custom-expansion-tile__icon').first();
  expect(await textContrast(arrow)).toBeGreaterThan(0.1);
  await untilStill(route(page).locator('.report-filter'));
  await page.screenshot({ path: test.info().outputPath('report-drawer-dark.png') });
  // Back closes the drawer, then the report.
  await page.keyboard.press('Escape');
  // The drawer must be gone before the second Escape, which is meant for the report below it.
  await expect(route(page).locator('.report-filter')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('.app-route')).toHaveCount(1);

  await page.getByRole('button', { name: '打分排名' }).tap();
  await expect(route(page).locator('.score-report__row').first()).toBeVisible();
  for (const part of [
    route(page).locator('.adm-nav-bar-title'),
    route(page).getByRole('button', { name: '前一天' }),
    route(page).locator('.score-report__bottom-bar span').first(),
  ])
    expect(await textContrast(part)).toBeGreaterThan(0.5);
  await untilStill(route(page));
  await page.screenshot({ path: test.info().outputPath('report-score-dark.png') });
});

// Registers two tests that share the failure part and differ in the retry. The phrase is both the
// end of the title and the value the branch below compares.
for (const retry of ['the tab is shown again', '"重新加载" is tapped'] as const) {
  test(`a report tab whose code cannot be loaded says so in its place, keeps the tab bar, and loads once ${retry}`, async ({
    page,
  }) => {
    // The app's host does not answer for the report menu's code.
    const menuCode = '**/assets/report-data-component-*.js';
    // Blocked before the app is first opened, so an early load of this code would fail as well.
    await page.route(menuCode, (request) => request.abort('connectionrefused'));
    await openSignedOut(page);
    expect(await page.evaluate((token) => window.pavoStandIn!.signIn(token), managerToken)).toBe(
      true,
    );
    await page.reload();
    await startedOn(page, homePath);

    const tabs = page.locator('.app-home-tab-bar');
    await tabs.getByRole('tab', { name: '报表' }).tap();
    const reportTab = page.locator('.app-home-screen__page[data-tab="2"]');
    await expect(reportTab.getByText('网络异常')).toBeVisible();
    // Looks at the whole page: the failure must stay inside its tab and not bring up the general
    // error text.
    await expect(page.getByText('出错啦')).toHaveCount(0);
    await expect(tabs.getByRole('tab')).toHaveText(['工作台', '数据', '报表', '我的']);
    await page.screenshot({ path: test.info().outputPath('report-tab-unloaded.png') });

    // The block has to go before the retry, or the second load would fail like the first.
    await page.unroute(menuCode);
    if (retry === 'the tab is shown again') {
      await tabs.getByRole('tab', { name: '工作台' }).tap();
      await tabs.getByRole('tab', { name: '报表' }).tap();
    } else {
      await reportTab.getByRole('button', { name: '重新加载' }).tap();
    }
    await expect(reportTab.locator('.report-menu section h2')).toHaveText([
      '销售报表',
      '库存报表',
      '经营报表',
      '网页报表',
    ]);
  });
}
