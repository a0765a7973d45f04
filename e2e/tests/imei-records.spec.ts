import type { Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { openSignedInHome, openSignedOut, signInThroughForm } from '../src/start';

test('the verification records: a sale just verified first, filtered to returns and back, a second page on scroll', async ({
  page,
  standIn,
}) => {
  // A whole sale before the records: slow on a loaded machine.
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openSignedOut(page);
  await signInThroughForm(page, standIn.sso);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  await page.locator('.ime-entrance').getByRole('button', { name: 'IMEI核销' }).click();

  // One typed code verified, back on a fresh home.
  const home = () => page.locator('[data-route="/imeiManager/productImeSaleList"]').last();
  // The locator takes the last matching route at each use, so the same helper finds the first home
  // now and the one opened by "返回首页" after the sale.
  await home().getByRole('button', { name: '输入核销' }).click();
  await page.getByPlaceholder('请输入', { exact: true }).fill('860000000000029');
  await expect(page.getByText('Pavo Y5 6+128G 曜石黑')).toBeVisible();
  await page.getByRole('button', { name: '确认核销' }).click();
  await expect(page.getByText('本次共核销1台')).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await home().locator('.ime-home-tile', { hasText: '核销记录' }).click();

  const screen = page.locator('.ime-records-screen');
  await expect(screen.locator('.adm-nav-bar-title')).toHaveText('核销记录');
  await expect(screen.getByText('请输入核销门店名称')).toBeVisible();
  const cards = screen.locator('.ime-record-card');
  await expect(cards).toHaveCount(20);
  // The sale is the newest record.
  await expect(cards.first()).toContainText('860000000000029');
  const bar = screen.getByRole('toolbar');
  await expect(bar).toContainText('我的');
  await expect(bar).toContainText('手机');

  // Returns only, then both kinds again.
  await bar.getByRole('button', { name: '过滤' }).click();
  await screen.getByRole('button', { name: '退回', exact: true }).click();
  await screen.getByRole('button', { name: '确认' }).click();
  // No verify badge is also true of a list that is still empty, so the next line asks for a return
  // badge as well.
  await expect(cards.locator('.ime-record-badge-verify')).toHaveCount(0);
  await expect(cards.locator('.ime-record-badge-back').first()).toBeVisible();
  await bar.getByRole('button', { name: '过滤' }).click();
  // A second tap on "退回" takes the choice back, which brings both kinds into the list again.
  await screen.getByRole('button', { name: '退回', exact: true }).click();
  await screen.getByRole('button', { name: '确认' }).click();
  await expect(cards).toHaveCount(20);
  await expect(cards.locator('.ime-record-badge-verify').first()).toBeVisible();

  // Scrolling to the end appends the second page.
  const list = screen.locator('.app-paged-list__scroll');
  // A page holds 20 records, so the end of the first one leads to 20 + 20 = 40 cards.
  await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(cards).toHaveCount(40);
  await page.screenshot({ path: 'test-results/imei-records.png' });
  expect(errors).toEqual([]);
});

/** From the home screen to "核销记录" by tapping, waiting for its first page. */
async function openRecords(page: Page) {
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  await page.locator('.ime-entrance').getByRole('button', { name: 'IMEI核销' }).click();
  const home = page.locator('[data-route="/imeiManager/productImeSaleList"]').last();
  await home.locator('.ime-home-tile', { hasText: '核销记录' }).click();
  return page.locator('.ime-records-screen');
}

const recordsPath = '**/razozuArticle/mobile/article/conventionalSearchArticleVerifyRecord*';

/** Waits until the page has drawn what it held by now (two animation frames). */
const framesDrawn = (page: Page) =>
  page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );

// Two choices follow each other quickly and the reply to the first arrives last. The list must go
// by the latest choice, not by the latest reply.
test('the records of a category chosen last stay when the reply for an earlier choice comes late', async ({
  page,
}) => {
  await openSignedInHome(page);
  const screen = await openRecords(page);
  const cards = screen.locator('.ime-record-card');
  await expect(cards).toHaveCount(20);
  const bar = screen.getByRole('toolbar');
  const choose = async (category: string) => {
    // The bar's text follows the chosen category, "手机" at first and "配件" later, so the button is
    // taken by its position.
    await bar.getByRole('button').nth(1).click();
    await screen.locator('.ime-label-grid').getByText(category, { exact: true }).click();
  };
  // The screen starts on the phones; moving to the accessories first makes the later "手机" a real
  // change, and shows that the accessories have two records.
  await choose('配件');
  await expect(cards).toHaveCount(2);

  // A slow network: the phone records' reply is held until the accessories have been shown.
  let releasePhones: () => void = () => undefined;
  // Two promises order the race: releasePhones lets the held handler go on, and phonesAnswered
  // tells the test that the reply has been handed to the page.
  const phonesHeld = new Promise<void>((resolve) => {
    releasePhones = resolve;
  });
  let phonesAnswered: () => void = () => undefined;
  const phonesLate = new Promise<void>((resolve) => {
    phonesAnswered = resolve;
  });
  await page.route(recordsPath, async (route) => {
    const body = route.request().postDataJSON() as { categoryId?: string };
    // Requests for other categories pass straight through, so the accessories can be shown while
    // the phones wait.
    if (body.categoryId !== 'cat-phone') return route.continue();
    // The reply is fetched at once and just its delivery is held back, so it is a genuine answer
    // to the earlier choice.
    const response = await route.fetch();
    await phonesHeld;
    await route.fulfill({ response });
    phonesAnswered();
  });
  await choose('手机');
  // Nothing is awaited from the list between the two choices, as the phones' records cannot appear
  // before the release below.
  await choose('配件');
  await expect(bar).toContainText('配件');
  await expect(cards).toHaveCount(2);

  releasePhones();
  await phonesLate;
  // A fulfilled route is not yet a drawn one. Without this wait the count of 2 could pass before
  // the page had dealt with the late reply.
  await framesDrawn(page);
  await expect(cards).toHaveCount(2);
  // The phones' codes start with 86, as 860000000000029 does, so a phone record on top would show
  // here.
  await expect(cards.first()).not.toContainText('86');
});

test('records that cannot be loaded say so under the filter bar, and load again on "重新加载"', async ({
  page,
}) => {
  await openSignedInHome(page);
  const screen = await openRecords(page);
  await expect(screen.locator('.ime-record-card')).toHaveCount(20);
  const bar = screen.getByRole('toolbar');

  // The server goes away: the next reload fails.
  await page.route(recordsPath, (route) => route.abort('connectionrefused'));
  await bar.getByRole('button', { name: '我的' }).click();
  await screen.getByRole('button', { name: '全部核销' }).click();
  await expect(screen.getByText('网络异常')).toBeVisible();
  // A failed load must not pass for an empty result.
  await expect(screen.getByText('暂无相关记录')).toHaveCount(0);
  // The filter keeps the new choice although its records did not arrive, so the reload below asks
  // with it.
  await expect(bar).toContainText('全部');
  await page.screenshot({ path: test.info().outputPath('imei-records-failed.png') });

  // The interception has to go before the button is tapped, or the second load would be aborted
  // too.
  await page.unroute(recordsPath);
  await screen.getByRole('button', { name: '重新加载' }).click();
  await expect(screen.locator('.ime-record-card')).toHaveCount(20);
});
