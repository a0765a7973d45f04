/*
 * Follows the app's start in three states: with nothing stored, with a stored region and login,
 * and with the splash cut short by a tap. What is stored decides the path, from region choice and
 * consent to the login screen, or from launch picture and splash to the home screen. A login can
 * be stored only through a running page, so the signed-in tests start once without it, sign in and
 * reload.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import {
  expectFixtureAccountShown,
  fixtureToken,
  homePath,
  loginPath,
  routes,
  startedOn,
  storeRegion,
} from '../src/start';

/**
 * Gives null for a key that was never written, since localStorage does.
 */
const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`pavo.prefs.${name}`), key);

test('a new user chooses the region on the first start and reaches the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('请选择您所在的国家/地区')).toBeVisible();
  // The locator must match a single element, so this also shows that no second region is marked as
  // chosen.
  await expect(page.getByRole('button', { pressed: true })).toHaveText('中国✓');
  await untilStill(page.locator('.app-route').last());
  await page.screenshot({ path: test.info().outputPath('startup-1-region.png') });

  await page.getByRole('button', { name: /^Kenya/ }).tap();
  await expect(page.getByRole('button', { pressed: true })).toHaveText('Kenya✓');
  await page.screenshot({ path: test.info().outputPath('startup-2-region-picked.png') });
  await page.getByRole('button', { name: '确认' }).tap();

  // Without a stored login the account load is refused, which leads to the login screen, where
  // the first start asks for the privacy consent.
  const consent = page.getByRole('dialog', { name: '用户隐私保护提示' });
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '同意' }).tap();
  await expect(consent).toHaveCount(0);
  await startedOn(page, loginPath);
  await expect(page.getByText('欢迎使用Pavo')).toBeVisible();
  expect(await storedPreference(page, 'current_pro_env')).toContain('Kenya');
  // The text is compared as the app stores it, including the spelling opend.
  expect(await storedPreference(page, 'is_first_open')).toContain('opend');
  await page.screenshot({ path: test.info().outputPath('startup-3-login.png') });

  // The next start asks no more.
  await page.reload();
  // Comes before the check for zero, which would also hold on a page that has not shown anything
  // yet.
  await startedOn(page, loginPath);
  await expect(page.getByText('请选择您所在的国家/地区')).toHaveCount(0);
});

test('with a stored login the splash advertisement counts down, then the home screen shows the account', async ({
  page,
}) => {
  // Done before the page opens, so the start passes over the region choice.
  await storeRegion(page);
  await page.goto('/');
  await startedOn(page, loginPath);
  expect(await page.evaluate((token) => window.pavoStandIn!.signIn(token), fixtureToken)).toBe(
    true,
  );

  await page.reload();
  // The launch picture, until the account data is loaded.
  await expect(page.locator('.welcome-page')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('startup-4-launch.png') });
  const skip = page.getByRole('button', { name: /^跳过/ });
  await expect(skip).toHaveText('跳过 (3s)');
  // A blob: source means the picture is shown from data the page already holds.
  await expect(page.locator('.welcome-page img[src^="blob:"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('startup-5-splash-3s.png') });
  // Each label stands for about a second and the checks run in the order of the countdown, so slow
  // work between them could miss one.
  await expect(skip).toHaveText('跳过 (2s)');
  await expect(skip).toHaveText('跳过 (1s)');
  await page.screenshot({ path: test.info().outputPath('startup-6-splash-1s.png') });

  await startedOn(page, homePath);
  await expectFixtureAccountShown(page);
  await page.screenshot({ path: test.info().outputPath('startup-7-home.png') });

  // A screenshot is answered with the notice, which only its button closes.
  await page.evaluate(() => window.pavoStandIn!.takeScreenshot());
  const notice = page.getByRole('alertdialog', { name: '您正在对app截屏' });
  await expect(notice).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('startup-8-screenshot-notice.png') });
  // A click near the corner, outside the notice, must leave it open.
  await page.mouse.click(10, 10);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '好的' }).tap();
  await expect(notice).toHaveCount(0);
  expect(await routes(page)).toEqual([homePath]);
});

test('a tap on the skip button ends the splash at once', async ({ page }) => {
  await storeRegion(page);
  await page.goto('/');
  await startedOn(page, loginPath);
  await page.evaluate((token) => window.pavoStandIn!.signIn(token), fixtureToken);
  await page.reload();
  await page.getByRole('button', { name: '跳过 (3s)' }).tap();
  // The limit of 1.5 seconds is shorter than the three-second countdown, so a splash that merely
  // ran out would come too late to pass.
  await expect.poll(() => routes(page), { timeout: 1500 }).toEqual([homePath]);
});
