// What the browser benchmarks share: the built app and a stand-in of their own, on the port base
// PAVO_PORT_BASE names or else on a free one, and a phone-sized Chromium page signed in as the
// fixture account, as the browser tests emulate it.
import { chromium, type Page } from '@playwright/test';
import { findChromium, routeBrokerTo, startServers } from '@pavo/e2e';
import { portBaseFrom, PORT_BASE_VARIABLE, standInGatewayFixture } from '@pavo/stand-in';

export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Runs `work` on the home screen of the signed-in app, then stops what was started for it. */
export async function onSignedInPhone(work: (page: Page) => Promise<void>): Promise<void> {
  const portBase = process.env[PORT_BASE_VARIABLE] ? portBaseFrom(process.env) : undefined;
  const started = await startServers(portBase);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await routeBrokerTo(context, started.servers.broker);
    const page = await context.newPage();
    await page.goto(started.servers.appUrl);
    // A first start asks for the country first.
    const confirm = page.getByRole('button', { name: '确认' });
    await confirm.or(page.getByRole('button', { name: '诊断信息' })).waitFor();
    if (await confirm.isVisible()) await confirm.tap();
    await page.waitForFunction(() => window.pavoStandIn !== undefined);
    const token = Object.keys(standInGatewayFixture().accessTokens)[0];
    if (!(await page.evaluate((value) => window.pavoStandIn!.signIn(value), token))) {
      throw new Error('The stand-in sign-in failed');
    }
    await work(page);
  } finally {
    await browser.close();
    await started.close();
  }
}
