// Times the H5 bridge in Chromium: the stand-in's demo applet, opened from the applet store in
// the browser's web container, makes 10,000 "cacheQuery" round trips over postMessage (and
// 2,000 of "getGraySwitchState", which reaches neither the cache nor the log, for comparison).
// Uses the built app (run by `npm run bench:bridge` after the build) and the stand-in; both
// are started here unless they already answer on their usual ports.
//   npm run bench:bridge
import { chromium } from '@playwright/test';
import { findChromium } from '@pavo/e2e';
import { standInGatewayFixture, startStandIn, type StandIn } from '@pavo/stand-in';
import { preview, type PreviewServer } from 'vite';

const appUrl = 'http://127.0.0.1:5173';
const standInHealth = 'http://127.0.0.1:3301/health';
const benchTimeoutMs = 15 * 60_000;

interface Summary {
  rounds: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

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

  // The phone the browser tests emulate.
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  let consoleLines = 0;
  page.on('console', () => (consoleLines += 1));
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
  const before = consoleLines;
  await page.evaluate(() => window.pavoStandIn!.openPage('applet://demo-applet/index.html#/bench'));
  const result = page.frameLocator('.pavo-web-container iframe').locator('#bench-result');
  await result.filter({ hasText: 'cacheQuery' }).waitFor({ timeout: benchTimeoutMs });
  const figures = JSON.parse(await result.innerText()) as Record<string, Summary>;

  for (const [method, summary] of Object.entries(figures)) {
    print(
      `${method.padEnd(18)} ${String(summary.rounds).padStart(6)} round trips: ` +
        `median ${ms(summary.medianMs)}, 99th percentile ${ms(summary.p99Ms)}, ` +
        `max ${ms(summary.maxMs)}`,
    );
  }
  print(`console lines of the app during the run: ${consoleLines - before}`);
} finally {
  await browser.close();
  await app?.close();
  await standIn?.close();
}
