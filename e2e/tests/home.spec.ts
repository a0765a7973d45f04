import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { homePath, openSignedIn, openSignedOut, routes, signInThroughForm } from '../src/start';

// The bottom bar's tabs; the workspace's group bar has tabs of its own.
const bottomTabs = (page: Page) => page.locator('.app-home-tab-bar').getByRole('tab');
const tab = (page: Page, name: string) => bottomTabs(page).filter({ hasText: name });

/** The statuses of the scanned PC login codes the platform was told, oldest first. */
async function scanStatuses(request: APIRequestContext, platform: string) {
  const { requests } = (await (await request.get(`${platform}/__stand-in/requests`)).json()) as {
    requests: { path: string; body: { authorizationCode?: string; status?: number } }[];
  };
  return requests
    .filter((entry) => entry.path === '/pavo/account/scan/updateAuthorizationCodeStatus')
    .map((entry) => [entry.body.authorizationCode, entry.body.status]);
}

test('the home tabs follow the menu, keep their pages, and the workspace scans a PC login', async ({
  page,
  request,
  standIn,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openSignedOut(page);
  await signInThroughForm(page, standIn.sso);

  // guide01's menu has the cockpit and the reports.
  await expect(bottomTabs(page)).toHaveText(['工作台', '数据', '报表', '我的']);
  for (const name of ['数据', '报表', '工作台']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
  // guide01's two targets show over the workspace, whose title then stays empty.
  await expect(page.locator('.slide-widget__marks > span')).toHaveCount(2);
  await expect(page.getByText('十二月销量目标').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-workspace.png') });
  await tab(page, '报表').click();
  await expect(page.getByRole('heading', { name: '报表', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-report.png') });
  await tab(page, '工作台').click();

  // The carousel's first poll after the registration tells of the 12 unread messages.
  const dot = tab(page, '我的').getByTestId('unread-dot');
  await expect(dot).toBeVisible({ timeout: 15_000 });
  await tab(page, '我的').click();
  await expect(dot).toHaveCount(0);
  await tab(page, '工作台').click();
  await expect(dot).toBeVisible();
  // What runs on the hidden pages (the me tab's scrolling hint among them) waits until shown.
  const runningOnHiddenPages = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return target?.closest(".app-home-screen__page[data-active='false']") != null;
          }).length,
    );
  await expect.poll(runningOnHiddenPages).toBe(0);

  // The scanner's stand-in asks for the text; the PC login is confirmed.
  page.once('dialog', (dialog) => void dialog.accept('PC://SSO?authorizationCode=abc'));
  await page.getByRole('button', { name: '扫码' }).first().click();
  await expect(page.getByText('PC端Pavo系统登录确认')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-scan-confirm.png') });
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('授权成功')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual([homePath]);
  expect(await scanStatuses(request, standIn.platform)).toEqual([
    ['abc', 20],
    ['abc', 100],
  ]);
  expect(errors).toEqual([]);
});

test('a workspace entry opens the notifications page with its blocks', async ({ page }) => {
  await openSignedIn(page);
  await tab(page, '工作台').click();
  await page.getByRole('button', { name: '首页通知' }).click();
  await expect.poll(() => routes(page)).toEqual([homePath, '/appHomePage/appNotificationScreen']);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.getByText('应用中心')).toBeVisible();
  // Every IMEI entry shows its picture.
  const imeiIcons = page.locator('.ime-entrance-tile');
  await expect(imeiIcons).toHaveCount(5);
  for (const tile of await imeiIcons.all())
    await expect
      .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('home-notifications.png') });
  // A phone without a back key leaves it by its back arrow.
  await page.locator('.adm-nav-bar-back').tap();
  await expect.poll(() => routes(page)).toEqual([homePath]);
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the notifications page keeps its names readable', async ({ page }) => {
    await openSignedIn(page);
    await tab(page, '工作台').click();
    await page.getByRole('button', { name: '首页通知' }).click();
    const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);
    // The IMEI entries lie on a white card; the further functions on the dark page.
    const imeiName = page.locator('.ime-entrance-title').first();
    await expect(imeiName).toBeVisible();
    expect(await colourOf(imeiName)).toBe('rgb(51, 51, 51)');
    const more = page.getByRole('region', { name: '更多功能' });
    await more.scrollIntoViewIfNeeded();
    const rowColour = await colourOf(more.locator('.ad-terminal-plan__row').first());
    expect(rowColour).not.toBe('rgb(51, 51, 51)');
    // The heading stands on the same dark page as the rows.
    expect(await colourOf(more.getByRole('heading', { name: '更多功能' }))).toBe(rowColour);
    await page.screenshot({ path: test.info().outputPath('home-notifications-dark.png') });
  });
});
