import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { homePath, openMeTab, openSignedOut, startedOn } from '../src/start';

const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';
const guideToken = 'st-guide01-7d1e4a9c2b5f4e8a';

/** Signs `token`'s account in, adds "门店拜访" to the quick entries and opens it from there. */
async function openVisitsAs(page: Page, token: string) {
  await openSignedOut(page);
  expect(await page.evaluate((value) => window.pavoStandIn!.signIn(value), token)).toBe(true);
  await page.reload();
  await startedOn(page, homePath);
  await openMeTab(page);
  await page.getByRole('button', { name: '诊断信息' }).tap();
  await page.getByRole('region', { name: '组件示例' }).getByText('快捷入口示例').tap();
  const quickEntries = page.getByRole('region', { name: '快捷入口' });
  await quickEntries.getByRole('button', { name: '管理应用' }).tap();
  await untilStill(page.getByRole('heading', { name: '营销推广' }));
  await page
    .getByRole('list', { name: '- 全部应用 -' })
    .getByRole('listitem', { name: '门店拜访' })
    .getByRole('button', { name: '添加' })
    .tap();
  await page.getByRole('button', { name: /完成/ }).tap();
  await quickEntries.getByRole('listitem').filter({ hasText: '门店拜访' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '门店拜访' })).toBeVisible();
}

const planHeading = (page: Page) => page.locator('.visit-section-heading').first();
const planDots = (page: Page) => page.locator('.visit-pager').first().locator('.visit-dots > span');

test('the office manager walks from the team view into his own visits and deletes a plan', async ({
  page,
}) => {
  await openVisitsAs(page, managerToken);
  await expect(page.getByText('上海分部 | 王经理')).toBeVisible();
  await expect(page.locator('.visit-person').first()).toHaveText(/我的/);
  await expect(page.locator('.visit-total-card')).toContainText('45.0%');
  await untilStill(page.locator('.visit-shop-team'));
  await page.screenshot({ path: test.info().outputPath('visit-team.png') });

  await page.locator('.visit-person').first().tap();
  await expect(planHeading(page)).toHaveText(/拜访计划（4家）/);
  await expect(planDots(page)).toHaveCount(2);
  await expect(planDots(page).nth(0)).toHaveAttribute('data-current', 'true');

  // A finger swipes to the second page of plans.
  const pager = page.locator('.visit-pager').first();
  await untilStill(pager);
  const box = (await pager.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: box.y + 50, id: 1 }],
    });
  await touch('touchStart', box.x + box.width * 0.8);
  for (let step = 1; step <= 10; step += 1)
    await touch('touchMove', box.x + box.width * (0.8 - (0.7 * step) / 10));
  await touch('touchEnd');
  await expect(planDots(page).nth(1)).toHaveAttribute('data-current', 'true');
  await expect(page.getByRole('button', { name: '苏州观前街体验店' })).toBeInViewport();
  await untilStill(page.getByRole('button', { name: '苏州观前街体验店' }));
  await page.screenshot({ path: test.info().outputPath('visit-mine.png') });

  // A long press on the plan of the second page.
  const planBox = (await page.getByRole('button', { name: '苏州观前街体验店' }).boundingBox())!;
  const hold = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: planBox.x + 40, y: planBox.y + 40, id: 2 }],
    });
  await hold('touchStart');
  const dialog = page.getByRole('alertdialog', { name: '删除拜访计划' });
  await expect(dialog).toBeVisible();
  await hold('touchEnd');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(planHeading(page)).toHaveText(/拜访计划（3家）/);
  await expect(planDots(page)).toHaveCount(0);
});

test('the shop guide sees his own visits under the entry', async ({ page }) => {
  await openVisitsAs(page, guideToken);
  await expect(planHeading(page)).toHaveText(/拜访计划（4家）/);
  await expect(page.getByText('本月未计划（3家）')).toBeVisible();
  await expect(page.locator('.visit-shop-team')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['门店拜访']);
});
