import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { pullDown, untilStill } from '../src/motion';
import { openDiagnostics } from '../src/start';

const recordsPath = '/demo/pagedList/records';

/**
 * Just the fields read here. Query values are strings, so the pages compare as '0', '1' and not as
 * numbers.
 */
interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

/** The "page" values the application centre was asked for `path`, in order. */
async function pagesAsked(page: Page, appCenter: string, path: string): Promise<string[]> {
  const reply = await page.request.get(`${appCenter}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  return requests.filter((request) => request.path === path).map((request) => request.query.page);
}

/** Opens the list demo from the diagnostics view, as a person would. */
async function openListDemo(page: Page) {
  await openDiagnostics(page);
  await page.getByText('列表示例', { exact: true }).click();
  // The first row on screen means that page 0 has arrived, so the callers can count rows and
  // requests from here.
  await expect(page.getByText('门头广告申请 1', { exact: true })).toBeVisible();
}

/** The scroll view of the tab page shown on the top route. */
const shownList = (page: Page) =>
  page.locator('.app-route').last().locator('.adm-swiper-slide-active .app-paged-list__scroll');

test('a kept-alive tab list loads its pages to the end, refreshes when pulled and shows the empty placeholder', async ({
  page,
  standIn,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openListDemo(page);
  const rows = shownList(page).getByRole('listitem');
  await expect(rows).toHaveCount(10);
  // At rest the pull's head is closed and nothing in the list turns unseen.
  await expect(shownList(page).locator('.adm-pull-to-refresh-head')).toBeAttached();
  // Finished animations may remain, but a running one would mean that something turns out of
  // sight.
  await expect
    .poll(() =>
      shownList(page).evaluate(
        (list) =>
          list.getAnimations({ subtree: true }).filter((run) => run.playState === 'running').length,
      ),
    )
    .toBe(0);

  // Scroll to the end until every page is there.
  for (const count of [20, 25]) {
    // Pages hold 10 rows, so 25 records come as 10, 20 and 25. The count is awaited before the
    // next scroll because scrollHeight grows only when the new rows are there.
    await shownList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect(rows).toHaveCount(count);
  }
  // One scroll past the last page: a list that did not know its end would ask for page 3, and the
  // log below would show it.
  await shownList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect(page.getByText('灯箱画面申请 25', { exact: true })).toBeInViewport();
  await expect(page.getByText('努力加载中...')).toHaveCount(0);
  expect(await pagesAsked(page, standIn.appCenter, recordsPath)).toEqual(['0', '1', '2']);
  await page.screenshot({ path: test.info().outputPath('lists-end.png') });

  // A slow first page: the pull's indicator stops after a second, the rows change on arrival.
  await page.request.post(`${standIn.appCenter}/__stand-in/script`, {
    data: {
      service: 'appCenter',
      path: recordsPath,
      delayMs: 3000,
      body: {
        totalPages: 3,
        totalElements: 25,
        content: [{ id: 'AD20269999', title: '刷新后的第一条', status: '待审批' }],
      },
    },
  });
  // The list has to be back at its top, or the gesture would scroll it instead of pulling the head
  // open.
  await shownList(page).evaluate((list) => list.scrollTo({ top: 0 }));
  await pullDown(page, shownList(page), page.locator('.app-paged-list__pull--canRelease'));
  const refreshing = page.locator('.app-paged-list__pull--refreshing');
  await expect(refreshing).toBeVisible();
  const started = Date.now();
  await page.screenshot({ path: test.info().outputPath('lists-refreshing.png') });
  // The reply takes 3000 ms, so an indicator gone within 2 seconds has closed by itself and not
  // because the rows arrived.
  await expect(refreshing).toHaveCount(0, { timeout: 2500 });
  expect(Date.now() - started).toBeLessThan(2000);
  // The old rows stay until the reply comes; the refresh does not empty the list first.
  await expect(rows).toHaveCount(25);
  await expect(page.getByText('刷新后的第一条')).toBeVisible({ timeout: 5000 });
  // The refreshed page replaces all 25 rows with its single one; nothing is appended.
  await expect(rows).toHaveCount(1);
  // The last '0' is the refresh, which starts again from the first page.
  expect(await pagesAsked(page, standIn.appCenter, recordsPath)).toEqual(['0', '1', '2', '0']);

  await page.getByText('空列表', { exact: true }).click();
  await expect(page.getByText('暂无相关记录')).toBeVisible();
  // The placeholder is given time to come to rest, so the picture does not catch it moving.
  await untilStill(page.locator('.app-no-related-records'));
  await page.screenshot({ path: test.info().outputPath('lists-empty.png') });

  // Back on the first tab, its rows are still there.
  await page.getByText('三页列表', { exact: true }).click();
  await expect(page.getByText('刷新后的第一条')).toBeVisible();
  // Still the four requests from before: coming back to the tab loaded nothing.
  expect(await pagesAsked(page, standIn.appCenter, recordsPath)).toHaveLength(4);
  expect(errors).toEqual([]);
});

test('the tabbed list screen shows its header row, the whole ranking and the watermark', async ({
  page,
  standIn,
}) => {
  await openListDemo(page);
  await page.getByRole('button', { name: '排行榜示例' }).click();
  await expect(page.getByText('林晓', { exact: true })).toBeVisible();
  const list = shownList(page);
  await expect(list.getByRole('listitem')).toHaveCount(7);
  await expect(list.getByText('排名', { exact: true })).toBeVisible();
  await expect(
    page
      .locator('.app-route')
      .last()
      .locator('.adm-swiper-slide-active .app-watermark__paint text')
      .first(),
  ).toBeAttached();
  // All seven rows came with one request, so the ranking has a single page.
  expect(await pagesAsked(page, standIn.appCenter, '/demo/pagedList/ranking')).toEqual(['0']);
  await page.screenshot({ path: test.info().outputPath('lists-ranking.png') });
  // The demo under this screen loaded the records already; count from here.
  await page.request.delete(`${standIn.appCenter}/__stand-in/requests`);

  await page.getByText('申请记录', { exact: true }).click();
  // The demo beneath this screen holds a row with the same text; the last match is the one on top.
  await expect(page.getByText('门头广告申请 1', { exact: true }).last()).toBeVisible();
  await untilStill(page.getByText('门头广告申请 1', { exact: true }).last());
  await page.screenshot({ path: test.info().outputPath('lists-ranking-records.png') });

  // Away to the other tab and back: the list is where it was left.
  const records = shownList(page);
  await records.evaluate((view) => view.scrollTo({ top: view.scrollHeight }));
  await expect(records.getByRole('listitem')).toHaveCount(20);
  // 300 is neither the top nor the end, so a list that was reset or sent to its end cannot match
  // it by chance.
  await records.evaluate((view) => view.scrollTo({ top: 300 }));
  await page.getByText('总榜', { exact: true }).click();
  await expect(page.getByText('林晓', { exact: true })).toBeInViewport();
  await page.getByText('申请记录', { exact: true }).click();
  // The position is read once, so the tab change has to have come to rest before that.
  await untilStill(records.getByText('门头广告申请 6', { exact: true }));
  expect(await records.evaluate((view) => view.scrollTop)).toBe(300);
  // Pages 0 and 1 were asked for once each since the log was cleared; the way to the other tab and
  // back added none.
  expect(await pagesAsked(page, standIn.appCenter, recordsPath)).toEqual(['0', '1']);

  // The drawer filters the ranking by office.
  await page.getByText('总榜', { exact: true }).click();
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  await page.getByRole('button', { name: /办事处/ }).click();
  await page.getByRole('button', { name: '深圳南山办' }).click();
  // Two of the seven rows belong to the chosen office.
  await expect(shownList(page).getByRole('listitem')).toHaveCount(2);
  await expect(page.getByText('吴桐', { exact: true })).toBeVisible();
});
