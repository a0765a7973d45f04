import { type Page } from '@playwright/test';
import { solidPng, type StandInControl } from '@pavo/stand-in';
import { textContrast } from '../src/pixels';
import { expect, test } from '../src/servers';
import { homePath, openSignedIn, routes } from '../src/start';
import { expectGrowsUpTo } from '../src/forms';

/**
 * The fields these tests read from a log entry; where a test needs the reply's status or the body
 * as well, it adds them to this type on the spot.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, unknown>;
}

const adListPath = '/api/front/advertising/shopAd';

/** The ad list requests the stand-in received, as their query values. */
async function adListQueries(page: Page, appCenter: string) {
  // The log is fetched by the test itself through `page.request`, so the app takes no part in it.
  const reply = await page.request.get(`${appCenter}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  // The values are compared as logged, where the page number is text: the first page is '0'.
  return requests.filter((request) => request.path === adListPath).map((request) => request.query);
}

test('from the notifications page the ad list opens, filters by an office from its first page and pages on', async ({
  page,
  standIn,
}) => {
  // A walk through sign-in, the list, its drawer and two pages: more than a short test's budget.
  test.slow();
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
  // The tabs not shown stay readable on the white bar.
  for (const tab of (await tabs.all()).slice(1)) expect(await textContrast(tab)).toBeGreaterThan(3);
  // The first list in the document is the one of "待审核". The locator is resolved at each use, so it
  // also finds the rows that paging and filtering bring later.
  const list = page.getByRole('list').first();
  // A page holds 20 requests, so the list goes from 20 to 40 when its end comes into view.
  await expect(list.getByRole('listitem')).toHaveCount(20);
  await page.screenshot({ path: test.info().outputPath('advertising-ad-list.png') });

  // The second page arrives at the end of the first.
  await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect(list.getByRole('listitem')).toHaveCount(40);

  // Opening "已拒绝" once matters for the filter below: that tab has then been built and has to ask
  // again along with "待审核". "已通过" is not opened here, and nothing is expected of it.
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
  // The office has 14 requests, fewer than one page of 20, so rows kept from the 40 shown before
  // would make the count wrong.
  await expect(list.getByRole('listitem')).toHaveCount(14);
  await page.screenshot({ path: test.info().outputPath('advertising-filtered.png') });
});

/** Opens "广告申请" the way a user does: workspace, notifications page, "更多功能". */
async function openAdList(page: Page) {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  await page
    .getByRole('region', { name: '更多功能' })
    .getByRole('button', { name: '广告申请' })
    .tap();
  // The tabs are waited for, so a caller can use the list's buttons straight away.
  await expect(page.getByRole('tab')).toHaveText(['待审核', '已通过', '已拒绝']);
}

/** From the ad list, a new ad request for `shop`, found by typing `search`. */
async function openNewAdRequestAt(page: Page, search: string, shop: string) {
  await openAdList(page);
  await page.getByRole('button', { name: '新增' }).tap();
  await expect(page.getByText('广告申请添加')).toBeVisible();
  await page.getByRole('button', { name: /门店/ }).first().tap();
  // The search text is typed key by key, as a user types it, instead of being set in one go.
  await page.getByPlaceholder('搜索').pressSequentially(search);
  await page.getByRole('button', { name: shop }).tap();
}

async function uploadPhoto(page: Page, field: string) {
  // The picker is found by the text of its field, so `field` must occur in one picker of the form.
  await page
    .locator('.form-img-picker', { hasText: field })
    .getByRole('button', { name: /添加图片/ })
    .tap();
  // The wait for the file chooser starts before the tap that opens it; started afterwards, it
  // could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  // The wait for the upload's response is likewise set up before the file is handed over, since
  // the upload may start at once.
  const upload = page.waitForResponse((response) =>
    response.url().includes('/pavo/document/upload'),
  );
  await (
    await chooser
  ).setFiles({
    name: `${field}.png`,
    mimeType: 'image/png',
    buffer: solidPng(800, 600, [43, 209, 129]),
  });
  // Without this wait the next step, such as submitting, could overtake an upload still under way.
  // The wait ends with the response, whatever its status.
  await upload;
}

test('a new ad request is filled with prices and photos, sent, listed, and a waiting one is passed', async ({
  page,
}) => {
  // Two screens filled and sent, with two uploads: more than a short walk's budget.
  test.slow();
  await openNewAdRequestAt(page, '福田', '深圳福田体验店');
  await page.getByRole('button', { name: /商品名称/ }).tap();
  const sheet = page.getByRole('dialog', { name: '商品名称' });
  await sheet.locator('.adm-picker-view-column-item', { hasText: '门头广告' }).tap();
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('门头招牌喷绘，按平方米计价')).toBeVisible();
  // The price is by area: 4 × 3 is 12 square metres, two pieces make 24, and 24 × 120 gives the
  // 2880 expected below.
  await page.getByLabel('长度').fill('4');
  await page.getByLabel('高度').fill('3');
  await page.getByLabel('数量').fill('2');
  await expect(page.locator('.ad-form__prices')).toContainText('单价120元');
  await expect(page.locator('.ad-form__prices')).toContainText('总价2880元');
  await uploadPhoto(page, '远景');
  await uploadPhoto(page, '近景');
  await expectGrowsUpTo(page.getByLabel('内容说明'), 3);
  await page.getByLabel('内容说明').fill('新品上市门头');
  await page.getByLabel('备注').fill('门头正上方');
  await page.screenshot({
    path: test.info().outputPath('advertising-ad-form.png'),
    fullPage: true,
  });
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('确认提交吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('操作成功')).toBeVisible();
  const list = page.getByRole('list').first();
  // The new request comes first in the list and still waits to be submitted, though "提交" was
  // confirmed on the form.
  await expect(list.getByRole('listitem').first()).toContainText('深圳福田体验店');
  await expect(list.getByRole('listitem').first()).toContainText('待提交');

  // The request waiting for this account's approval.
  await list.getByRole('button', { name: /AD2026009001/ }).tap();
  await expect(page.getByText('广告申请详情')).toBeVisible();
  await page.getByPlaceholder('请输入审批备注').fill('同意制作');
  // The counter counts characters: "同意制作" has four of the 200 allowed.
  await expect(page.getByText('4/200')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('advertising-ad-approval.png') });
  // The exact name keeps out buttons whose name merely contains "通过".
  await page.getByRole('button', { name: '通过', exact: true }).tap();
  await expect(page.getByText('确认通过该审核？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('审核成功')).toBeVisible();
  await expect(page.getByText('广告申请详情')).toBeHidden();
  // The list is checked after the detail has closed: the approved request no longer waits, so its
  // card has to go without the user reloading.
  await expect(list.getByRole('button', { name: /AD2026009001/ })).toBeHidden();
});

test('after a refused submit, the message of a required field goes as soon as it is filled', async ({
  page,
}) => {
  await openAdList(page);
  await page.getByRole('button', { name: '新增' }).tap();
  await expect(page.getByText('广告申请添加')).toBeVisible();
  // Nothing has been filled in, so this submit is refused and brings up the messages of the
  // required fields.
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  const form = page.locator('.ad-form');
  await expect(form.getByText('备注不能为空')).toBeVisible();
  await expect(form.getByText('内容说明不能为空')).toBeVisible();

  await page.getByLabel('备注').pressSequentially('门头正上方');
  await expect(form.getByText('备注不能为空')).toHaveCount(0);
  // Filling one field clears its own message alone; the field still empty keeps its message.
  await expect(form.getByText('内容说明不能为空')).toBeVisible();
  // Emptied again, the field shows its message without another submit, so after the refusal the
  // form follows each change.
  await page.getByLabel('备注').clear();
  await expect(form.getByText('备注不能为空')).toBeVisible();
});

/** Opens one of the "更多功能" lists the way a user does. */
async function openMoreList(page: Page, name: string) {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  await page.getByRole('region', { name: '更多功能' }).getByRole('button', { name }).tap();
  // The lists behind this menu have different tabs, so the wait is for the first tab, whatever its
  // name.
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** The next reply of `path` is `body`, held back until the returned function lets it go. */
function heldReply(control: StandInControl, path: string, body: unknown): () => void {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real `resolve` when it is
  // returned. Returning it before this line would hand out the empty function, and the reply would
  // stay held.
  const heldUntil = new Promise<void>((resolve) => (release = resolve));
  control.scriptReply('appCenter', { path, body, heldUntil });
  return release;
}

/** Waits until every request of `path` has had its reply. */
async function answered(page: Page, appCenter: string, path: string) {
  // The log is polled because a released reply reaches it a moment later; an entry without a
  // status counts as not answered yet.
  await expect
    .poll(async () => {
      const reply = await page.request.get(`${appCenter}/__stand-in/requests`);
      const { requests } = (await reply.json()) as {
        requests: (LoggedRequest & { status?: number })[];
      };
      const sent = requests.filter((request) => request.path === path);
      // `every` is true for an empty list, so the length check keeps this from passing before the
      // first request has been logged.
      return sent.length > 0 && sent.every((request) => request.status !== undefined);
    })
    .toBe(true);
}

/** Opens the picker `label` and confirms the option `option`. */
async function pick(page: Page, label: string, option: string) {
  // The button's name starts with the label and may go on, for instance with the value chosen, so
  // the match is tied to the start alone. The label goes into the pattern unescaped and must not
  // hold characters special to regular expressions.
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).tap();
  const sheet = page.getByRole('dialog', { name: label });
  await sheet.locator('.adm-picker-view-column-item', { hasText: option }).tap();
  await sheet.getByRole('button', { name: '确认' }).tap();
  // Several picks follow one another, and a sheet still closing could get in the way of the next
  // tap.
  await expect(sheet).toBeHidden();
}

test('a shop build request is filled, sent and listed', async ({
  page,
  standIn,
  standInControl,
}) => {
  await openMoreList(page, '门店建设');
  await page.getByRole('button', { name: '新增' }).tap();
  await expect(page.getByText('门店建设添加')).toBeVisible();
  await page.getByRole('button', { name: /^门店/ }).first().tap();
  await page.getByPlaceholder('搜索').pressSequentially('福田');
  await page.getByRole('button', { name: '深圳福田体验店' }).tap();
  await pick(page, '店面类型', '体验店');
  // The first type's description answers late, after the second type's.
  const descriptions = '/api/middle/supportBasic/server/dictEnum/findByValue';
  const releaseFirst = heldReply(standInControl, descriptions, '旧的说明');
  // "新建" asks for its description and gets the held reply; "翻新" asks next and is answered at once.
  // The field must show the text of "翻新" both before and after the old reply is let go.
  await pick(page, '装修类型', '新建');
  await pick(page, '装修类型', '翻新');
  await expect(page.getByLabel(/^印刷规格说明/)).toHaveValue('原有门店翻新，保留结构');
  releaseFirst();
  // Checked right after the release, the field could look right merely because the old reply had
  // not arrived; the log is therefore asked first whether both requests have been answered.
  await answered(page, standIn.appCenter, descriptions);
  await expect(page.getByLabel(/^印刷规格说明/)).toHaveValue('原有门店翻新，保留结构');
  await pick(page, '项目建设类型', '新建');
  await page.getByRole('button', { name: /^业务对接人/ }).tap();
  await page.getByPlaceholder('搜索').pressSequentially('guide02');
  await page.getByRole('button', { name: 'guide02' }).tap();
  await page.getByLabel(/^对接人手机号/).fill('13800138001');
  await page.getByLabel(/^投入理由/).fill('商圈客流增长');
  await page.getByLabel(/^原始尺寸/).fill('6m × 4m');
  await page.getByLabel(/^完工尺寸/).fill('8m × 4m');
  await page.getByLabel(/^建设内容/).fill('门头与展台');
  await page.getByLabel(/^备注/).fill('周末施工');
  await uploadPhoto(page, '终端投放协议');
  await uploadPhoto(page, '现场照片');
  await page.screenshot({
    path: test.info().outputPath('advertising-shop-build-form.png'),
    fullPage: true,
  });
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('确认提交吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByText('门店建设添加')).toBeHidden();
  const list = page.getByRole('list').first();
  await expect(list.getByRole('listitem').first()).toContainText('深圳福田体验店');
  // Each review state lists requests of its own, at that state.
  const shown = async (state: string) => {
    await page.getByRole('tab', { name: state }).tap();
    // The tabs are slides of one swiper and the cards of other tabs may stay in the document, so
    // the search is limited to the active slide.
    const cards = page.locator('.adm-swiper-slide-active .ad-request-card');
    await expect(cards.first()).toBeVisible();
    return {
      titles: await cards.locator('.ad-request-card__title').allTextContents(),
      states: new Set(await cards.locator('.ad-request-card__status').allTextContents()),
    };
  };
  // The titles of "待审核" are the yardstick: the other two states must each show a different list.
  const pending = await shown('待审核');
  for (const state of ['已通过', '已拒绝']) {
    await page.getByRole('tab', { name: state }).tap();
    // The tab's slide swipes in over the one before it: its cards are read once they are its own.
    const statuses = page.locator('.adm-swiper-slide-active .ad-request-card__status');
    // The set folds equal statuses into one, so it equals `{state}` when every card read has that
    // status; one card left from the previous tab adds a second value and the poll goes on.
    await expect
      .poll(async () => new Set(await statuses.allTextContents()))
      .toEqual(new Set([state]));
    const other = await shown(state);
    expect(other.titles).not.toEqual(pending.titles);
  }
  await page.getByRole('tab', { name: '待审核' }).tap();
});

test('the print list titles its requests by type; a new one goes out with the amoeba of its office', async ({
  page,
  standIn,
  standInControl,
}) => {
  await openMoreList(page, '广告印刷');
  // Each request is titled with its print type as the service names it.
  await expect(page.locator('.ad-request-card__title').first()).toBeVisible();
  // The set ignores how often a type occurs and in which order; it fails on a title that is not
  // one of the three types as well as on a type that is missing.
  expect(new Set(await page.locator('.ad-request-card__title').allTextContents())).toEqual(
    new Set(['门头', '灯箱', '海报']),
  );
  await page.getByRole('button', { name: '新增' }).tap();
  await expect(page.getByText('广告印刷添加')).toBeVisible();
  // The row is matched by the start of its name, so the locator still fits once an amoeba has been
  // chosen.
  const amoeba = page.getByRole('button', { name: /^阿米巴/ });
  const amoebas = '/api/front/advertising/distributor/findByParentIdIncludeSelf';
  // The amoebas of an office the user has left come too late to count.
  const releaseFirst = heldReply(standInControl, amoebas, [{ id: 'late', name: '迟到' }]);
  // The request for "华东印刷办" is the one held. By the time its reply is released the form stands at
  // "西南印刷办", so the late amoeba must not bring the row back.
  await pick(page, '所属机构', '华东印刷办');
  await pick(page, '所属机构', '西南印刷办');
  releaseFirst();
  await answered(page, standIn.appCenter, amoebas);
  await expect(amoeba).toBeHidden();
  await pick(page, '所属机构', '华东印刷办');
  await expect(amoeba).toBeVisible();
  // Offices without amoebas on the form hide the row, "100413" among them.
  await pick(page, '所属机构', '西南印刷办');
  await expect(amoeba).toBeHidden();
  await pick(page, '所属机构', '华北印刷办');
  await expect(amoeba).toBeHidden();
  await pick(page, '所属机构', '华东印刷办');
  await pick(page, '阿米巴', '华东二组');
  await pick(page, '印刷类型', '灯箱');
  // Choosing the print type fills in the specification, which the user has not typed.
  await expect(page.getByLabel(/^印刷规格说明/)).toHaveValue('灯箱画面：双面 120 × 80 cm');
  await page.getByLabel(/^数量/).fill('12');
  await page.getByLabel(/^联系人/).fill('王五');
  await page.getByLabel(/^联系电话/).fill('13800138000');
  await page.getByLabel(/^地址/).fill('上海市南京东路100号');
  await uploadPhoto(page, '附件');
  await page.screenshot({
    path: test.info().outputPath('advertising-shop-print-form.png'),
    fullPage: true,
  });
  await page.getByRole('button', { name: '提交' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByText('广告印刷添加')).toBeHidden();
  const reply = await page.request.get(`${standIn.appCenter}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: (LoggedRequest & { body?: unknown })[] };
  const saved = requests.filter(
    (request) => request.path === '/api/front/advertising/shopPrint/save',
  );
  // The array has one element, so a second save would fail the check as well. The body carries the
  // ids behind the names picked, "100403" for "华东印刷办" and "am-40302" for "华东二组", and the quantity
  // goes out as text. `objectContaining` leaves the other fields open.
  expect(saved.map((request) => request.body)).toEqual([
    expect.objectContaining({
      officeId: '100403',
      amoebaId: 'am-40302',
      printType: '灯箱',
      qty: '12',
    }),
  ]);
});

test.describe('in dark mode', () => {
  // The browser reports a dark colour scheme to the pages of this group alone; the other tests
  // keep the default.
  test.use({ colorScheme: 'dark' });

  test("the lists' and forms' bars stay white with a dark grey title", async ({ page }) => {
    await openMoreList(page, '广告印刷');
    // The last bar in the document belongs to the screen on top, so the same locator means the
    // list's bar first and the form's bar after "新增".
    const bar = page.locator('.adm-nav-bar').last();
    // The function given to `evaluate` runs in the browser and cannot see variables of the test,
    // so the title is passed in as an argument.
    const look = (title: string) =>
      bar.evaluate((node, text) => {
        const heading = [...node.querySelectorAll('.adm-nav-bar-title')].find(
          (candidate) => candidate.textContent === text,
        )!;
        return [getComputedStyle(node).backgroundColor, getComputedStyle(heading).color];
      }, title);
    // The title is waited for before `look` runs, because `look` reads the bar once and needs a
    // heading with exactly that text.
    await expect(bar).toContainText('广告印刷');
    expect(await look('广告印刷')).toEqual(['rgb(255, 255, 255)', 'rgb(51, 51, 51)']);
    await page.getByRole('button', { name: '新增' }).tap();
    await expect(bar).toContainText('广告印刷添加');
    expect(await look('广告印刷添加')).toEqual(['rgb(255, 255, 255)', 'rgb(51, 51, 51)']);
  });
});

test('an ad request saved while the user went back and confirmed again closes its form, and the list shows it once', async ({
  page,
  standIn,
  standInControl,
}) => {
  await openNewAdRequestAt(page, '福田', '深圳福田体验店');
  await page.getByLabel('长度').fill('2');
  await page.getByLabel('高度').fill('2');
  await page.getByLabel('数量').fill('1');
  await page.getByLabel('内容说明').fill('橱窗贴');
  await page.getByLabel('备注').fill('橱窗左侧');

  // The save is slow: the user goes back from its spinner before the reply.
  const savePath = '/api/front/advertising/shopAd/save';
  // No body is scripted for this reply: the save is passed on, so that the record really reaches
  // the list, and just its answer is held back.
  let release = () => {};
  standInControl.scriptReply('appCenter', {
    path: savePath,
    passOn: true,
    heldUntil: new Promise<void>((resolve) => (release = resolve)),
  });
  await page.getByRole('button', { name: '提交' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Going back while the spinner shows closes the spinner and leaves the form open, with the first
  // save still on its way.
  await page.goBack();
  await expect(page.getByRole('progressbar')).toBeHidden();
  // Back on the form, the user confirms again before the first save has answered.
  await page.getByRole('button', { name: '提交' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The release has to wait for the second spinner; earlier, the first save's success could close
  // the form before the user had confirmed again.
  release();

  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByText('广告申请添加')).toBeHidden();
  // The paths show that exactly the form was closed: the list is on top again, with the
  // notifications page and the home screen below it.
  await expect
    .poll(() => routes(page))
    .toEqual([homePath, '/appHomePage/appNotificationScreen', '/advertisingMaterial/shopAdList']);
  const list = page.getByRole('list').first();
  await expect(list.getByRole('listitem').first()).toContainText('深圳福田体验店');
  await expect(list.getByRole('listitem').first()).toContainText('待提交');
  const reply = await page.request.get(`${standIn.appCenter}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  // Two confirmations, one request: the second one waits for the save already under way instead of
  // sending another, which would list the shop twice.
  expect(requests.filter((request) => request.path === savePath)).toHaveLength(1);
});

test('one back with the filter drawer open closes the drawer, the next one the list', async ({
  page,
}) => {
  await openAdList(page);
  const listPath = '/advertisingMaterial/shopAdList';
  await page.getByRole('button', { name: '筛选' }).tap();
  const drawer = page.getByRole('dialog', { name: '筛选' });
  await expect(drawer).toBeVisible();
  // Escape plays the part of the back key here, once for the drawer and once for the list.
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  // The drawer has gone but the list must still be the top route; a back that closed both would
  // already show here.
  expect((await routes(page)).at(-1)).toBe(listPath);
  await page.keyboard.press('Escape');
  await expect.poll(() => routes(page)).toEqual([homePath, '/appHomePage/appNotificationScreen']);
});
