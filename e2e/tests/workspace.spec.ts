import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { distance, pictureOf, pictureOfRegion, rgb, shareOf } from '../src/pixels';
import { homePath, openSignedIn, routes } from '../src/start';

const statisticPath = '/tw/target/web/saleTaskStatistic/getHomePageStatisticForApp';

/**
 * These functions return lazy locators: the element is looked up again at each action or check, so
 * they stay usable after the page redraws.
 */
const workspace = (page: Page) => page.locator('.mp-workspace');
const body = (page: Page) => page.locator('.mp-workspace__body');
const groupTabs = (page: Page) => page.locator('.mp-workspace__classific').getByRole('tab');
const container = (page: Page, name: string) => page.getByRole('dialog', { name });
const strip = (page: Page) => page.locator('.recently-applets');
/** How far (px) the layout's estimate of a group's place may miss the drawn one. */
const headingLeeway = 8;

/**
 * Signs in, switches to the workspace tab and waits until the slide widget shows both marks, so
 * that callers do not measure or tap before that part is drawn.
 */
async function openWorkspace(page: Page) {
  await openSignedIn(page);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await expect(page.locator('.slide-widget__marks > span')).toHaveCount(2);
}

/** Closes the applet container and waits for the workspace under it. */
async function closeApplet(page: Page, name: string) {
  await container(page, name).getByRole('button', { name: '关闭' }).tap();
  await expect(page.locator('.pavo-web-container')).toHaveCount(0);
}

/**
 * Gives a running total from the server's log, not the requests since the last call. Callers take
 * a count before an action and compare with it afterwards.
 */
async function statisticRequests(page: Page, platform: string) {
  const reply = await page.request.get(`${platform}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: { path: string }[] };
  return requests.filter((entry) => entry.path === statisticPath).length;
}

test('an applet opened from the grid shows on the recent strip, which lists it; the search opens it too', async ({
  page,
}) => {
  // The listener is attached before the page opens, so errors thrown while loading are collected
  // too; the list is checked at the very end.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openWorkspace(page);
  // Nothing opened yet: no strip.
  await expect(page.getByText('全部应用')).toBeVisible();
  await expect(strip(page)).toHaveCount(0);

  await page.locator('.app-tab-view').getByRole('button', { name: '巡店检查' }).tap();
  await expect(container(page, '巡店检查')).toBeVisible({ timeout: 15_000 });
  const close = await container(page, '巡店检查')
    .getByRole('button', { name: '关闭' })
    .boundingBox();
  // The smaller side decides, so both must reach 44 px: 44 by 60 passes, 60 by 40 fails.
  expect(Math.min(close!.width, close!.height)).toBeGreaterThanOrEqual(44);
  await closeApplet(page, '巡店检查');
  await expect(strip(page).locator('img[data-app-id="demo-applet"]')).toBeVisible();
  await expect(strip(page)).toContainText('最近使用的小程序');
  await strip(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('workspace-recent-strip.png') });

  await strip(page).tap();
  const list = page.locator('.recently-used-applets');
  // An array here demands exactly one item, so opening the applet must have listed it once and
  // nothing else.
  await expect(list.getByRole('listitem')).toHaveText(['巡店检查']);
  await expect(page.getByText('小程序', { exact: true })).toBeVisible();
  await untilStill(list);
  await page.screenshot({ path: test.info().outputPath('workspace-recent-page.png') });
  await list.getByRole('listitem').tap();
  await expect(container(page, '巡店检查')).toBeVisible();
  await closeApplet(page, '巡店检查');
  // The recent list is a route of its own, above home; closing the applet only uncovers it, and
  // going back removes it.
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([homePath]);

  await workspace(page).getByRole('button', { name: '应用搜索' }).tap();
  const input = page.getByPlaceholder('请输入关键字');
  await expect(input).toBeFocused();
  // A long text without a match: the message stays on the page's own background, inside the screen.
  await input.fill('x'.repeat(120));
  await expect(page.getByText(/未搜到/)).toBeVisible();
  expect(
    await page.evaluate(() => {
      // Probes the topmost element 4 px below the search bar. A `P` there means the message itself
      // is hit and nothing covers it; a scroll width within the client width means the 120
      // unbroken letters wrap and do not run out sideways.
      const bar = document.querySelector('.s-app-bar-search')!.getBoundingClientRect();
      const below = document.elementFromPoint(100, bar.bottom + 4)!;
      return [below.tagName, below.scrollWidth <= below.clientWidth];
    }),
  ).toEqual(['P', true]);
  await input.fill('巡店');
  await page.screenshot({ path: test.info().outputPath('workspace-search.png') });
  await page
    .locator('.mp-search__results')
    .getByRole('button', { name: /巡店检查/ })
    .tap();
  await expect(container(page, '巡店检查')).toBeVisible();
  await closeApplet(page, '巡店检查');
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(strip(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('the group bar stays pinned and follows the scrolling, a tab jumps, a pull reloads the targets', async ({
  page,
  standIn,
}) => {
  // 40 groups of 10 applets: enough to scroll through several groups.
  await page.request.post(`${standIn.platform}/__stand-in/reset`, {
    data: { scenarios: ['catalogue-large'] },
  });
  await openWorkspace(page);
  const bar = page.locator('.mp-workspace__classific');
  await expect(groupTabs(page)).toHaveCount(40);
  await expect(groupTabs(page).first()).toHaveAttribute('aria-selected', 'true');

  // Into the third group: the bar sticks under the app bar and follows.
  await body(page).evaluate((element) => {
    // Index 2 is the third heading, and `top` is its distance from the scroller's upper edge.
    // Scrolling by 40 px more leaves it above that edge: a heading 900 px down moves the content
    // by 940 and ends at -40.
    const heading = element.querySelectorAll('.app-tab-view__title')[2];
    const top = heading.getBoundingClientRect().top - element.getBoundingClientRect().top;
    element.scrollTop += top + 40;
  });
  await expect(groupTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  // Both boxes are measured after the scroll. Equal tops mean the bar did not move away with the
  // content; rounding absorbs fractions of a pixel.
  const [barBox, bodyBox] = [await bar.boundingBox(), await body(page).boundingBox()];
  expect(Math.round(barBox!.y)).toBe(Math.round(bodyBox!.y));
  await page.screenshot({ path: test.info().outputPath('workspace-pinned-bar.png') });

  // A tab jumps at once to its group: the group before it has left the view.
  await groupTabs(page).nth(5).tap();
  await expect(groupTabs(page).nth(5)).toHaveAttribute('aria-selected', 'true');
  const grid = page.locator('.app-tab-view');
  // Index 5 is the sixth group, hence its first applet is in view and the tenth of group five is
  // not. `exact` is needed because a plain name match is by substring and 应用6-1 would also find
  // 应用6-10.
  await expect(grid.getByRole('button', { name: '应用6-1', exact: true })).toBeInViewport();
  await expect(grid.getByRole('button', { name: '应用5-10', exact: true })).not.toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('workspace-tab-jump.png') });

  // A pull past the threshold plays the animation and asks for the targets again.
  await body(page).evaluate((element) => (element.scrollTop = 0));
  // Counted before the finger goes down, so requests made while opening the page are already in
  // the baseline.
  const before = await statisticRequests(page, standIn.platform);
  const box = (await body(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + 40];
  // Playwright's touchscreen only taps, so the drag is sent as raw events over the Chrome DevTools
  // Protocol. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `dy` is the offset from the starting point. `null` sends an empty list, which the protocol
  // requires for `touchEnd`; the constant id makes the moves belong to one finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === null ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  // Moves in 15 steps of 20 px, up to 300. The finger stays down after the loop, so the animation
  // is checked during the pull, before `touchEnd`.
  for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', dy);
  await expect(page.locator('.home-refresh-header[data-animating="true"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('workspace-pull.png') });
  await touch('touchEnd', null);
  await cdp.detach();
  await expect.poll(() => statisticRequests(page, standIn.platform)).toBe(before + 1);
});

test('a tab of the group bar brings its group up under the bar, the last one too', async ({
  page,
}) => {
  await openWorkspace(page);
  const bar = page.locator('.mp-workspace__classific');
  const last = groupTabs(page).last();
  await last.tap();
  await expect(last).toHaveAttribute('aria-selected', 'true');
  // Nothing of the group before it shows under the bar: its heading stands at the bar.
  const heading = page.locator('.app-tab-view__title').last();
  await expect
    .poll(async () => {
      // The difference equals the gap between the bottom edges of heading and bar. With the bar at
      // 100 and 44 high, a heading 30 high belongs at 114; drawn at 118 it is 4 px off, within the
      // leeway.
      const [barBox, headingBox] = [await bar.boundingBox(), await heading.boundingBox()];
      return Math.abs(headingBox!.y - (barBox!.y + barBox!.height - headingBox!.height));
    })
    .toBeLessThan(headingLeeway);
  await expect(
    page.locator('.app-tab-view').getByRole('button', { name: '巡店检查' }),
  ).not.toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('workspace-last-group.png') });
});

test('the green of the target header ends with its wave, above the target card', async ({
  page,
}) => {
  await openWorkspace(page);
  const wave = (await page.locator('.mp-workspace__wave').boundingBox())!;
  // `..` steps up to the parent of the first figure, so the box measured below is that of the
  // whole row of figures.
  const figures = page.locator('.slide-aims__figure').first().locator('..');
  await expect(figures).toBeVisible();
  const card = (await figures.boundingBox())!;
  // Between the foot of the wave and the card's figures lies the white of the card.
  const gap = await pictureOfRegion(page, {
    x: 0,
    y: wave.y + wave.height,
    width: wave.width,
    height: card.y - (wave.y + wave.height),
  });
  // Guards the colour check: a strip with hardly any height could hold no green whatever the page
  // looked like.
  expect(gap.height).toBeGreaterThan(10);
  expect(shareOf(gap, rgb('#2BD181'), 40)).toBe(0);
});

test('the workspace in dark mode', async ({ page }) => {
  // Set before the page opens, so the workspace is dark from its first drawing.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openWorkspace(page);
  await expect(workspace(page)).toHaveAttribute('data-dark', 'true');
  await page.screenshot({ path: test.info().outputPath('workspace-dark.png') });

  // The applet icons' rounded corners show the dark page, not a light square behind them.
  const icons = page.locator('.app-tab-view img');
  // This waits for the icons to appear, which `all()` in the loop does not do: it takes whatever
  // matches at that moment.
  await expect(icons).toHaveCount(7);
  for (const icon of await icons.all()) {
    await icon.scrollIntoViewIfNeeded();
    // `naturalWidth` is 0 until the image has loaded. Without this wait the corners could be
    // sampled from an empty box and prove nothing about the icon.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).not.toBe(0);
    const shown = await pictureOf(icon);
    // Samples one pixel in from the top left and top right, where rounding cuts the icon away. In
    // a picture 50 px wide these are (1, 1) and (48, 1).
    const corners = [shown.at(1, 1), shown.at(shown.width - 2, 1)];
    for (const corner of corners) expect(distance(corner, rgb('#1B1B1B'))).toBeLessThan(12);
  }

  // The recently used applets' page: its back arrow shows on the dark bar.
  await page.locator('.app-tab-view').getByRole('button', { name: '巡店检查' }).tap();
  await closeApplet(page, '巡店检查');
  await strip(page).tap();
  await expect(page.locator('.recently-used-applets')).toBeVisible();
  // The arrow is an image, so text colour cannot change it; inverting it is what turns a dark
  // arrow light.
  await expect(page.locator('.adm-nav-bar-back img')).toHaveCSS('filter', 'invert(1)');
});

test('the wave moves while it is shown, holds still off screen or behind another tab, and covers its band at every shift', async ({
  page,
}) => {
  await openWorkspace(page);
  const layers = page.locator('.wave-component canvas');
  await expect(layers).toHaveCount(2);
  // Returns one inner list per canvas with the state of each of its animations. Comparing with
  // `[['running'], ['running']]` therefore also requires exactly one animation per layer.
  const states = () =>
    layers.evaluateAll((canvases) =>
      canvases.map((canvas) => canvas.getAnimations().map((animation) => animation.playState)),
    );
  await expect.poll(states).toEqual([['running'], ['running']]);

  await body(page).evaluate((element) => element.scrollBy(0, 600));
  await expect.poll(states).toEqual([['paused'], ['paused']]);
  await body(page).evaluate((element) => element.scrollTo(0, 0));
  await expect.poll(states).toEqual([['running'], ['running']]);

  const tab = (name: string) => page.locator('.app-home-tab-bar').getByRole('tab', { name });
  await tab('我的').click();
  // Two empty lists mean both canvases are still in the document but have no animation at all,
  // unlike the paused state after scrolling. Coming back to the tab must start them again.
  await expect.poll(states).toEqual([[], []]);
  await tab('工作台').click();
  await expect.poll(states).toEqual([['running'], ['running']]);

  // Just before each layer's sweep is halfway, it is moved left by almost a full period: its
  // white foot still reaches the band's right edge.
  await layers.evaluateAll((canvases) => {
    // Pausing comes first, so that time cannot run on after it is set. A sweep of 10,000 ms would
    // be held at 4,995 ms, just short of its middle.
    for (const animation of canvases.flatMap((canvas) => canvas.getAnimations())) {
      animation.pause();
      animation.currentTime = Number(animation.effect!.getTiming().duration) * 0.4995;
    }
  });
  const wave = (await page.locator('.wave-component').boundingBox())!;
  const foot = await pictureOfRegion(
    page,
    {
      x: wave.x,
      y: wave.y + wave.height - 2,
      width: wave.width,
      height: 1,
    },
    'allow',
  );
  // The strip is one pixel high and spans the full width, so a share of 1 means white from edge to
  // edge; a layer ending short of the right side would lower it.
  expect(shareOf(foot, rgb('#FFFFFF'), 16)).toBe(1);
});
