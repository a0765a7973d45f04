import { layoutShiftsSinceFirstFrame, watchLayoutShiftsAfter } from '../src/layout-shift';
import { expect, test } from '../src/servers';
import { homePath, openSignedInHome, startedOn } from '../src/start';

test('the home keeps its layout while its blocks arrive after the splash', async ({ page }) => {
  await openSignedInHome(page);
  // The start again, with the sales targets' reply held until the home has drawn its first
  // frame: the blocks under the targets must not move when they come.
  await watchLayoutShiftsAfter(page, '.mp-workspace');
  let release = () => {};
  const homeShown = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/saleTaskStatistic/getHomePageStatisticForApp*', async (route) => {
    await homeShown;
    await route.continue();
  });
  await page.reload();
  const { firstFrame } = await layoutShiftsSinceFirstFrame(page);
  expect(firstFrame).toBeGreaterThan(0);
  release();
  await startedOn(page, homePath);
  await expect(page.locator('.slide-widget__marks > span')).toHaveCount(2);
  await expect(page.getByText('十二月销量目标').first()).toBeVisible();
  await expect(page.locator('.app-quick-entry__tile').first()).toBeVisible();
  const { shifts } = await layoutShiftsSinceFirstFrame(page);
  expect(shifts).toEqual([]);
});
