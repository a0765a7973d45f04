/*
 * Submits one cooperating store through the research form and then follows it through the month's
 * progress, history and detail, before changing the office and month filters and handing an
 * unswept store back to the form. All of this happens on one page in one test, so each step starts
 * from where the former one left the app. The expected counts are literals that already include
 * the submission made at the start, which is why it has to come first. Locators such as progress,
 * unswept and history are made once and looked up afresh at each use, so they still work after the
 * page has changed.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import {
  item,
  openResearchForm,
  pickOne,
  sheet,
  tickAndConfirm,
  typeCount,
} from '../src/research-form';
import { expectNoBrowserClearButton } from '../src/forms';

/**
 * Resolved against this module, so the picture is found whatever directory the tests are started
 * from.
 */
const picture = new URL('../fixtures/shop-front-1600x1200.jpg', import.meta.url).pathname;

/** Fills the research form for the cooperating store `store` and submits it. */
async function submitCooperatingStore(page: Page, store: string) {
  await item(page, '门店名称').tap();
  const search = page.getByRole('searchbox');
  await search.pressSequentially(store);
  await search.press('Enter');
  // The button's name only has to start with the store's name, so further text in the same button
  // does no harm. The name goes into the pattern unescaped and must hold no characters with a
  // meaning in regular expressions.
  await page.getByRole('button', { name: new RegExp(`^${store}`) }).tap();
  // Waits until the picked store has reached the form before the other fields are filled.
  await expect(item(page, '门店名称')).toContainText(store);
  await pickOne(page, '实际门店状态', '正常营业');
  await pickOne(page, '实际门店类型', '多品牌店');
  await tickAndConfirm(page, '上柜品牌', 'NOVA');
  // The second row is the one to type into; research.spec.ts finds the first row already filled
  // for this store.
  await typeCount(item(page, '导购人数').locator('.research-number-row').nth(1), '2');
  await item(page, '门店地址').tap();
  await sheet(page).getByRole('option', { name: '上海市黄浦区南京东路300号' }).tap();
  await pickOne(page, '实际位置属性', '商场');

  await page.getByRole('tab', { name: '门店形象' }).tap();
  await tickAndConfirm(page, '门头品牌', 'VEXA');
  await pickOne(page, '第一形象品牌', 'VEXA');
  await pickOne(page, '第一位置品牌', 'NOVA');
  await item(page, 'VEXA柜台数量（节）').getByRole('button', { name: '增加' }).tap();
  await pickOne(page, 'VEXA背板尺寸（米）', '2.4');
  const photos = item(page, '形象照片');
  // One picture per round, and the round ends only when it shows: with taken = 2 the count must
  // reach 3. The next round then looks up the first '+' button again among those still left.
  for (let taken = 0; taken < 4; taken += 1) {
    // The wait starts before the tap and is awaited after it; begun later, it could miss the event
    // and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await photos.getByRole('button', { name: '+' }).first().tap();
    await (await chooser).setFiles(picture);
    await expect(photos.getByRole('img', { name: 'photo' })).toHaveCount(taken + 1);
  }

  await page.getByRole('tab', { name: '门店销量' }).tap();
  await typeCount(item(page, '主力品牌手机销量').locator('.research-number-row').nth(1), '50');
  await typeCount(item(page, '手机月店总销量'), '300');
  // Names match by substring unless exact is set, so a button whose longer name contains 提交 would
  // match too.
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  await page.getByRole('button', { name: '继续扫街' }).tap();
  // toHaveText compares the whole text, so the field must show its label alone, without the
  // submitted store. It reads the text even if another tab is in front.
  await expect(item(page, '门店名称')).toHaveText('门店名称');
}

test('the shop guide follows a submitted sweep into the statistics and hands an unswept store back to the form', async ({
  page,
  context,
}) => {
  // A form filled and sent, then three lists, a detail, a search and a month: on a loaded
  // machine it outlasts the default time.
  test.slow();
  await openResearchForm(page, context);
  await submitCooperatingStore(page, '上海南京东路体验店');

  // The statistics: the submitted store counts as swept.
  await page.getByRole('button', { name: '扫街统计' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '扫街统计' })).toBeVisible();
  const progress = page.locator('.visit-research-progress');
  await expect(progress).toContainText('已扫门店/总门店13/40');
  const unswept = page.getByRole('list', { name: '本月未扫门店' });
  // The part of a page that scrolls a list, with the list's heading above it.
  const scrollerOf = (list: Locator) => page.locator('.visit-research-list', { has: list });
  // Every store of the month is swept or left to sweep: 40 − 13.
  await expect(scrollerOf(unswept).getByRole('heading')).toHaveText('本月还剩 27 家门店');
  // A count of zero also holds for a list that has not loaded, so the heading with its 27 is
  // awaited first.
  await expect(unswept.getByRole('listitem', { name: '上海南京东路体验店' })).toHaveCount(0);
  await untilStill(progress);
  await page.screenshot({ path: test.info().outputPath('research-statistics.png') });

  // The history, with the submitted record first.
  await page.getByRole('button', { name: '本月扫街历史' }).tap();
  const history = page.getByRole('list', { name: '本月扫街历史' });
  // This 27 counts finished sweeps, while the 27 in the heading above counted the stores left; the
  // two agree only through the data, and either can change alone.
  await expect(scrollerOf(history).getByRole('heading')).toHaveText('本月共完成 27 次扫街');
  const submitted = history.getByRole('listitem', { name: '上海南京东路体验店' });
  await expect(submitted).toContainText('正常营业上海南京东路体验店');
  // The days stand newest first, today's sweep in the first of them.
  const days = (
    await history
      .locator('section')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''))
  ).map((label) => Number(/(\d+)日$/.exec(label)?.[1] ?? 0));
  // A label ending in 12日 gives 12, and one without a day gives 0. Day numbers are enough to
  // compare because the list covers a single month. Several days are required so that the order
  // check has something to order.
  expect(days.length).toBeGreaterThan(3);
  // Sorts a copy: sort works in place, and comparing the array with itself would pass in any
  // order.
  expect(days).toEqual([...days].sort((a, b) => b - a));
  // One card per day. Days 12, 12, 9 would pass the order check, but their set has size 2 against
  // a length of 3.
  expect(new Set(days).size).toBe(days.length);
  await expect(history.locator('section').first()).toContainText('上海南京东路体验店');
  await untilStill(history);
  await page.screenshot({ path: test.info().outputPath('research-history.png') });

  // Its detail and its tabs; back at the same place of the history.
  await submitted.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Read after the scroll and before the tap, as this is the offset the history must have again
  // once the detail closes. The row is centred by then, so the tap need not scroll the list to
  // reach it.
  const scrolled = await scrollerOf(history).evaluate((element) => element.scrollTop);
  await submitted.tap();
  await expect(page.getByRole('heading', { level: 1, name: '扫街详情' })).toBeVisible();
  await expect(page.getByText('提交人: 测试导购')).toBeVisible();
  const basic = page.getByRole('tabpanel', { name: '基础信息' });
  await expect(basic).toContainText('上海南京东路体验店');
  // The label, the system's type in brackets and the submitted choice are read as one run of text.
  // The two types differ, which shows that the choice did not replace the system's own.
  await expect(basic).toContainText('实际门店类型(系统门店类型: 超级体验店)多品牌店');
  await page.getByRole('tab', { name: '门店形象' }).tap();
  const image = page.getByRole('tabpanel', { name: '门店形象' });
  await expect(image.getByRole('group', { name: '第一品牌' })).toContainText(
    '第一形象品牌VEXA第一位置品牌NOVA',
  );
  await expect(image.getByRole('img', { name: 'photo' })).toHaveCount(4);
  await untilStill(image);
  await page.screenshot({ path: test.info().outputPath('research-detail.png') });
  await page.getByRole('tab', { name: '门店销量' }).tap();
  const sales = page.getByRole('tabpanel', { name: '门店销量' });
  await expect(sales).toContainText('手机月店总销量 : 300');
  // The sales rows read as on the form: the service answers the labels of the codes sent.
  await expect(sales).toContainText('主力品牌手机销量');
  await expect(sales).not.toContainText('MAIN_BRAND');
  // Pages opened earlier stay in the document beneath the top one, so the last back button is the
  // detail's.
  await page.locator('.visit-app-bar .adm-nav-bar-back').last().tap();
  await expect(page.getByRole('heading', { level: 1, name: '扫街统计' })).toBeVisible();
  // Polled, as the heading can show before the list has its offset back; the number must then be
  // exactly the one read before the tap.
  await expect
    .poll(() => scrollerOf(history).evaluate((element) => element.scrollTop))
    .toBe(scrolled);

  // The non-cooperating stores' records of the month.
  await page.getByRole('tab', { name: '未合作' }).tap();
  const others = page.getByRole('list', { name: '未合作' });
  await expect(scrollerOf(others).getByRole('heading')).toHaveText('本月共完成 8 次扫街');
  await expect(others.locator('section').first()).toContainText('非合作');
  await untilStill(others);
  await page.screenshot({ path: test.info().outputPath('research-not-cooperating.png') });
  await page.getByRole('tab', { name: '已合作' }).tap();

  // Another office and last month.
  await page.getByRole('button', { name: '本月未扫门店' }).tap();
  await progress.getByRole('button', { name: '机构' }).tap();
  const search = page.getByRole('searchbox');
  await search.pressSequentially('华南');
  // One clear button: the search's own.
  await expectNoBrowserClearButton(search);
  await search.press('Enter');
  await page.getByRole('button', { name: '华南办事处' }).tap();
  await expect(progress.getByRole('button', { name: '机构' })).toHaveText('华南办事处');
  await expect(progress).toContainText('已扫门店/总门店4/13');
  await progress.getByRole('button', { name: '月份' }).tap();
  const wheel = page.locator('.adm-picker');
  await untilStill(wheel);
  const now = new Date();
  // Date carries a month out of range over into the next year or the one before: in January the
  // index is -1, which gives December of the former year. The fixed day 1 avoids days the shorter
  // month lacks, which would spill into the month after.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const columns = wheel.locator('.adm-picker-view-column');
  // The year column needs a tap only in January, when last month belongs to another year.
  if (lastMonth.getFullYear() !== now.getFullYear())
    await columns.nth(0).getByText(`${lastMonth.getFullYear()}年`, { exact: true }).tap();
  // getMonth() counts from 0, hence the + 1. Without exact, 1月 would also match 11月.
  await columns
    .nth(1)
    .getByText(`${lastMonth.getMonth() + 1}月`, { exact: true })
    .tap();
  // Checked while the wheel is still open: the years on offer begin with 2020.
  await expect(columns.nth(0).locator('.adm-picker-view-column-item').first()).toHaveText('2020年');
  await wheel.getByText('确定').tap();
  // The office stays chosen when the month changes: the total is still 13, now with 10 swept
  // instead of 4.
  await expect(progress).toContainText('已扫门店/总门店10/13');

  // All offices again, and an unswept store handed back to the form.
  await progress.getByRole('button', { name: '机构' }).tap();
  await page.getByRole('button', { name: '全部机构' }).tap();
  await expect(progress.getByRole('button', { name: '机构' })).toHaveText('全部机构');
  const store = unswept.getByRole('listitem', { name: '南京新街口体验店' });
  await expect(store).toBeVisible();
  // Listening starts before the tap, so a search sent as soon as the form opens is not missed.
  const searched = page.waitForRequest((request) =>
    request.url().includes('/crm/mobile/shop/collection/searchDepot'),
  );
  await store.tap();
  const query = new URL((await searched).url()).searchParams;
  // searchParams decodes the name, so it compares as plain text; each value is a string, hence '1'
  // and not the number.
  expect([query.get('name'), query.get('type')]).toEqual(['南京新街口体验店', '1']);
  await expect(page.getByRole('heading', { level: 1, name: '扫街' })).toBeVisible();
  await page.getByRole('tab', { name: '基础信息' }).tap();
  await expect(item(page, '门店名称')).toContainText('南京新街口体验店');
  await untilStill(item(page, '门店名称'));
  await page.screenshot({ path: test.info().outputPath('research-handed-back.png') });
});
