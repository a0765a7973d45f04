import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { homePath, openDiagnostics } from '../src/start';

const savePath = '/api/front/advertising/shopPrint/save';

/**
 * Reads the app's route stack inside the page; each call gives the present state, so it can be
 * polled.
 */
const routes = (page: Page) => page.evaluate(() => window.pavoStandIn!.routes());

/**
 * The literal union admits just these two names, which serve both as the entry to tap and as the
 * title to wait for. The last title is taken because the bars of the screens beneath may still be
 * in the document.
 */
async function openDemo(page: Page, name: '选择器示例表单' | '筛选示例') {
  await openDiagnostics(page);
  await page.getByRole('region', { name: '组件示例' }).getByText(name).tap();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText(name);
}

test('the demo form is filled by touch and saved through the confirmation dialog', async ({
  page,
  request,
  standIn,
}) => {
  // The listener is attached before the demo opens, so errors thrown while it opens count too. The
  // list is compared with an empty one at the end.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openDemo(page, '选择器示例表单');

  // A required row without text is refused by the form's check.
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('请输入门店名称').last()).toBeVisible();

  await page.getByLabel('门店名称', { exact: true }).fill('一号店');
  await page.getByLabel('联系电话(选填)').fill('13800138000');
  await expect(page.getByLabel('联系电话(选填)')).toHaveAttribute('placeholder', '请输入联系电话');

  await page.getByRole('button', { name: '印刷类型' }).tap();
  const sheet = page.getByRole('dialog', { name: '印刷类型' });
  await expect(sheet.locator('.adm-picker-view-column-item').first()).toHaveText('门头');
  await sheet.locator('.adm-picker-view-column-item', { hasText: '海报' }).tap();
  // toBeAttached asks only that the label exists in the document, without requiring it to be
  // visible.
  await expect(sheet.getByLabel('当前选择的是：海报')).toBeAttached();
  // The wheel is still turning to 海报 after the tap, and the screenshot should show it at rest.
  await untilStill(sheet.locator('.adm-picker-view-column-wheel').first());
  await page.screenshot({ path: test.info().outputPath('pickers-single-picker-open.png') });
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: /印刷类型/ })).toContainText('海报');

  await page.getByLabel('备注(选填)').fill('门头灯箱一起做');
  // The counter shows characters used against the limit: 门头灯箱一起做 has seven.
  await expect(page.getByText('7/500')).toBeVisible();
  await page.getByRole('button', { name: '填写说明' }).tap();
  await expect(page.getByText('带(选填)的项目可以不填')).toBeVisible();
  await untilStill(page.getByText('带(选填)的项目可以不填'));
  await page.screenshot({ path: test.info().outputPath('pickers-form.png') });

  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('确认提交吗?')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pickers-dialog.png') });
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('操作成功')).toBeVisible();
  // The form has left the stack after saving, with the diagnostics screen on top again.
  await expect
    .poll(() => routes(page))
    .toEqual([homePath, '/appBase/debugScreen', '/appHomePage/diagnostics']);
  await expect(page.getByRole('region', { name: '组件示例' })).toBeVisible();

  const logged = (await (
    await request.get(`${standIn.platform}/__stand-in/requests?service=all`)
  ).json()) as { requests: { method: string; path: string; body: unknown }[] };
  const saves = logged.requests.filter((entry) => entry.path === savePath);
  // A single entry shows that the first 提交, refused for the missing shop name, sent nothing, and
  // that confirming sent one request.
  expect(saves.map((entry) => [entry.method, entry.body])).toEqual([
    [
      'POST',
      { shopName: '一号店', phone: '13800138000', printType: '海报', remark: '门头灯箱一起做' },
    ],
  ]);
  expect(errors).toEqual([]);
});

test('the demo filter drawer takes a chip, local and searched options, a date range and a day', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openDemo(page, '筛选示例');
  await page.getByRole('button', { name: '筛选' }).tap();

  // A pattern is used because the button's text grows to include the chosen value, as the check
  // after the choice shows.
  await page.getByRole('button', { name: /装修类别/ }).tap();
  await page.getByRole('button', { name: '翻新' }).tap();
  await expect(page.getByRole('button', { name: /装修类别/ })).toContainText('翻新');

  const printTypes = page.getByRole('region', { name: '印刷类型' });
  await printTypes.getByRole('button', { name: '输入关键字搜索' }).tap();
  await page.getByRole('button', { name: '海报' }).tap();
  await page.getByRole('button', { name: '门头' }).tap();
  await page.screenshot({ path: test.info().outputPath('pickers-multiple-page.png') });
  await page.getByRole('button', { name: '完成' }).tap();
  // 海报 was tapped first, yet 门头 comes first here: the chips do not follow the order of the taps.
  await expect(printTypes.locator('.multiple-chip-field__chip-label')).toHaveText(['门头', '海报']);

  const offices = page.getByRole('region', { name: '机构' });
  await offices.getByRole('button', { name: '输入关键字搜索' }).tap();
  // Typing only ta has to bring up the Taiyuan office, which is then chosen from the results.
  await page.getByPlaceholder('搜索关键字').fill('ta');
  await page.getByRole('button', { name: 'Taiyuan 太原办事处' }).tap();
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(offices.locator('.multiple-chip-field__chip-label')).toHaveText([
    'Taiyuan 太原办事处',
  ]);

  // Today as the start and as the end: a one-day range.
  await page.getByRole('button', { name: /开始日期/ }).tap();
  await expect(page.locator('.adm-picker-header-button', { hasText: '确定' })).toBeVisible();
  await untilStill(page.locator('.adm-picker').last());
  await page.screenshot({ path: test.info().outputPath('pickers-date-dialog.png') });
  // Confirming without turning the wheels takes the date the dialog opens with, which the result
  // below expects to be today.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  await page.getByRole('button', { name: /结束日期/ }).tap();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).tap();
  await page.screenshot({ path: test.info().outputPath('pickers-drawer.png') });

  // A tap on the mask left of the drawer closes it.
  await page.touchscreen.tap(10, 400);
  await expect(printTypes).toBeHidden();
  await page.getByRole('button', { name: '前一天' }).tap();

  const today = new Date();
  // Builds the date from local parts, as toISOString would give the UTC day, which can differ
  // around midnight. Months count from 0, so March is 2 + 1, padded to 03.
  const day = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  // One tap on 前一天 has to give the day before yesterday, so the field starts from yesterday. The
  // Date constructor carries over month ends: on 1 March 2026 the day is 1 - 2 = -1, which becomes
  // 27 February.
  const twoDaysAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
  const chosen = page.locator('.app-scaffold__body');
  await expect(chosen.getByLabel('装修类别')).toContainText('翻新');
  await expect(chosen.getByLabel('印刷类型')).toContainText('门头, 海报');
  await expect(chosen.getByLabel('机构')).toContainText('Taiyuan 太原办事处');
  // Start and end are the same day, and the range is still written with both.
  await expect(chosen.getByLabel('起止时间')).toContainText(`${day(today)} - ${day(today)}`);
  await expect(chosen.getByLabel('日期')).toContainText(day(twoDaysAgo));
  await page.screenshot({ path: test.info().outputPath('pickers-filter-result.png') });
  expect(errors).toEqual([]);
});

test('a remote search without a result shows the empty placeholder; a cleared box sends no earlier keyword', async ({
  page,
  request,
  standIn,
}) => {
  await openDemo(page, '筛选示例');
  await page.getByRole('button', { name: '筛选' }).tap();
  await page
    .getByRole('region', { name: '机构' })
    .getByRole('button', { name: '输入关键字搜索' })
    .tap();
  const box = page.getByPlaceholder('搜索关键字');
  await box.fill('zzz');
  await expect(page.getByText('暂无相关记录')).toBeVisible();
  // The log is emptied only after the placeholder has appeared, when the search for zzz has been
  // answered. Any zzz found later must therefore come from clearing the box.
  await request.delete(`${standIn.platform}/__stand-in/requests`);

  await box.fill('');
  // Waiting for the placeholder to go makes sure the app has reacted to the empty box before the
  // log is read.
  await expect(page.getByText('暂无相关记录')).toHaveCount(0);
  const logged = (await (
    await request.get(`${standIn.platform}/__stand-in/requests?service=all`)
  ).json()) as { requests: { path: string; query: Record<string, string> }[] };
  const searches = logged.requests.filter((entry) => entry.path === '/api/report/office/search');
  // A search sent without officeName counts as an empty keyword. The check holds whether clearing
  // the box sends such a search or none.
  expect(searches.map((entry) => entry.query.officeName ?? '')).not.toContain('zzz');
});
