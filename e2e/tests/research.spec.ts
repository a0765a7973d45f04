/*
 * Takes a cooperating store from the empty form to an accepted submission, checking on the way
 * what the form fills in by itself, and then names a new store on a second, non-cooperating form.
 * The second half needs the first to end with 继续扫街, which leaves an emptied form on the same page.
 * The first form is judged by the request it sends as well as by the screen; the second is filled
 * only as far as its store's name and is not submitted.
 */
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

const picture = new URL('../fixtures/shop-front-1600x1200.jpg', import.meta.url).pathname;

test('the shop guide sweeps a cooperating store from the workspace, continues, and names a new store', async ({
  page,
  context,
}) => {
  // Two forms filled, a picture taken and a store named: on a loaded machine it outlasts the
  // default time.
  test.slow();
  await openResearchForm(page, context);
  await expect(item(page, '门店名称')).toBeVisible();
  // A count of zero passes at once for something that has yet to appear, so the visible field is
  // awaited first.
  await expect(page.getByTestId('research-bar-barrier')).toHaveCount(0);

  // The store, found by its name.
  await item(page, '门店名称').tap();
  const search = page.getByRole('searchbox');
  await search.pressSequentially('上海南京东路');
  await search.press('Enter');
  await page.getByRole('button', { name: /^上海南京东路体验店/ }).tap();
  await expect(item(page, '门店名称')).toContainText('上海南京东路体验店');
  // No type has been chosen at this point: the system's type comes with the picked store.
  await expect(item(page, '实际门店类型')).toContainText('系统门店类型: 超级体验店');

  await pickOne(page, '实际门店状态', '正常营业');
  await pickOne(page, '实际门店类型', '多品牌店');
  await tickAndConfirm(page, '上柜品牌', 'NOVA');
  const guides = item(page, '导购人数').locator('.research-number-row');
  await expect(guides).toHaveCount(2);
  // The first row arrives filled with the store, so only the second is typed into.
  await expect(guides.nth(0).getByRole('textbox')).toHaveValue('5');
  await typeCount(guides.nth(1), '2');
  await item(page, '门店地址').tap();
  await sheet(page).getByRole('option', { name: '上海市黄浦区南京东路300号' }).tap();
  await expect(item(page, '门店地址')).toContainText('上海市黄浦区南京东路300号');
  await pickOne(page, '实际位置属性', '商场');
  await untilStill(page.locator('.research-tab-page').first());
  await page.screenshot({ path: test.info().outputPath('research-basic.png') });

  // The image of the store, with a photo in every slot.
  await page.getByRole('tab', { name: '门店形象' }).tap();
  await tickAndConfirm(page, '门头品牌', 'VEXA');
  await pickOne(page, '第一形象品牌', 'VEXA');
  await pickOne(page, '第一位置品牌', 'NOVA');
  await item(page, 'VEXA柜台数量（节）').getByRole('button', { name: '增加' }).tap();
  await pickOne(page, 'VEXA背板尺寸（米）', '2.4');
  const photos = item(page, '形象照片');
  await expect(photos.getByText('门头照片')).toBeVisible();
  await expect(photos.getByText('店内照片')).toBeVisible();
  // Each round waits for its own photo before the next tap, so the first '+' button is always that
  // of a slot still open. Four rounds fill the slots under both headings.
  for (let taken = 0; taken < 4; taken += 1) {
    const chooser = page.waitForEvent('filechooser');
    await photos.getByRole('button', { name: '+' }).first().tap();
    await (await chooser).setFiles(picture);
    await expect(photos.getByRole('img', { name: 'photo' })).toHaveCount(taken + 1);
  }

  // Last month's sales.
  await page.getByRole('tab', { name: '门店销量' }).tap();
  const mainBrands = item(page, '主力品牌手机销量').locator('.research-number-row');
  await expect(mainBrands.nth(0).getByRole('textbox')).toHaveValue('120');
  await typeCount(mainBrands.nth(1), '50');
  await typeCount(item(page, '手机月店总销量'), '300');
  // The tab pages stand in the document side by side: last() is the sales page, where first() gave
  // the basic one.
  await untilStill(page.locator('.research-tab-page').last());
  await page.screenshot({ path: test.info().outputPath('research-sales.png') });

  // Set up before the tap, since the answer could otherwise arrive before anything waits for it.
  const submitted = page.waitForResponse((response) =>
    response.url().includes('/crm/mobile/shop/collection/submit'),
  );
  await page.getByRole('button', { name: '提交', exact: true }).tap();
  // Reads the body the form sent, not the service's answer; a cooperating sweep goes out as type
  // 1.
  expect(((await submitted).request().postDataJSON() as { type: number }).type).toBe(1);
  await page.getByRole('button', { name: '继续扫街' }).tap();
  await page.getByRole('tab', { name: '基础信息' }).tap();
  // The whole text must be the label, so the submitted store is no longer in the field.
  await expect(item(page, '门店名称')).toHaveText('门店名称');

  // A store the service does not know yet, named for a non-cooperating form.
  await page.getByRole('radio', { name: '否' }).tap();
  await expect(item(page, '所属机构')).toContainText('华东办事处');
  await item(page, '门店名称').tap();
  await page.getByRole('button', { name: '新建未合作门店' }).tap();
  await page.getByPlaceholder('门店名称').fill('南昌市青山湖区火炬大街测试店');
  await page.getByRole('dialog').getByText('确定').tap();
  await expect(item(page, '门店名称')).toContainText('南昌市青山湖区火炬大街测试店');
  await untilStill(page.locator('.research-tab-page').first());
  await page.screenshot({ path: test.info().outputPath('research-uncooperative.png') });
});
