import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { homePath, openSignedIn, openSignedOut, routes } from '../src/start';
/** A deep screen without a back guard of its own. */
const debugPath = '/appBase/debugScreen';
const navigate = (page: Page, path: string) =>
  page.evaluate((target) => window.pavoStandIn!.navigate(target), path);

/** The background the route on top paints. */
const topRouteBackground = (page: Page) =>
  page
    .locator('.app-route')
    .last()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

test('the browser back button walks back through the opened routes to the first one', async ({
  page,
}) => {
  await openSignedIn(page);
  await navigate(page, debugPath);
  await expect(page.getByText('切换接口环境')).toBeVisible();
  await navigate(page, `${debugPath}?step=2`);
  // A path with another query is a route of its own, so the same screen stands on the stack twice.
  // The stack is polled because it changes some time after the call.
  await expect.poll(() => routes(page)).toEqual([homePath, debugPath, `${debugPath}?step=2`]);

  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([homePath, debugPath]);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([homePath]);
  await expect(page.getByRole('list', { name: '设置' })).toBeVisible();

  // On the first route there is nowhere to go back to: the app stays.
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([homePath]);
  await expect(page.getByRole('list', { name: '设置' })).toBeVisible();
});

test('the Escape key closes the top route', async ({ page }) => {
  await openSignedIn(page);
  await navigate(page, debugPath);
  await expect(page.getByText('切换接口环境')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => routes(page)).toEqual([homePath]);
});

test('an unregistered path shows the route-not-found page', async ({ page }) => {
  await openSignedOut(page);
  await navigate(page, '/nobody/registered/this');
  await expect(page.getByText('路由未找到')).toBeVisible();
  await expect(page.getByText('ROUTE WAS NOT FOUND!!!')).toBeVisible();
});

test('with no stored mode the app follows the system look, also on an open deep screen', async ({
  page,
}) => {
  // Set before the app opens, so the light look is there from the start and the later change meets
  // a running app.
  await page.emulateMedia({ colorScheme: 'light' });
  await openSignedIn(page);
  await navigate(page, debugPath);
  await expect(page.getByText('切换接口环境')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'light');
  // The computed colour comes in rgb() form whatever notation the style sheet uses. Polling lets a
  // colour that is still changing settle.
  await expect.poll(() => topRouteBackground(page)).toBe('rgb(247, 247, 247)');
  await page.screenshot({ path: test.info().outputPath('light.png') });

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
  await expect.poll(() => topRouteBackground(page)).toBe('rgb(21, 21, 21)');
  // The same screen, restyled in place.
  expect(await routes(page)).toEqual([homePath, debugPath]);
  await page.screenshot({ path: test.info().outputPath('dark.png') });

  await page.goBack();
  await expect(page.getByRole('list', { name: '设置' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dark-home.png') });
});
