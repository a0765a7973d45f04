import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { homePath, openSignedIn, routes } from '../src/start';

interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, unknown>;
}

const adListPath = '/api/front/advertising/shopAd';

/** The ad list requests the stand-in received, as their query values. */
async function adListQueries(page: Page, appCenter: string) {
  const reply = await page.request.get(`${appCenter}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  return requests.filter((request) => request.path === adListPath).map((request) => request.query);
}

test('from the notifications page the ad list opens, filters by an office from its first page and pages on', async ({
  page,
  standIn,
}) => {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  const more = page.getByRole('region', { name: '更多功能' });
  await more.scrollIntoViewIfNeeded();
  // The menu's order; the IMEI entry of the warehouse is not a terminal plan.
  await expect(more.getByRole('button')).toHaveText([
    '广告申请',
    '订餐',
    '终端统计',
    '柜台订货',
    '门店建设',
    '广告印刷',
    '办公OA',
  ]);
  await page.screenshot({ path: test.info().outputPath('advertising-more.png') });

  await more.getByRole('button', { name: '广告申请' }).tap();
  await expect
    .poll(() => routes(page))
    .toEqual([homePath, '/appHomePage/appNotificationScreen', '/advertisingMaterial/shopAdList']);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['待审核', '已通过', '已拒绝']);
  const list = page.getByRole('list').first();
  await expect(list.getByRole('listitem')).toHaveCount(20);
  await page.screenshot({ path: test.info().outputPath('advertising-ad-list.png') });

  // The second page arrives at the end of the first.
  await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(list.getByRole('listitem')).toHaveCount(40);

  await tabs.filter({ hasText: '已拒绝' }).tap();
  await expect(page.getByText('暂无相关记录')).toBeVisible();
  await tabs.filter({ hasText: '待审核' }).tap();

  await page.getByRole('button', { name: '筛选' }).tap();
  const drawer = page.getByRole('dialog', { name: '筛选' });
  await drawer.getByText('办事处', { exact: true }).tap();
  await drawer.getByText('华南办事处').tap();
  await drawer.getByRole('button', { name: '确定' }).tap();
  await expect(drawer).toBeHidden();

  // Every tab built so far asks for the office from its first page.
  await expect
    .poll(async () =>
      (await adListQueries(page, standIn.appCenter))
        .filter((query) => query?.areaId === 'of-102')
        .map((query) => [query?.auditType, query?.page]),
    )
    .toEqual(
      expect.arrayContaining([
        ['待审核', '0'],
        ['已拒绝', '0'],
      ]),
    );
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(15);
  await page.screenshot({ path: test.info().outputPath('advertising-filtered.png') });
});
