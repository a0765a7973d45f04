import { type Page } from '@playwright/test';
import { openImeiTile } from '../src/imei';
import { untilStill } from '../src/motion';
import { expect, test } from '../src/servers';
import { homePath, openSignedIn, openSignedInHome, routes } from '../src/start';

// With the server down, a load that fails says so and offers its reload; it is never shown as
// an empty result or as the user's mistake.

const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';
const topRoute = (page: Page) => page.locator('.app-route').last();
/** The stand-in answers as a server that is down: 503 without a body. */
const down = { status: 503 };

test('a report whose query properties fail to load offers the reload, which loads it', async ({
  page,
  standInControl,
}) => {
  await openSignedInHome(page, managerToken);
  await page.getByRole('tab', { name: '报表' }).tap();
  // The opening's own load and the page's.
  standInControl.scriptReply('report', {
    path: '/api/report/goods/stockAnalyze/getQueryProperty',
    times: 2,
    ...down,
  });
  await page.getByRole('button', { name: '库存分析', exact: true }).tap();
  const report = topRoute(page);
  await expect(report.getByText('网络异常')).toBeVisible();
  await expect(report.getByText('暂无相关记录')).toHaveCount(0);
  await untilStill(report);
  await page.screenshot({ path: test.info().outputPath('failed-report.png') });
  await report.getByRole('button', { name: '重新加载' }).tap();
  await expect(report.locator('[role="row"][data-index]').filter({ hasText: '总数' })).toHaveCount(
    1,
  );
});

test("the message centre's failed first load offers the reload, which lists the messages", async ({
  page,
}) => {
  await openSignedIn(page);
  // The message platform cannot be reached for the first page.
  await page.route(
    '**/mc/management/rpc/mail/search',
    (route) => route.abort('connectionrefused'),
    {
      times: 1,
    },
  );
  await page.locator('.msg-prompt').tap();
  await expect.poll(() => routes(page)).toEqual([homePath, '/appBase/msgCenterList']);
  await expect(page.getByText('网络异常')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('failed-messages.png') });
  await page.getByRole('button', { name: '重新加载' }).tap();
  await expect(page.getByRole('listitem')).toHaveCount(10);
  await expect(page.getByText('网络异常')).toHaveCount(0);
});

test('"输入核销" after a failed check says the check failed, not that no code was typed', async ({
  page,
  standInControl,
}) => {
  standInControl.scriptReply('imei', {
    path: '/razozuArticle/mobile/article/checkArticleVerify',
    ...down,
  });
  await openImeiTile(page, '输入核销');
  await page.getByPlaceholder('请输入', { exact: true }).fill('860000000000029');
  // The client says at once that the server did not answer.
  await expect(page.getByText('服务无响应')).toBeVisible();
  await page.getByRole('button', { name: '确认核销' }).click();
  await expect(page.getByText('服务器或网络错误')).toBeVisible();
  await expect(page.getByText('请先输入需要核销的串码/SN码/商品条码')).toHaveCount(0);
});
