import { type Locator, type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { homePath, openSignedIn, routes } from '../src/start';

/** A group heading of the manager's list of all applets (the workspace's grid has one too). */
const managerGroupHeading = (page: Page) =>
  page.getByRole('list', { name: '- 全部应用 -' }).getByRole('heading', { name: '营销推广' });

interface LoggedRequest {
  path: string;
  body?: { applicationInfoForms?: { applicationId: string; applicationType: number }[] };
}

/**
 * The workspace's entries sit in a region and the manager's tiles in a list of the same name, so
 * the role is what tells the two apart.
 */
const quickEntrySection = (page: Page) => page.getByRole('region', { name: '快捷入口' });

/** Signs the fixture account in and shows the workspace with its quick entries. */
async function openWorkspace(page: Page) {
  await openSignedIn(page);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await expect(quickEntrySection(page)).toBeVisible();
}

/** The app-centre entrance of the notifications page, opened from the workspace's grid. */
async function appCentreEntries(page: Page) {
  await page.locator('.app-tab-view').getByRole('button', { name: '首页通知' }).tap();
  const entries = page.getByRole('region', { name: '应用中心' }).getByRole('listitem');
  await expect(entries.first()).toBeVisible();
  return entries;
}
/**
 * Reads what is there at that moment, an empty array when nothing is drawn yet, so callers poll
 * it.
 */
const gridNames = (page: Page) => quickEntrySection(page).getByRole('listitem').allTextContents();
const managerTiles = (page: Page) =>
  page.getByRole('list', { name: '快捷入口' }).getByRole('listitem');
const tileNames = async (page: Page) =>
  await managerTiles(page).evaluateAll((tiles) =>
    tiles.map((tile) => tile.getAttribute('aria-label')),
  );

/**
 * Works only with a catalogue that loads: the group heading it waits for is missing when the
 * request is refused.
 */
async function openManager(page: Page) {
  await quickEntrySection(page).getByRole('button', { name: '管理应用' }).tap();
  await expect(managerGroupHeading(page)).toBeVisible();
  // A tile measured while the screen still moves would be somewhere else when the finger comes
  // down.
  await untilStill(managerGroupHeading(page));
}

/**
 * A box at x 20 with width 80 gives x 60. An element that is not visible has no box, and the call
 * throws.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses a finger on `from` until the tile is picked up, then drags it onto `to` and lets go. */
async function longPressDrag(page: Page, from: Locator, to: Locator) {
  // Both centres are measured before the touch, because the tiles change places during the drag.
  const start = await centre(from);
  const end = await centre(to);
  // Playwright's own touchscreen can only tap, so holding and moving go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ ...point, id: 1 }] : [],
    });
  // The finger rests until the drag card shows; a move before that could count as a scroll.
  await touch('touchStart', start);
  await expect(page.locator('.app-manager__drag-card')).toBeVisible();
  const steps = 12;
  // Twelve even moves: from x 60 to x 300, step 3 is at 60 + 240 * 3 / 12 = 120, and step 12 lands
  // exactly on the target.
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', {
      x: start.x + ((end.x - start.x) * step) / steps,
      y: start.y + ((end.y - start.y) * step) / steps,
    });
  }
  // The picked tile's place has moved under the finger: the drop lands there.
  await expect
    .poll(async () => {
      // The locator is resolved anew on each poll. For an nth() locator this holds only while the
      // document order stays unchanged until the drop. Being off by 2 and 3 pixels gives about
      // 3.6, which still passes.
      const place = await centre(from);
      return Math.hypot(place.x - end.x, place.y - end.y) < 4;
    })
    .toBe(true);
  await touch('touchEnd');
  await cdp.detach();
}

test('quick entries reordered by a touch drag are saved, shown on the home sections and kept on reopening', async ({
  page,
  standIn,
}) => {
  // An uncaught exception in the page does not fail a test by itself, so they are collected here
  // and checked at the end.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openWorkspace(page);
  await expect.poll(() => gridNames(page)).toEqual(['IMEI核销', '销售日报']);

  await openManager(page);
  expect(await tileNames(page)).toEqual(['IMEI核销', '销售日报']);
  const visitRow = page
    .getByRole('list', { name: '- 全部应用 -' })
    .getByRole('listitem', { name: '门店拜访' });
  await visitRow.getByRole('button', { name: '添加' }).tap();
  // Waits for the changed label, since the tile names after it are read once without retrying.
  await expect(visitRow.getByRole('button')).toHaveText('已添加');
  expect(await tileNames(page)).toEqual(['IMEI核销', '销售日报', '门店拜访']);

  // The first tile goes to the third place.
  await longPressDrag(page, managerTiles(page).nth(0), managerTiles(page).nth(2));
  await expect.poll(() => tileNames(page)).toEqual(['销售日报', '门店拜访', 'IMEI核销']);
  await page.screenshot({ path: test.info().outputPath('app-manager.png') });

  // Listening starts before the tap, otherwise a quick answer could be missed.
  const save = page.waitForResponse((response) =>
    response.url().endsWith('/version/application/save'),
  );
  await page.getByRole('button', { name: /完成/ }).tap();
  expect(await (await save).json()).toEqual({ code: 0, message: '保存成功' });
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual([homePath]);

  const { requests } = (await (
    await page.request.get(`${standIn.appCenter}/__stand-in/requests`)
  ).json()) as {
    requests: LoggedRequest[];
  };
  const saves = requests.filter((entry) => entry.path === '/version/application/save');
  // The outer array has one element, so a second save would fail. The position in the inner array
  // carries the order: the dragged entry comes last.
  expect(saves.map((entry) => entry.body?.applicationInfoForms)).toEqual([
    [
      { applicationId: 'h5-offline', applicationType: 1 },
      { applicationId: 'app-visit', applicationType: 0 },
      { applicationId: 'app-imei-sale', applicationType: 0 },
    ],
  ]);

  // The workspace and the notifications page show the saved entries; the manager opens with them.
  await expect.poll(() => gridNames(page)).toEqual(['销售日报', '门店拜访', 'IMEI核销']);
  await untilStill(quickEntrySection(page));
  await page.screenshot({ path: test.info().outputPath('app-manager-workspace.png') });
  await openManager(page);
  expect(await tileNames(page)).toEqual(['销售日报', '门店拜访', 'IMEI核销']);
  await page.screenshot({ path: test.info().outputPath('app-manager-reopened.png') });
  await page.goBack();
  // The grid's notification button is on the workspace, so the manager must be gone before it is
  // tapped.
  await expect.poll(() => routes(page)).toEqual([homePath]);
  await expect(await appCentreEntries(page)).toHaveText(['销售日报', '门店拜访', 'IMEI核销']);

  expect(errors).toEqual([]);
});

test('a refused catalogue shows its loading, then the network error, and the list after "重新加载"', async ({
  page,
  standIn,
}) => {
  await openWorkspace(page);
  // Set after the workspace is open and before the manager is, so the request made by the tap
  // meets it. The half second of delay keeps the progress bar up long enough to be seen.
  await page.request.post(`${standIn.appCenter}/__stand-in/script`, {
    data: { path: '/version/application/getAllResource', status: 500, delayMs: 500 },
  });
  await quickEntrySection(page).getByRole('button', { name: '管理应用' }).tap();
  await expect(page.getByRole('progressbar')).toBeVisible();
  const reload = page.getByRole('button', { name: '重新加载' });
  await expect(reload).toBeVisible();
  // Checked after the reload button has appeared; during loading the list could be absent for
  // another reason.
  await expect(page.getByRole('list', { name: '- 全部应用 -' })).toHaveCount(0);
  // The quick entries stay usable meanwhile.
  expect(await tileNames(page)).toEqual(['IMEI核销', '销售日报']);
  await page.screenshot({ path: test.info().outputPath('app-manager-refused.png') });

  await reload.tap();
  await expect(managerGroupHeading(page)).toBeVisible();
  await expect(reload).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('app-manager-loaded.png') });
});
