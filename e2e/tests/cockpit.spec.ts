import { type Locator, type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { dragAcross, pullDown, untilStill } from '../src/motion';
import { homePath, openSignedOut, startedOn, storeEnglish } from '../src/start';

const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';

/** The paths the report service was asked, oldest first. */
async function reportPaths(page: Page, report: string) {
  // Fetches the whole log on each call, not just what is new, so callers have to count or filter.
  const reply = await page.request.get(`${report}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: { path: string }[] };
  return requests.map((entry) => entry.path);
}

/** The bodies of the stores' sales requests, oldest first. */
async function salesBodies(page: Page, report: string) {
  // Other paths are filtered out, so at(-1) on the result is the latest sales request, or
  // undefined before the first one.
  const reply = await page.request.get(`${report}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: { path: string; body: unknown }[] };
  return requests
    .filter((entry) => entry.path === '/api/report/mobile/home/getSalesDataInfoNew')
    .map((entry) => entry.body as Record<string, unknown>);
}

/** Signs in as the manager and opens the home screen's "数据" tab (named `dataTab`). */
async function openCockpit(
  page: Page,
  { dataTab = '数据', tabs = ['进销存', '排行榜', '业务指标'] } = {},
) {
  await openSignedOut(page);
  expect(await page.evaluate((token) => window.pavoStandIn!.signIn(token), managerToken)).toBe(
    true,
  );
  // The sign-in is made on a page that started signed out; the reload lets the app start again
  // with the login in place.
  await page.reload();
  await startedOn(page, homePath);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: dataTab }).tap();
  const cockpit = page.locator('.cockpit-main');
  // An array of texts checks number and order, and waits until the tabs are drawn.
  await expect(cockpit.getByRole('tab')).toHaveText(tabs);
  return cockpit;
}

test('the manager filters the cockpit by an office from the search and its history, and opens a web report', async ({
  page,
  standIn,
}) => {
  // Triples the test's time limit, since the test waits on a delayed answer and many screens.
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // The first sales answer takes its time, so the pull starts on the loading cover.
  await page.request.post(`${standIn.report}/__stand-in/script`, {
    data: { path: '/api/report/mobile/home/getSalesDataInfoNew', delayMs: 2000, times: 1 },
  });
  const cockpit = await openCockpit(page);
  await expect(cockpit.locator('.cockpit-tile')).toHaveCount(5);
  // The path ends with the manager's account, so this also shows for whom the authority was asked.
  expect(await reportPaths(page, standIn.report)).toContain(
    '/api/report/authority/getAuthorityInfo/auth-manager01',
  );

  // A finger put down on the loading cover still pulls the page once the cover has gone.
  await expect(cockpit.locator('.psi-tab__loading')).toBeVisible();
  await pullDown(
    page,
    page.locator('.adm-swiper-slide-active .cockpit-page'),
    page.locator('.cockpit-page__pull--canRelease'),
    () => expect(cockpit.locator('.psi-tab__loading')).toHaveCount(0),
  );
  // The first tab asks its sales again for the pull.
  await expect.poll(async () => (await salesBodies(page, standIn.report)).length).toBe(2);
  // The pull's own refresh has to finish before the filter is tapped.
  await expect(page.locator('.cockpit-page__pull--refreshing')).toHaveCount(0);

  await cockpit.locator('.cockpit-main__filter').tap();
  const search = page.locator('.office-search');
  await expect(search.getByText('历史搜索')).toBeVisible();
  await search.locator('input').fill('Ta');
  await search.getByRole('button', { name: 'Taiyuan 太原办事处' }).tap();
  await expect(cockpit.locator('.cockpit-main__filter')).toHaveText('Taiyuan 太原办事处');
  // Compares the list as JSON text. With no request yet the result is undefined, which matches
  // neither expected text, so polling goes on.
  const lastOffices = async () =>
    JSON.stringify((await salesBodies(page, standIn.report)).at(-1)?.filterOfficeIdList);
  await expect.poll(lastOffices).toBe('["of-104"]');

  await cockpit.locator('.cockpit-main__filter').tap();
  // All offices are sent as an empty list. This step also separates the two searches: without it
  // the last check for of-104 would already be met by the earlier request.
  await search.getByRole('button', { name: '全部机构' }).tap();
  await expect.poll(lastOffices).toBe('[]');
  await cockpit.locator('.cockpit-main__filter').tap();
  await search.locator('.office-search__chip', { hasText: 'Taiyuan 太原办事处' }).tap();
  await expect.poll(lastOffices).toBe('["of-104"]');
  await untilStill(cockpit);
  await page.screenshot({ path: test.info().outputPath('cockpit.png') });

  await cockpit.locator('.cockpit-tile', { hasText: '门店分析' }).first().tap();
  // The last iframe in the document is taken, in case others precede it.
  const report = page.frameLocator('iframe').last();
  await expect(report.getByRole('heading', { name: '门店数据分析' })).toBeVisible();
  await expect(report.locator('.query-employeeName')).toHaveText('测试经理');
  expect(errors).toEqual([]);
});

test('in English the trend header keeps clear of the exclude switch and the tile titles of their pictures', async ({
  page,
}) => {
  // Stored before the cockpit opens, so that the tab names passed below are the ones the app
  // shows.
  await storeEnglish(page);
  const cockpit = await openCockpit(page, {
    dataTab: 'Data',
    tabs: ['Sales & stock', 'Rankings', 'Indicators'],
  });
  await expect(cockpit.locator('.psi-tab__agents')).toBeVisible();
  /** The right edge of what shows of an element's text: a box that hides its overflow cuts it. */
  const right = (locator: Locator) =>
    locator.evaluate((element) => {
      // A range around the contents measures the text itself; the element's box may be wider than
      // its text or narrower.
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect().right;
      // Text reaching to 220 in a box that ends at 180 counts as 180 if the box hides its
      // overflow, and as 220 if it does not.
      const clipped = getComputedStyle(element).overflowX !== 'visible';
      return clipped ? Math.min(text, element.getBoundingClientRect().right) : text;
    });
  const left = async (locator: Locator) => (await locator.boundingBox())!.x;

  const trend = cockpit.locator('.psi-tab__trend');
  const exclude = trend.locator('.psi-tab__exclude');
  // Equal edges pass: touching is not overlapping. Both values are viewport coordinates of the
  // same page, so they can be compared directly.
  expect(await right(trend.getByText('Period trends'))).toBeLessThanOrEqual(await left(exclude));
  const tiles = cockpit.locator('.cockpit-tile');
  await expect(tiles).toHaveCount(5);
  // all() does not wait for elements, which is why the count is asserted first. Only the first
  // three of the five tiles are measured.
  for (const tile of (await tiles.all()).slice(0, 3)) {
    expect(await right(tile.locator('.cockpit-tile__title'))).toBeLessThanOrEqual(
      await left(tile.locator('img')),
    );
  }
  await untilStill(cockpit);
  await page.screenshot({ path: test.info().outputPath('cockpit-english.png') });
});

test('the business tab fills its bars, explains itself, follows a picked month and the promotion period', async ({
  page,
  standIn,
}) => {
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const cockpit = await openCockpit(page);
  await cockpit.getByRole('tab', { name: '业务指标' }).tap();
  const tab = cockpit.locator('.business-indicators');
  // The label gives the rate as a percentage, the bar's attribute as a fraction: 72% here, 0.72
  // below.
  await expect(tab.locator('.occupancy-rate__rate').first()).toHaveText('72%');
  // The bars fill from empty to their rates.
  await expect
    .poll(() => tab.locator('.linear-percent').first().getAttribute('data-fraction'))
    .toBe('0.72');

  await tab.locator('.business-indicators__title .cockpit-info').tap();
  const dialog = page.getByRole('dialog', { name: '业务指标说明' });
  await expect(dialog.locator('.info-dialog__entry')).toHaveCount(10);
  // Scrolling to the full height is cut to the lowest possible position, which brings the last
  // entry into view.
  await dialog
    .locator('.info-dialog__list')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(dialog.locator('.info-dialog__list')).toHaveClass(/info-dialog__list--scrolling/);
  await expect(dialog.locator('.info-dialog__entry').last()).toBeInViewport();
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expect(dialog).toHaveCount(0);

  // The date ranges of the average-sales requests, oldest first.
  const averages = async () => {
    const reply = await page.request.get(`${standIn.report}/__stand-in/requests`);
    const { requests } = (await reply.json()) as {
      requests: { path: string; body: { dateRange?: string } }[];
    };
    return requests
      .filter((entry) => entry.path === '/api/report/mobile/home/getAverageSalesVolumeData')
      .map((entry) => entry.body.dateRange);
  };
  // Remembers how many requests opening the tab has caused, so that slice(asked) leaves just those
  // made from here on.
  const asked = (await averages()).length;
  await tab.locator('.date-stepper__date').tap();
  const now = new Date();
  // Month -1 rolls over into the year before: in January 2025 this gives 1 December 2024. Day 1
  // avoids the overflow a 31st would cause in a shorter month.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const monthText = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
  const columns = page.locator('.adm-picker-view-column');
  // Needed in January only; in other months the previous month lies in the same year.
  if (last.getFullYear() !== now.getFullYear()) {
    await columns.nth(0).getByText(String(last.getFullYear()), { exact: true }).tap();
  }
  // The exact match matters, because "1" is also part of 10, 11 and 12.
  await columns
    .nth(1)
    .getByText(String(last.getMonth() + 1), { exact: true })
    .tap();
  await page.getByText('确定', { exact: true }).tap();
  await expect(tab.locator('.date-stepper__text')).toHaveText(monthText);
  // One request is expected for the pick, and its range ends at the start of the next month. In
  // March 2025 it reads 2025-02-01 00:00:00 - 2025-03-01 00:00:00.
  await expect
    .poll(async () => (await averages()).slice(asked))
    .toEqual([
      `${monthText}-01 00:00:00 - ${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01 00:00:00`,
    ]);

  const card = tab.locator('.score-card--increment');
  await card.locator('.score-card__period').tap();
  await page.getByRole('menuitemradio', { name: '月打分' }).tap();
  await expect(card.locator('.score-card__period')).toHaveText('月打分');
  // getMonth() counts from 0, so unchanged it is the number of the previous month: in March it is
  // 2, giving "02-03 08:00". January gives 00, which is turned into 12.
  await expect(card.locator('.score-card__update')).toHaveText(
    `更新于 ${String(now.getMonth()).padStart(2, '0') === '00' ? '12' : String(now.getMonth()).padStart(2, '0')}-03 08:00`,
  );

  // The period tap scrolled the page down; a pull starts from its top.
  const shownPage = page.locator('.adm-swiper-slide-active .cockpit-page');
  await shownPage.evaluate((scroller) => scroller.scrollTo(0, 0));
  await expect.poll(() => shownPage.evaluate((scroller) => scroller.scrollTop)).toBe(0);
  await pullDown(
    page,
    page.locator('.adm-swiper-slide-active .cockpit-page'),
    page.locator('.cockpit-page__pull--canRelease'),
  );
  await expect(page.locator('.cockpit-page__pull--refreshing')).toHaveCount(0);
  // One request for the picked month and one for the pull.
  await expect.poll(async () => (await averages()).length).toBe(asked + 2);
  await untilStill(tab);
  await page.screenshot({ path: test.info().outputPath('cockpit-business.png'), fullPage: false });
  expect(errors).toEqual([]);
});

test('the rank tab ranks the stores of a month by growth and its detail list scrolls to the last of 2,000 rows', async ({
  page,
  standIn,
}) => {
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // The scenario has to be in place before the cockpit opens, so that the rankings come from the
  // long list of stores.
  await page.request.post(`${standIn.report}/__stand-in/reset`, {
    data: { scenarios: ['cockpit-rank-long-stores'] },
  });
  const cockpit = await openCockpit(page);
  await cockpit.getByRole('tab', { name: '排行榜' }).tap();
  const tab = cockpit.locator('.rank-tab');
  // The tab itself shows ten rows; the full ranking is in the detail list opened further down.
  await expect(tab.locator('.rank-row')).toHaveCount(10);

  await tab.getByRole('radio', { name: '门店' }).tap();
  // Waits for rows that name stores, so the period is not changed while the previous ranking is
  // still shown.
  await expect(tab.locator('.rank-row__name').first()).toHaveText(/^门店 /);
  await tab.locator('.rank-tab__period').tap();
  await page.getByRole('menuitemradio', { name: '近一月' }).tap();
  await expect(tab.locator('.rank-headings__growth')).toHaveText('比上一月');
  await tab.locator('.rank-headings__growth').tap();
  await expect(tab.locator('.rank-headings__growth')).toHaveAttribute('aria-pressed', 'true');
  // Sorted by growth: the first rows carry the largest rise.
  await expect(tab.locator('.rank-row__growth').first()).toHaveText('+12.5%');
  await untilStill(tab);
  await page.screenshot({ path: test.info().outputPath('cockpit-rank.png') });

  await tab.locator('.rank-tab__more').tap();
  const detail = page.locator('.rank-detail');
  // The period's name is followed by its first and last day, each as two numbers with a slash.
  await expect(detail.locator('.rank-detail__period')).toHaveText(/^近一月 \d+\/\d+ - \d+\/\d+$/);
  await expect(detail.getByText('门店 销售排行')).toBeVisible();
  await expect(detail.locator('.rank-row').first()).toBeVisible();
  const list = detail.locator('.rank-detail__data');
  // A single jump to the end works only if the list's height stands for all its rows, including
  // those not in the document.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // The anchors keep the match to the rank 2000 itself, not a longer text containing it.
  await expect(detail.locator('.rank-row__rank', { hasText: /^2000$/ })).toBeVisible();
  // Fewer than 200 of the 2,000 rows may exist in the document at once, which fails if the list
  // draws all of them. The count does not wait, so it comes after the last rank is visible.
  expect(await detail.locator('.rank-row').count()).toBeLessThan(200);
  await page.screenshot({ path: test.info().outputPath('cockpit-rank-detail.png') });
  expect(errors).toEqual([]);
});

test('the purchase-sale-inventory tab steps back, shows a month of a category, follows a finger on its trend and excludes transfers', async ({
  page,
  standIn,
}) => {
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const cockpit = await openCockpit(page);
  const tab = cockpit.locator('.psi-tab');
  await expect(tab.locator('.psi-tab__agents')).toBeVisible();
  await expect(tab.locator('.psi-tab__loading')).toHaveCount(0);
  // Two dashes stand in for the figure until it has arrived.
  await expect(tab.locator('.psi-tab__register')).not.toHaveText('--');
  // The services' "updated" times (ten minutes ago) read on the phone's clock, as its own
  // "updated" time of the live figure does: the services keep the phone's (China) time.
  const minutes = (text: string) => {
    // Takes the time at the end of the text as minutes since midnight: "08:30" gives 510. A text
    // that does not end in a time makes the call throw.
    const [hours, mins] = /(\d{2}):(\d{2})\s*$/.exec(text)!.slice(1).map(Number);
    return hours * 60 + mins;
  };
  // Only the first line of the live figure's block is used, since the pattern looks for a time at
  // the end of its text.
  const phone = minutes((await tab.locator('.psi-tab__realtime').innerText()).split('\n')[0]);
  const service = minutes(
    (
      await tab
        .getByText(/^更新于 \d{2}-\d{2} \d{2}:\d{2}$/)
        .first()
        .innerText()
    ).trim(),
  );
  // Adding a day before the remainder carries the difference over midnight: 00:05 against 23:55 is
  // 5 - 1435 + 1440 = 10. A clock eight hours off gives 480 or 960 and fails.
  expect((phone - service + 24 * 60) % (24 * 60)).toBeLessThan(20);

  const back = tab.getByRole('button', { name: '前一个' });
  await back.tap();
  await back.tap();
  await tab.getByRole('radio', { name: '月' }).tap();
  await expect
    .poll(async () => (await salesBodies(page, standIn.report)).at(-1)?.dateType)
    .toBe('month');
  // The growth figures are counted only after the loading cover has gone.
  await expect(tab.locator('.psi-tab__loading')).toHaveCount(0);
  await expect(tab.locator('.psi-growth')).toHaveCount(4);

  await tab.locator('.psi-tab__category').tap();
  await page.getByRole('menuitemradio', { name: '平板' }).tap();
  await expect
    .poll(async () => (await salesBodies(page, standIn.report)).at(-1)?.productCategoryType)
    .toBe('tablet');
  await expect(tab.locator('.psi-tab__loading')).toHaveCount(0);

  // The trend: the month's days, drawn once echarts has loaded.
  const trendCharts = async () =>
    (await reportPaths(page, standIn.report)).filter((path) =>
      path.endsWith('/getRegisterCompareDataInfo'),
    ).length;
  // The comparison data is asked for when the trend is opened, not before, so the changes of
  // period and category above have added nothing to this count.
  expect(await trendCharts()).toBe(0);
  await tab.getByRole('button', { name: /同环比趋势/ }).tap();
  const trend = tab.locator('.sale-trend');
  await expect(trend.locator('.sale-trend__to-last')).toContainText('比上月');
  await expect(trend.locator('.sales-chart canvas')).toBeVisible();
  const period = trend.locator('.sales-chart__period');
  const legend = trend.locator('.sales-chart__legend');
  await expect(period).toHaveText('01');
  // Drags from a fifth to nine tenths of the chart's width. In a 30-day month that ends near the
  // 27th, so the lower bound of 20 checked below leaves room for margins.
  await dragAcross(page, trend.locator('.sales-chart__box'), 0.2, 0.9);
  await expect(period).not.toHaveText('01');
  // This year must show a number, while last year may have none and show dashes.
  await expect(legend).toHaveText(/今年: \d+去年: (\d+|--)$/);
  const touched = await period.textContent();
  // The drag moved the chart's marker, not the cockpit's tab pages.
  await expect(cockpit.getByRole('tab', { name: '进销存' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The tab's attribute and the visible slide are checked separately, as a swipe could move the
  // slide.
  await expect(page.locator('.adm-swiper-slide-active .psi-tab')).toBeVisible();
  expect(Number(touched)).toBeGreaterThan(20);
  await untilStill(trend);
  await page.screenshot({ path: test.info().outputPath('cockpit-psi-trend.png') });

  await tab.getByRole('checkbox', { name: '不含调入' }).tap();
  // One request came from opening the trend, the second from the switch, which therefore reloads
  // the open trend as well as the sales.
  await expect.poll(trendCharts).toBe(2);
  await expect
    .poll(async () => (await salesBodies(page, standIn.report)).at(-1)?.notContainInOut)
    .toBe(true);
  await expect(tab.locator('.psi-tab__loading')).toHaveCount(0);
  await expect(tab.getByRole('checkbox', { name: '不含调入' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await untilStill(tab);
  await page.screenshot({ path: test.info().outputPath('cockpit-psi.png') });
  expect(errors).toEqual([]);
});
