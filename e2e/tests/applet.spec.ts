import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { standInGatewayFixture } from '@pavo/stand-in';
import { homePath, openSignedIn, openSignedInHome, startedOn } from '../src/start';

const fixtureToken = Object.keys(standInGatewayFixture().accessTokens)[0];
const appletLink = 'applet://demo-applet/index.html';

/** Hands the running app a link from outside, as the browser's deep links do. */
const sendLink = (page: Page, link: string) =>
  page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('pavo-app-link', { detail })),
    link,
  );

const routes = (page: Page) => page.evaluate(() => window.pavoStandIn!.routes());

/** Starts the app: on a first start the country of the server-switch screen is confirmed. */
async function startApp(page: Page) {
  await page.goto('/');
  const confirm = page.getByRole('button', { name: '确认' });
  const homeTabs = page.getByRole('tab', { name: '工作台' });
  await expect(confirm.or(homeTabs)).toBeVisible();
  if (await confirm.isVisible()) {
    await confirm.tap();
    await expect.poll(() => routes(page)).not.toEqual(['/']);
    // Nobody is signed in: the login screen asks for the privacy consent first.
    const consent = page.getByRole('dialog', { name: '用户隐私保护提示' });
    await consent.getByRole('button', { name: '同意' }).tap();
    await expect(consent).toHaveCount(0);
  } else {
    await expect(homeTabs).toBeEnabled();
  }
}

test('a link opens the demo applet over the app once signed in; it calls the bridge, cannot read the app’s storage, and closes', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startApp(page);
  const shown = await routes(page);

  // Nobody is signed in: the link waits. The app reads the login state for it before the
  // sign-in below writes one (the storage answers in order), so no container may open from it.
  await sendLink(page, appletLink);
  expect(await page.evaluate((token) => window.pavoStandIn!.signIn(token), fixtureToken)).toBe(
    true,
  );
  await expect(page.locator('.pavo-web-container')).toHaveCount(0);
  // The app has its own storage; the applet must not reach it.
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  await sendLink(page, `${appletLink}#/home`);

  const container = page.getByRole('dialog', { name: '巡店检查' });
  await expect(container).toBeVisible();
  const applet = page.frameLocator('.pavo-web-container iframe');
  // The page and the files it fetches come from the applet's unpacked folder.
  await expect(applet.locator('#version')).toHaveText('1.0.0', { timeout: 15_000 });
  await expect(applet.locator('li[data-method="getAppEnviroment"] code')).toHaveText(
    '{"isAbroad":false}',
  );
  await expect(applet.locator('#storage')).toHaveText('localStorage: 不可用 (SecurityError)');
  expect(await page.locator('.pavo-web-container iframe').getAttribute('sandbox')).not.toContain(
    'allow-same-origin',
  );
  await page.screenshot({ path: test.info().outputPath('applet-open.png') });

  await container.getByRole('button', { name: '关闭' }).tap();
  await expect(container).toBeHidden();
  expect(await routes(page)).toEqual(shown);
  expect(errors).toEqual([]);
});

test('a link the app was started with opens once the home screen is up', async ({ page }) => {
  await openSignedIn(page);
  await page.goto(`/?link=${encodeURIComponent(appletLink)}`);
  await startedOn(page, homePath);
  await expect(page.getByRole('dialog', { name: '巡店检查' })).toBeVisible({ timeout: 15_000 });
});

test('an applet whose package comes gzip-encoded opens from it', async ({ page, standIn }) => {
  const changed = await page.request.post(`${standIn.appCenter}/__stand-in/packages`, {
    data: { appId: 'demo-applet', mode: 'gzip' },
  });
  expect(changed.ok()).toBe(true);
  await openSignedInHome(page);
  await sendLink(page, appletLink);
  const applet = page.frameLocator('.pavo-web-container iframe');
  await expect(applet.locator('#version')).toHaveText('1.0.0', { timeout: 15_000 });
});
