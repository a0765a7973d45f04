// What the browser benchmarks share: the built app and the stand-in (started here unless they
// already answer on their usual ports) and a phone-sized Chromium page signed in as the fixture
// account, as the browser tests emulate it.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '@pavo/e2e';
import { standInGatewayFixture, startStandIn, type StandIn } from '@pavo/stand-in';
import { preview, type PreviewServer } from 'vite';

const appUrl = 'http://127.0.0.1:5173';
const standInHealth = 'http://127.0.0.1:3301/health';

export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Runs `work` on the home screen of the signed-in app, then stops what was started for it. */
export async function onSignedInPhone(work: (page: Page) => Promise<void>): Promise<void> {
  let standIn: StandIn | undefined;
  let app: PreviewServer | undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (!(await answers(standInHealth))) standIn = await startStandIn();
    if (!(await answers(appUrl))) app = await preview({ configFile: 'app/vite.config.ts' });
    await fetch('http://127.0.0.1:3301/__stand-in/reset', { method: 'POST', body: '{}' });

    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await page.goto(appUrl);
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
    await app?.close();
    await standIn?.close();
  }
}
