import { expect, type Page } from '@playwright/test';
import { standInGatewayFixture } from '@pavo/stand-in';

// How browser tests start the app: the start-up on "/" settles the region first (asked on the
// very first start), then ends on the login screen, or on the home screen with a stored login.

export const loginPath = '/appLogin/appLoginScreen';
export const homePath = '/appHomePage/appHomeScreen';
/** The access token the stand-in knows for the fixture account. */
export const fixtureToken = Object.keys(standInGatewayFixture().accessTokens)[0];

/** How long the start-up may take: the splash advertisement alone counts 3 s down. */
const startUpTimeout = 15_000;

/** The paths of the root navigator's routes, bottom first; none before the first screen is up. */
export const routes = (page: Page) =>
  page.evaluate(() => {
    try {
      return window.pavoStandIn!.routes();
    } catch {
      return [];
    }
  });

/**
 * Before the app loads: the region the user chose on an earlier start, and the privacy consent
 * given on the login screen then.
 */
export async function storeRegion(page: Page, region = '中国'): Promise<void> {
  await page.addInitScript((value) => {
    // The script runs in every frame; the app's storage is the top page's.
    if (window !== window.top) return;
    const stored = { current_pro_env: value, PRIVACY_PROTOCOL_STATE: 'assent' };
    for (const [name, text] of Object.entries(stored)) {
      const key = `pavo.prefs.${name}`;
      if (localStorage.getItem(key) === null)
        localStorage.setItem(key, JSON.stringify({ type: 'string', value: text }));
    }
  }, region);
}

/** Before the app loads: English chosen on an earlier start (the language sheet's choice). */
export async function storeEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    for (const [name, value] of [
      ['languageCode', 'en'],
      ['countryCode', 'US'],
    ])
      localStorage.setItem(`pavo.prefs.${name}`, JSON.stringify({ type: 'string', value }));
  });
}

/** Waits until the start-up has left "/" for `path` and settled there (no request or redirect left). */
export async function startedOn(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => window.pavoStandIn !== undefined);
  await page.evaluate(() => window.pavoStandIn!.settled());
  await expect.poll(() => routes(page), { timeout: startUpTimeout }).toEqual([path]);
}

/** Starts the app of a user who chose a region before and is not signed in: the login screen. */
export async function openSignedOut(page: Page): Promise<void> {
  await storeRegion(page);
  await page.goto('/');
  await startedOn(page, loginPath);
}

/**
 * Starts the app with a stored login of an account (the fixture account by default): signed in
 * once, then started again, which ends on the home screen with the account loaded.
 */
export async function openSignedInHome(page: Page, token = fixtureToken): Promise<void> {
  await openSignedOut(page);
  expect(await page.evaluate((value) => window.pavoStandIn!.signIn(value), token)).toBe(true);
  await page.reload();
  await startedOn(page, homePath);
}

/** As `openSignedInHome` for the fixture account, then on the me tab. */
export async function openSignedIn(page: Page): Promise<void> {
  await openSignedInHome(page);
  await openMeTab(page);
}

/** The digits of the captcha shown now, as a person reads them off its picture. */
export async function captchaDigits(page: Page, sso: string): Promise<string> {
  await expect(page.getByRole('img', { name: '验证码' })).toBeVisible();
  const reply = await page.request.get(`${sso}/__stand-in/captcha-codes`);
  return ((await reply.json()) as { last: string }).last;
}

/**
 * The SMS code the stand-in sent to `user`, as a person reads it off the phone. The screens
 * start their countdown at the tap, before the request has reached the server, so this waits
 * for the code to be there.
 */
export async function sentSmsCode(page: Page, sso: string, user = 'guide01'): Promise<string> {
  const codeNow = async () => {
    const reply = await page.request.get(`${sso}/__stand-in/sms-codes`);
    return ((await reply.json()) as { codes: Record<string, string> }).codes[user];
  };
  await expect.poll(codeNow).toBeTruthy();
  return (await codeNow())!;
}

/** From the login screen, signs the fixture account in through the form and waits for the home screen. */
export async function signInThroughForm(page: Page, sso: string): Promise<void> {
  await page.getByPlaceholder('请输入公司名称').fill('PAVO');
  await page.getByPlaceholder('请输入登录名').fill('guide01');
  await page.getByPlaceholder('请输入密码').fill('Guide@2026');
  await page.getByPlaceholder('请输入验证码').fill(await captchaDigits(page, sso));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect.poll(() => routes(page), { timeout: startUpTimeout }).toEqual([homePath]);
}

/** Selects the me tab of the home tabs: the account's name and the settings list. */
export async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('list', { name: '设置' })).toBeVisible();
}

/** The me tab shows the fixture account signed in: its name, and the days with its company. */
export async function expectFixtureAccountShown(page: Page): Promise<void> {
  await openMeTab(page);
  await expect(page.locator('.app-me-screen__name')).toHaveText('测试导购');
  await expect(page.locator('.app-me-screen__days')).toHaveText(/^您与Pavo 零售共同成长\d+ 天$/);
}

/**
 * Signed in, opens the stand-in's diagnostics, where its component demos are, from its row of
 * the debug screen (which a person reaches through the hidden entrance of the me tab's title).
 */
export async function openDiagnostics(page: Page): Promise<void> {
  await openSignedInHome(page);
  await page.evaluate(() => window.pavoStandIn!.navigate('/appBase/debugScreen'));
  await page.getByRole('button', { name: '诊断信息' }).tap();
  await expect(page.getByRole('region', { name: '模块注册表' })).toBeVisible();
}
