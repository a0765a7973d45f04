/*
 * Walks through the store visits as the two kinds of account see them: the manager's team view,
 * plans, clock-in with a photo, the record form, store lists and the details of past visits. Each
 * test enters through `openVisitsAs`, which signs in and opens the visits from the quick entries,
 * and several go on through `openPlanWith`. Tests that clock in grant the location and set a
 * position first, because the address shown is derived from it. Waiters for file choosers,
 * requests and responses are set up before the tap that causes them, and `untilStill` comes before
 * boxes are measured or pictures taken.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { expectGrowsUpTo } from '../src/forms';
import { untilStill } from '../src/motion';
import { inkBands, pictureOfRegion, rgb, textContrast } from '../src/pixels';
import { holdableLocationPermission } from '../src/held-permission';
import { loggedRequests } from '../src/stand-in-log';
import { homePath, openSignedOut, startedOn } from '../src/start';

/** A group heading of the manager's list of all applets (the workspace's grid has one too). */
const managerGroupHeading = (page: Page) =>
  page.getByRole('list', { name: '- 全部应用 -' }).getByRole('heading', { name: '营销推广' });

/**
 * The two accounts land on different entries: the manager on the view of his team, the guide
 * directly on his own visits.
 */
const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';
const guideToken = 'st-guide01-7d1e4a9c2b5f4e8a';

/** Signs `token`'s account in, adds "门店拜访" to the quick entries and opens it from there. */
async function openVisitsAs(page: Page, token: string) {
  await openSignedOut(page);
  // Signing in has to succeed before the reload, which then starts the app on the home page with
  // that account.
  expect(await page.evaluate((value) => window.pavoStandIn!.signIn(value), token)).toBe(true);
  await page.reload();
  await startedOn(page, homePath);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  const quickEntries = page.getByRole('region', { name: '快捷入口' });
  await quickEntries.getByRole('button', { name: '管理应用' }).tap();
  // The list of all applets has to come to rest first, so that the tap on "添加" hits the row it is
  // meant for.
  await untilStill(managerGroupHeading(page));
  await page
    .getByRole('list', { name: '- 全部应用 -' })
    .getByRole('listitem', { name: '门店拜访' })
    .getByRole('button', { name: '添加' })
    .tap();
  await page.getByRole('button', { name: /完成/ }).tap();
  // Looks in the quick entries again: the applet is there just because it was added above.
  await quickEntries.getByRole('listitem').filter({ hasText: '门店拜访' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '门店拜访' })).toBeVisible();
}

/** From the visit entry, opens the plan screen through the fan and picks `stores` of 上海. */
async function openPlanWith(page: Page, stores: string[]) {
  await page.getByRole('button', { name: 'Toggle' }).tap();
  // `exact` keeps longer names that contain "门店拜访" from matching too.
  await page.getByRole('button', { name: '门店拜访', exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '添加拜访计划' })).toBeVisible();
  await page.getByRole('textbox', { name: '门店' }).tap();
  const search = page.getByRole('searchbox', { name: '搜索门店' });
  // Typed key by key as on a keyboard; Enter then starts the search whose results are ticked
  // below.
  await search.pressSequentially('上海');
  await search.press('Enter');
  // One after the other, since the order of the ticks decides which store the form names first.
  for (const store of stores) await page.getByRole('checkbox', { name: store }).tap();
  await page.getByRole('button', { name: '确认选择' }).tap();
}

/**
 * The first section heading carries the number of plans in brackets, which the tests read to see
 * plans come and go.
 */
const planHeading = (page: Page) => page.locator('.visit-section-heading').first();
/**
 * One dot for each page of plans; with a single page there are none.
 */
const planDots = (page: Page) => page.locator('.visit-pager').first().locator('.visit-dots > span');

test('the office manager walks from the team view into his own visits and deletes a plan', async ({
  page,
}) => {
  await openVisitsAs(page, managerToken);
  await expect(page.getByText('上海分部 | 王经理')).toBeVisible();
  await expect(page.locator('.visit-person').first()).toHaveText(/我的/);
  await expect(page.locator('.visit-total-card')).toContainText('45.0%');
  // The card's captions stand out from its white.
  for (const caption of ['平均拜访次数', '已拜访门店', '总门店'])
    expect(
      await textContrast(page.locator('.visit-total-card').getByText(caption)),
    ).toBeGreaterThan(3);
  // Each office's four captions stand on one line each at 390 px.
  const captionHeights = await page
    .locator('.visit-office')
    .first()
    .locator('.visit-office-caption')
    .evaluateAll((captions) => captions.map((caption) => caption.getBoundingClientRect().height));
  // The set keeps one entry for each different height, so a caption that wraps to a second line
  // beside unwrapped ones makes it two.
  expect(new Set(captionHeights).size).toBe(1);
  await untilStill(page.locator('.visit-shop-team'));
  await page.screenshot({ path: test.info().outputPath('visit-team.png') });

  await page.locator('.visit-person').first().tap();
  await expect(planHeading(page)).toHaveText(/拜访计划（4家）/);
  // Four plans take two pages here; the deletion at the end of the test brings them down to one.
  await expect(planDots(page)).toHaveCount(2);
  await expect(planDots(page).nth(0)).toHaveAttribute('data-current', 'true');

  // A finger swipes to the second page of plans.
  const pager = page.locator('.visit-pager').first();
  // The swipe is sent to fixed coordinates, so the pager must not move after its box is read.
  await untilStill(pager);
  const box = (await pager.boundingBox())!;
  // Playwright's own tap has no drag, so the finger is driven through the DevTools protocol, which
  // sends each touch event separately.
  const cdp = await page.context().newCDPSession(page);
  // `touchEnd` must come with an empty list of points, hence the optional `x`; the height stays
  // the same so that the move is purely sideways.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: box.y + 50, id: 1 }],
    });
  await touch('touchStart', box.x + box.width * 0.8);
  // The finger goes from 0.8 to 0.1 of the pager's width in ten steps of 0.07: step 5, for
  // example, is at 0.45. A single jump would not look like a finger that drags.
  for (let step = 1; step <= 10; step += 1)
    await touch('touchMove', box.x + box.width * (0.8 - (0.7 * step) / 10));
  await touch('touchEnd');
  await expect(planDots(page).nth(1)).toHaveAttribute('data-current', 'true');
  await expect(page.getByRole('button', { name: '苏州观前街体验店' })).toBeInViewport();
  // Being in the viewport is not enough: the plan's box is read next for the long press, so the
  // page has to have finished sliding.
  await untilStill(page.getByRole('button', { name: '苏州观前街体验店' }));
  await page.screenshot({ path: test.info().outputPath('visit-mine.png') });

  // A long press on the plan of the second page.
  const planBox = (await page.getByRole('button', { name: '苏州观前街体验店' }).boundingBox())!;
  // Start and end are separate calls, so the finger stays down for as long as the test wants.
  const hold = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: planBox.x + 40, y: planBox.y + 40, id: 2 }],
    });
  // The finger is lifted after the dialog is seen, which shows that the hold itself opens it and
  // that letting go does not close it again.
  await hold('touchStart');
  const dialog = page.getByRole('alertdialog', { name: '删除拜访计划' });
  await expect(dialog).toBeVisible();
  await hold('touchEnd');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(planHeading(page)).toHaveText(/拜访计划（3家）/);
  // Three plans fit on one page, so the dots go altogether and not just one of them.
  await expect(planDots(page)).toHaveCount(0);
});

test('the shop guide sees his own visits under the entry', async ({ page }) => {
  await openVisitsAs(page, guideToken);
  await expect(planHeading(page)).toHaveText(/拜访计划（4家）/);
  await expect(page.getByText('本月未计划（3家）')).toBeVisible();
  // The team view belongs to the manager; for the guide it must not be in the page at all.
  await expect(page.locator('.visit-shop-team')).toHaveCount(0);
  // With a list, `toHaveText` also checks the number: there is exactly one first-level heading, so
  // no second title is stacked under the entry.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['门店拜访']);
  // The floating button stands at the foot of the screen, not below the lists.
  await expect(page.getByRole('button', { name: 'Toggle' })).toBeInViewport();
});

test('the shop guide plans two stores for next week, then clocks in at a plan with a watermarked photo', async ({
  page,
  context,
}) => {
  // Granted before the app loads, so no permission prompt gets in the way of the clock-in.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2397, longitude: 121.4998 });
  await openVisitsAs(page, guideToken);
  await expect(planHeading(page)).toHaveText(/拜访计划（4家）/);

  // The fan opens on the toggle; its action opens the plan screen.
  await openPlanWith(page, ['上海体验店01号', '上海体验店10号']);
  // The field names the first store picked and counts the others: two stores give "+1".
  await expect(page.getByRole('textbox', { name: '门店' })).toHaveValue('上海体验店01号 +1');
  await page.getByRole('button', { name: '巡店检查' }).tap();
  const week = page.getByLabel('周', { exact: true });
  // Kept to see that paging on really changes the week shown.
  const thisWeek = await week.textContent();
  await page.getByRole('button', { name: '下一页' }).tap();
  await expect(week).not.toHaveText(thisWeek ?? '');
  await page.screenshot({ path: test.info().outputPath('visit-plan.png') });
  await page.getByRole('button', { name: '添加计划' }).tap();
  // The entry lists this month's plans: next week's count when the week starts this month.
  const today = new Date();
  const nextMonday = new Date(today);
  // `getDay` counts from Sunday = 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. A Wednesday
  // gives 2, so 5 days are added; a Monday gets 7 and a Sunday 1. `setDate` rolls over the end of
  // the month by itself.
  nextMonday.setDate(today.getDate() + 7 - ((today.getDay() + 6) % 7));
  // The two new plans come on top of the four when next Monday is still in this month; otherwise
  // the count stays at four.
  const planned = nextMonday.getMonth() === today.getMonth() ? 6 : 4;
  await expect(planHeading(page)).toHaveText(new RegExp(`拜访计划（${planned}家）`));

  // A plan whose store has its position: the clock-in with the address of the position.
  await page.getByRole('button', { name: '上海南京东路体验店' }).tap();
  // The address that belongs to the position set at the start of the test.
  await expect(page.getByTestId('visit-clock-in-address')).toHaveText('上海市黄浦区南京东路300号');
  // Listened for before the tap, as the chooser could open before a later listener is there.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照打卡' }).tap();
  // Set up before the file is handed over, because choosing it is what sets off the upload.
  const upload = page.waitForResponse(
    (response) =>
      response.url().includes('/pavo/document/upload') && response.request().method() === 'POST',
  );
  await (
    await chooser
  ).setFiles(new URL('../fixtures/shop-front-1600x1200.jpg', import.meta.url).pathname);
  // The upload answers with a list; its single picture is the first entry.
  const [stored] = (await (await upload).json()) as {
    id: string;
    fileName: string;
    contentType: string;
    width: number;
    height: number;
  }[];
  // The photo goes in as a JPEG of 1600 × 1200 and is stored as a PNG of half that in each
  // direction, so the stored file is the picture the app has drawn and not the one chosen.
  expect(stored).toMatchObject({ contentType: 'image/png', width: 800, height: 600 });
  expect(stored.fileName).toMatch(/\.png$/);
  // The button is busy while the photo is processed; the screenshot waits for the end of that.
  await expect(page.getByRole('button', { name: '拍照打卡' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
  await page.screenshot({ path: test.info().outputPath('visit-clock-in.png') });

  // The stored picture: white text in the top-left and bottom-right blocks, none in the middle.
  const brightness = await page.evaluate(
    async ({ id, token }) => {
      // The address of the document service is not known to the test, so its origin is taken from
      // the upload the page has just made.
      const host = new URL(
        [...performance.getEntriesByType('resource')]
          .map((entry) => entry.name)
          .find((name) => name.includes('/pavo/document/upload'))!,
      ).origin;
      // The function runs in the page and sees nothing of the test's scope, which is why the id
      // and the token come in as arguments.
      const reply = await fetch(`${host}/pavo/document/view?id=${id}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const bitmap = await createImageBitmap(await reply.blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // A pixel is as white as its weakest channel: (255, 0, 0) counts 0 and (250, 245, 248)
      // counts 245. The result is the whitest pixel of the rectangle, so one stroke of white text
      // is enough to raise it.
      const whitest = (x: number, y: number, w: number, h: number) => {
        const { data } = context.getImageData(x, y, w, h);
        let top = 0;
        // Four values to a pixel: red, green, blue and alpha, of which alpha is left out.
        for (let i = 0; i < data.length; i += 4)
          top = Math.max(top, Math.min(data[i], data[i + 1], data[i + 2]));
        return top;
      };
      // Rectangles in the 800 × 600 picture: the bottom-right one spans 480 to 780 across and 520
      // to 580 down, 20 px from both edges like its counterpart at the top left.
      return {
        topLeft: whitest(20, 20, 300, 60),
        bottomRight: whitest(480, 520, 300, 60),
        middle: whitest(300, 250, 200, 100),
      };
    },
    { id: stored.id, token: guideToken },
  );
  expect(brightness.topLeft).toBeGreaterThan(240);
  expect(brightness.bottomRight).toBeGreaterThan(240);
  // The photo itself is dark enough here that white text in the middle would push the value over
  // the limit; without this check a picture that is white all over would pass.
  expect(brightness.middle).toBeLessThan(120);
  // The same picture once more, this time to keep: everything from `upload?` on in the recorded
  // address is exchanged for `view?id=…`, which leaves the host and the path before it.
  const picture = await page.request.get(
    (
      await page.evaluate(() =>
        [...performance.getEntriesByType('resource')]
          .map((entry) => entry.name)
          .find((name) => name.includes('/pavo/document/upload'))!,
      )
    ).replace(/upload\?.*$/, `view?id=${stored.id}`),
    { headers: { Authorization: `Bearer ${guideToken}` } },
  );
  await test
    .info()
    .attach('watermarked.png', { body: await picture.body(), contentType: 'image/png' });
  const fs = await import('node:fs');
  // Stored next to the screenshots as well as attached to the report.
  fs.writeFileSync(test.info().outputPath('watermarked.png'), await picture.body());
});

test('the shop guide clocks in at a plan, fills the record form, lands on a fresh entry and finds the visit in the store detail', async ({
  page,
  context,
}) => {
  // The whole road of a visit and back through the store detail.
  test.slow();
  // Permission and position come before the app starts, as the clock-in reads them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2397, longitude: 121.4998 });
  await openVisitsAs(page, guideToken);
  // The floating button stands clear of the rows' own buttons ("拜访", "添加"), here at the top
  // and at the end of the page.
  const toggle = page.getByRole('button', { name: 'Toggle' });
  /** The rows' buttons whose shown part (inside the scrolled area) lies under the toggle. */
  const overlaps = async () => {
    // Measured in the test and passed into the page as `box`; both this and
    // `getBoundingClientRect` count from the corner of the viewport, so they can be compared
    // directly.
    const button = (await toggle.boundingBox())!;
    return page
      .locator('.visit-shop-me')
      .getByText(/^(拜访|添加)$/)
      .evaluateAll(
        (labels, box) =>
          labels.filter((label) => {
            const own = label.getBoundingClientRect();
            // Starts with the label's full height and narrows it by each scrolling ancestor. A
            // label from 590 to 630 in an area that ends at 600 keeps 590 to 600.
            let [top, bottom] = [own.top, own.bottom];
            for (let node = label.parentElement; node; node = node.parentElement) {
              // An ancestor whose overflow is visible cuts nothing off, so it must not narrow the
              // range.
              if (!/auto|scroll|hidden/.test(getComputedStyle(node).overflowY)) continue;
              const clip = node.getBoundingClientRect();
              // For a label scrolled out completely the range turns over: 590 to 630 in an area
              // ending at 580 gives 590 to 580, which the first condition below rejects.
              [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
            }
            // Two boxes overlap when they do so on both axes; edges that just touch do not count.
            return (
              top < bottom &&
              own.left < box.x + box.width &&
              own.right > box.x &&
              top < box.y + box.height &&
              bottom > box.y
            );
          }).length,
        button,
      );
  };
  await untilStill(toggle);
  // Makes sure there are buttons to compare: with no rows loaded the count of overlaps would be 0
  // for nothing.
  await expect(page.locator('.visit-shop-me').getByText('添加', { exact: true })).toHaveCount(3);
  expect(await overlaps()).toBe(0);
  // The rows near the end of the page now lie at the foot of the screen, where the toggle floats.
  await page.locator('.visit-shop-me').evaluate((list) => list.scrollIntoView({ block: 'end' }));
  expect(await overlaps()).toBe(0);
  const picture = new URL('../fixtures/shop-front-1600x1200.jpg', import.meta.url).pathname;
  // Takes the tap as a function so that the listener for the chooser is in place before it runs;
  // used for the clock-in and for the photos of the form alike.
  const takePhoto = async (tap: () => Promise<void>) => {
    const chooser = page.waitForEvent('filechooser');
    await tap();
    await (await chooser).setFiles(picture);
  };

  await page.getByRole('button', { name: '上海南京东路体验店' }).tap();
  await expect(page.getByTestId('visit-clock-in-address')).toHaveText('上海市黄浦区南京东路300号');
  await takePhoto(() => page.getByRole('button', { name: '拍照打卡' }).tap());

  const tabs = page.locator('.adm-tabs-tab');
  // This plan has all four kinds of visit, and each gets its tab.
  await expect(tabs).toHaveText(['常规拜访', '巡店检查', '数据采集', '形象检查']);
  await expect(page.getByRole('heading', { level: 1, name: '上海南京东路体验店' })).toBeVisible();
  // The regular page asks its total, the training question and a photo of the store.
  const regular = page.locator('.visit-regular-page');
  await regular.getByLabel('本月总销量', { exact: true }).fill('100');
  await regular.getByLabel('是否培训', { exact: true }).tap();
  await page.getByRole('option', { name: '否', exact: true }).tap();
  await takePhoto(() =>
    regular.locator('.visit-regular-wall').getByRole('button', { name: '+' }).tap(),
  );
  // One of at most five photos, counted after the upload.
  await expect(regular.getByText(/^添加图片/)).toHaveText('添加图片  (1/5)');
  await tabs.filter({ hasText: '巡店检查' }).tap();
  // Four stars here and five for the guide below: the store detail later has to show these as nine
  // full ones.
  await page.getByRole('group', { name: '门店状态' }).getByRole('button', { name: '4' }).tap();
  await page.getByRole('group', { name: '导购状态' }).getByRole('button', { name: '5' }).tap();
  await page.getByLabel('导购是否在岗').tap();
  await page.getByRole('option', { name: '部分在岗' }).tap();
  // The list of options has to be gone before the summary is filled, as it lies over the form.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.getByLabel('巡店总结').fill('陈列整齐，导购熟悉新品');
  await untilStill(page.locator('.visit-record-star-card'));
  await page.screenshot({ path: test.info().outputPath('visit-record-form.png') });

  await tabs.filter({ hasText: '形象检查' }).tap();
  await page.getByLabel('门店卫生').tap();
  await page.getByRole('option', { name: '良好' }).tap();
  for (const name of ['店外形象', '店内形象']) {
    const cell = page.getByRole('group', { name });
    // The button is looked up within its own cell, since each picture cell has a "+" of the same
    // name.
    await takePhoto(() => cell.getByRole('button', { name: '+' }).tap());
    await expect(cell.getByRole('img', { name: 'photo' })).toBeVisible();
    // The retake badge is drawn, not a character a phone without an emoji font shows as a box.
    const retake = cell.getByRole('button', { name: 'camera' });
    await expect(retake.locator('svg')).toBeVisible();
    await expect(retake).toHaveText('');
  }
  await page.screenshot({ path: test.info().outputPath('visit-record-image.png') });

  // Waits for the reply from before the tap, so a quick answer is not missed.
  const saved = page.waitForResponse((response) => response.url().includes('/crm/visit/saveVisit'));
  await page.getByRole('button', { name: '提交' }).tap();
  expect(await (await saved).json()).toMatchObject({ code: '0' });
  await expect(page.getByText('3s后自动跳转至首页…')).toBeVisible();
  // The countdown moves the page on after 3 s: wait for it to have slid in, not to stand still.
  await expect(page.locator('.visit-success')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('visit-success.png') });
  // The texts replace each other as the countdown runs, so a slow step put between these checks
  // could miss one.
  await expect(page.getByText('2s后自动跳转至首页…')).toBeVisible();
  await expect(page.getByText('1s后自动跳转至首页…')).toBeVisible();
  // The fresh entry knows the visit: its plan is carried out, and the month counts it.
  await expect(planHeading(page)).toHaveText(/拜访计划（3家）/);
  // The heading has gone from four to three plans; this says that the right one left the list.
  await expect(page.getByRole('button', { name: '上海南京东路体验店' })).toHaveCount(0);
  await expect(page.locator('.visit-total-card')).toContainText('1.7');
  // The success page and the form must not stay underneath: one heading is left, that of the
  // entry.
  await expect(page.locator('.visit-success')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['门店拜访']);

  // The visited store leads the store list; its detail shows the visit just saved.
  await planHeading(page).tap();
  await page
    .locator('.visit-stores-list .visit-store-tile')
    .filter({ hasText: '上海南京东路体验店' })
    .first()
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: '门店详情' })).toBeVisible();
  const detail = page.locator('.visit-stores-detail');
  await expect(detail.locator('.visit-store-card-name')).toHaveText('上海南京东路体验店');
  await expect(detail.locator('.visit-shop-label')).toHaveText(['旗舰店', 'A类']);
  // The saved visit and the five of the stand-in this month: two pages with their dots.
  await expect(detail.locator('[data-visit-page]')).toHaveCount(2);
  await expect(detail.locator('.visit-dots > span')).toHaveCount(2);
  // The four cards stand in the order of the form's tabs, since all four kinds were saved
  // together.
  await expect(detail.locator('.visit-record-card header > span:first-child')).toHaveText([
    '常规拜访',
    '巡店检查',
    '数据采集',
    '形象检查',
  ]);
  const normal = detail.locator('.visit-record-card').filter({ hasText: '巡店检查' });
  await expect(normal.getByText('陈列整齐，导购熟悉新品')).toBeVisible();
  // The four and the five stars given in the form.
  await expect(normal.locator('[data-star="full"]')).toHaveCount(9);
  await untilStill(detail);
  await page.screenshot({ path: test.info().outputPath('visit-store-detail.png') });
  // A record row's two lines (its visit kinds over the visitor's name) stand apart: the left of
  // the row shows two bands of text with a clear strip of white between them.
  const row = detail.locator('[data-visit-page="0"] .visit-record-row').first();
  const rowBox = (await row.boundingBox())!;
  // The leftmost 80 px of the row are enough for the start of both lines and leave out what stands
  // further right.
  const left = await pictureOfRegion(page, { ...rowBox, width: 80 });
  // Each band is a pair of its first and last row of pixels with something other than white in it,
  // from top to bottom.
  const bands = inkBands(left, rgb('#FFFFFF'));
  expect(bands).toHaveLength(2);
  // From the end of the upper band to the start of the lower one; lines that run into each other
  // would already have failed as a single band.
  expect(bands[1][0] - bands[0][1]).toBeGreaterThan(6);

  const now = new Date();
  // The first of the month exists in every month, whereas going back from the 31st could skip over
  // a short one. In January the month becomes -1, which `Date` reads as December of the year
  // before.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await detail.locator('.visit-month-button').tap();
  const columns = page.locator('.adm-picker-view-column');
  await expect(columns).toHaveCount(2);
  // The year differs just in January; in the other months the year column already stands right.
  if (previous.getFullYear() !== now.getFullYear())
    await columns.nth(0).getByText(`${previous.getFullYear()}年`, { exact: true }).tap();
  // `getMonth` counts from 0, hence the 1 added. `exact` matters here: "1月" is also part of "11月".
  await columns
    .nth(1)
    .getByText(`${previous.getMonth() + 1}月`, { exact: true })
    .tap();
  // The wheel turns to the month after the tap, and confirming before it has settled could take
  // the wrong one.
  await expect(
    columns.nth(1).locator('.adm-picker-view-column-item[data-selected="true"]'),
  ).toHaveText(`${previous.getMonth() + 1}月`);
  await page.getByText('确定', { exact: true }).tap();
  await expect(detail.locator('.visit-month-button')).toContainText(
    `${previous.getFullYear()}年${previous.getMonth() + 1}月`,
  );
  // Nine records of that month: three pages.
  await expect(detail.locator('[data-visit-page]')).toHaveCount(3);
  // From the store's list of visits into a single one, recorded last month and not by this test.
  await detail.locator('[data-visit-page="0"] .visit-record-row').first().tap();

  await expect(page.getByRole('heading', { level: 1, name: '拜访详情' })).toBeVisible();
  const recordCard = page.locator('.visit-record-top-card');
  await expect(recordCard.locator('.visit-record-avatar')).toHaveText('导购');
  await expect(recordCard.locator('.visit-record-shop')).toHaveText('上海南京东路体验店');
  // Here too one card for each of the four kinds of visit.
  await expect(page.locator('.visit-record-detail .visit-record-card')).toHaveCount(4);
  await untilStill(page.locator('.visit-record-detail'));
  await page.screenshot({ path: test.info().outputPath('visit-record-detail.png') });
  await recordCard.getByRole('button', { name: '打卡照片' }).tap();
  // The clock-in has one photo, so the gallery counts one of one.
  await expect(page.getByRole('heading', { name: '预览（1/1）' })).toBeVisible();
  await expect(page.locator('.visit-gallery').getByText('打卡照片')).toBeVisible();
});

test('the shop guide starts an unplanned visit and fills the regular and data pages', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2397, longitude: 121.4998 });
  await openVisitsAs(page, guideToken);
  const picture = new URL('../fixtures/shop-front-1600x1200.jpg', import.meta.url).pathname;
  const takePhoto = async (tap: () => Promise<void>) => {
    const chooser = page.waitForEvent('filechooser');
    await tap();
    await (await chooser).setFiles(picture);
  };

  await openPlanWith(page, ['上海体验店01号']);
  await page.getByRole('button', { name: '常规拜访' }).tap();
  await page.getByRole('button', { name: '数据采集' }).tap();
  // The same form that saves a plan also starts a visit at once; no week is chosen and nothing is
  // planned beforehand.
  await page.getByRole('button', { name: '开始拜访' }).tap();
  await expect(page.getByTestId('visit-clock-in-address')).toHaveText('上海市黄浦区南京东路300号');
  await takePhoto(() => page.getByRole('button', { name: '拍照打卡' }).tap());

  const tabs = page.locator('.adm-tabs-tab');
  // Just the two kinds picked on the form get a tab, unlike the planned visit with its four.
  await expect(tabs).toHaveText(['常规拜访', '数据采集']);
  const regular = page.locator('.visit-regular-page');
  // Finds the row by the field inside it, because each brand shows its share in an element with
  // the same test id.
  const share = (brand: string) =>
    regular
      .locator('.visit-regular-brand')
      .filter({ has: page.getByLabel(brand, { exact: true }) })
      .getByTestId('visit-brand-share');
  await regular.getByLabel('本月总销量', { exact: true }).fill('200');
  await regular.getByLabel('VEXA销量', { exact: true }).fill('80');
  await regular.getByLabel('Tavro销量', { exact: true }).fill('50');
  await regular.getByLabel('Halden销量', { exact: true }).fill('30');
  // Shares are taken from the month's total: 80 of 200 is 40.0 %, 50 is 25.0 % and 30 is 15.0 %.
  await expect(share('VEXA销量')).toHaveText('40.0%');
  await expect(share('Tavro销量')).toHaveText('25.0%');
  await expect(share('Halden销量')).toHaveText('15.0%');
  // A brand that has no field yet is added through the chooser and then takes part in the shares:
  // 20 of 200 is 10.0 %.
  await regular.getByRole('button', { name: '请选择品牌' }).tap();
  await page.getByRole('option', { name: 'Quenta销量' }).tap();
  await regular.getByLabel('Quenta销量', { exact: true }).fill('20');
  await expect(share('Quenta销量')).toHaveText('10.0%');
  await regular.getByLabel('是否培训', { exact: true }).tap();
  await page.getByRole('option', { name: '是', exact: true }).tap();
  // Filled because the training question was answered with "是"; the visit that answers "否" is
  // saved without it.
  await regular.getByLabel('培训内容', { exact: true }).fill('新品卖点与以旧换新政策');
  // The discussion grows with its text to three lines, in the app's font as the other fields.
  const talk = regular.getByLabel('沟通内容', { exact: true });
  await expectGrowsUpTo(talk, 3);
  // A text area does not take over the page's font by itself in browsers, so its computed font is
  // compared with that of an ordinary field.
  expect(await talk.evaluate((element) => getComputedStyle(element).fontFamily)).toBe(
    await regular
      .getByLabel('本月总销量', { exact: true })
      .evaluate((element) => getComputedStyle(element).fontFamily),
  );
  const wall = regular.locator('.visit-regular-wall');
  for (let photo = 1; photo <= 2; photo += 1) {
    await takePhoto(() => wall.getByRole('button', { name: '+' }).tap());
    // Waits for each photo to appear before the next is taken, so the count shows that pictures
    // are added and not replaced.
    await expect(wall.getByRole('img', { name: 'photo' })).toHaveCount(photo);
  }
  await expect(regular.getByText(/^添加图片/)).toHaveText('添加图片  (2/5)');
  // Back to the top of the page, so that the screenshot shows the sales and their shares.
  await regular.getByLabel('本月总销量', { exact: true }).scrollIntoViewIfNeeded();
  await untilStill(regular);
  await page.screenshot({ path: test.info().outputPath('visit-regular.png') });

  await tabs.filter({ hasText: '数据采集' }).tap();
  const data = page.locator('.visit-data-page');
  await data.getByLabel('本月总销量', { exact: true }).fill('500');
  await data.getByLabel('VEXA X100', { exact: true }).fill('120');
  await data.getByRole('button', { name: '请选择品牌' }).last().tap();
  await page.getByRole('option', { name: 'Tavro销量' }).tap();
  await data.getByLabel('Tavro T8', { exact: true }).fill('100');
  await data.getByLabel('Tavro S5', { exact: true }).fill('25');
  // As with the shares above, the row is found by its labelled field and the percentage is read
  // from the same row.
  const suffix = (row: string) =>
    data
      .locator('.visit-record-field')
      .filter({ has: page.getByLabel(row, { exact: true }) })
      .locator('.visit-record-suffix');
  // This page has a total of its own: 120 of 500 is 24.0 % and 100 of 500 is 20.0 %. The 200
  // entered on the regular page plays no part.
  await expect(suffix('VEXA X100')).toHaveText('24.0%');
  await expect(suffix('Tavro T8')).toHaveText('20.0%');
  await untilStill(data);
  await page.screenshot({ path: test.info().outputPath('visit-data.png') });

  const saved = page.waitForResponse((response) => response.url().includes('/crm/visit/saveVisit'));
  await page.getByRole('button', { name: '提交' }).tap();
  expect(await (await saved).json()).toMatchObject({ code: '0' });
  await expect(page.getByText(/s后自动跳转至首页…/)).toBeVisible();
});

test('a double tap on "开始拜访" opens one clock-in while the location permission is checked', async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2397, longitude: 121.4998 });
  // Prepared before the app is opened; until `hold` is called the permission is not held back.
  const permission = await holdableLocationPermission(page);
  await openVisitsAs(page, guideToken);
  await openPlanWith(page, ['上海体验店01号']);
  await page.getByRole('button', { name: '常规拜访' }).tap();

  // From here the check stays unanswered, which leaves time for a second tap while the first is
  // still waiting.
  await permission.hold();
  const start = (await page.getByRole('button', { name: '开始拜访' }).boundingBox())!;
  // Taps on bare coordinates: a locator's tap would first wait for the button to be ready and
  // could hold the second one back.
  for (let tap = 0; tap < 2; tap += 1)
    await page.touchscreen.tap(start.x + start.width / 2, start.y + start.height / 2);
  // Both taps must have arrived before the questions are counted; otherwise a single question
  // would prove nothing.
  await expect.poll(() => permission.clicks()).toBe(2);
  expect(await permission.asked()).toBe(1);
  // Lets the waiting check finish, after which the clock-in may open.
  await permission.answer();

  await expect(page.getByTestId('visit-clock-in-address')).toHaveText('上海市黄浦区南京东路300号');
  await expect(page.getByTestId('visit-clock-in-address')).toHaveCount(1);
  expect(
    await loggedRequests(page, standIn.visit, '/crm/mobile/coordinate/isCollectCoordinate'),
  ).toHaveLength(1);
});

test("the office manager filters his visited stores by labels, pages on, then pages a person's stores", async ({
  page,
}) => {
  await openVisitsAs(page, managerToken);
  await page.locator('.visit-shop-team .visit-total-card').getByText('已拜访门店').tap();
  const stores = page.locator('.visit-stores-list .visit-store-tile');
  // The first page of the list holds twenty stores.
  await expect(stores).toHaveCount(20);
  await page.getByRole('tab', { name: '门店标签' }).tap();
  const panel = page.getByRole('region', { name: '门店标签' });
  // "B类" is chosen from the outset, so tapping "A类" and "C类" adds to it and the search below
  // carries three labels.
  await expect(panel.getByRole('button', { name: 'B类' })).toHaveAttribute('aria-pressed', 'true');
  await panel.getByRole('button', { name: 'A类' }).tap();
  await panel.getByRole('button', { name: 'C类' }).tap();
  await untilStill(panel);
  await page.screenshot({ path: test.info().outputPath('visit-stores-panel.png') });
  // Looks for the request with exactly these labels in this order; the list's earlier requests do
  // not match.
  const searched = page.waitForRequest(
    (request) =>
      request.url().includes('/crm/visit/searchAllDepotShops') &&
      new URL(request.url()).searchParams.get('labelValueIdList') === 'lv-a,lv-b,lv-c',
  );
  await page.getByRole('button', { name: '搜索' }).tap();
  // The labels narrow the list that was opened: the limit to stores visited this month must stay
  // in the search.
  expect(new URL((await searched).url()).searchParams.get('visitCode')).toBe('visited_of_month');
  await expect(panel).toHaveCount(0);
  await expect(stores).toHaveCount(20);
  // Listened for before the scroll that sets it off.
  const secondPage = page.waitForRequest(
    (request) =>
      request.url().includes('/crm/visit/searchAllDepotShops') &&
      new URL(request.url()).searchParams.get('pageNo') === '2',
  );
  await page.locator('.visit-stores-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await secondPage;
  // The second page brings six more and is added to the twenty instead of replacing them.
  await expect(stores).toHaveCount(26);

  // Screens further down keep their own back arrows, so the last visible one is that of the screen
  // on top.
  await page.locator('.adm-nav-bar-back:visible').last().tap();
  await expect(page.locator('.visit-shop-team')).toBeVisible();
  await page.getByRole('button', { name: '王明' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '上海分部' })).toBeVisible();
  const personStores = page.locator('.visit-person-stores .visit-store-tile');
  await expect(personStores).toHaveCount(20);
  const person = page.locator('.visit-shop-person');
  // Twenty more and then the last five. Each count is awaited before the next scroll, since the
  // end of the list moves down as rows are added.
  for (const count of [40, 45]) {
    await person.evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(personStores).toHaveCount(count);
  }
  await untilStill(person);
  await page.screenshot({ path: test.info().outputPath('visit-person.png') });
});

// One test for each row: the button to tap in the team view, then the name and the office the card
// must show.
for (const [person, name, office] of [
  ['测试导购', '测试导购', '华东办事处'],
  ['王明', '王明', '上海分部'],
] as const) {
  test(`the manager's view of ${person} heads its card with ${name} of ${office}, not with his own name`, async ({
    page,
  }) => {
    await openVisitsAs(page, managerToken);
    await page.locator('.visit-shop-team').getByRole('button', { name: person }).tap();
    const card = page.locator('.visit-shop-person .visit-total-card');
    // Comes first for a reason: an empty card would pass the two checks for missing names, so its
    // figures have to be there before.
    await expect(card).toContainText('1.5');
    await expect(card).toContainText(`${name}${office}`);
    await expect(card).not.toContainText('测试经理');
    await expect(card).not.toContainText('华东大区');
  });
}

test('a back press while a plan is saved leaves the plan screen to the reply, which closes it and lists the plan', async ({
  page,
  standInControl,
}) => {
  await openVisitsAs(page, guideToken);
  await expect(planHeading(page)).toHaveText(/拜访计划（4家）/);
  await openPlanWith(page, ['上海体验店01号']);
  await page.getByRole('button', { name: '巡店检查' }).tap();
  const planScreen = page.getByRole('heading', { level: 1, name: '添加拜访计划' });

  // A placeholder that the promise below replaces at once, as its executor runs synchronously; by
  // the time `release` is called it settles `heldUntil`.
  let release = () => {};
  // Set before the tap that saves, so the reply to the plan waits until the test lets it go.
  standInControl.scriptReply('visit', {
    path: '/crm/visit/saveVisitPlan',
    passOn: true,
    heldUntil: new Promise<void>((resolve) => (release = resolve)),
  });
  await page.getByRole('button', { name: '添加计划' }).tap();
  // The barrier shows that the save is under way; a back press before it would simply leave the
  // form.
  await expect(page.getByTestId('visit-loading-barrier')).toBeVisible();
  await page.goBack();
  // The back press must not close the screen while the reply is outstanding.
  await expect(planScreen).toBeVisible();
  release();
  await expect(planScreen).toBeHidden();
  // The plan was saved for the week the form opened with, so the four become five.
  await expect(planHeading(page)).toHaveText(/拜访计划（5家）/);
});
