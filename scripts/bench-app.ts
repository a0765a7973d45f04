// What the browser benchmarks share: the built app and a stand-in of their own, on the port base
// PAVO_PORT_BASE names or else on a free one, and a phone-sized Chromium page signed in as the
// fixture account, as the browser tests emulate it.
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium, phoneTimeZone, startServers, type Servers } from '@pavo/e2e';
import { portBaseFrom, PORT_BASE_VARIABLE, standInGatewayFixture } from '@pavo/stand-in';
import { waitLimitMs, within } from './bench-wait';

export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

export interface PhoneOptions {
  /**
   * A browser profile on disk, as a phone's web view keeps one: its origin-private files are
   * files, where a throwaway profile keeps them in memory behind the browser's storage process.
   */
  profileOnDisk?: boolean;
}

/**
 * Resets the stand-in service at `service` (an address of `Servers.standIn`) to `scenarios` and
 * starts the app again, up to its start-up settled.
 */
export async function restartApp(page: Page, service: string, scenarios: string[]): Promise<void> {
  const reset = fetch(`${service}/__stand-in/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenarios }),
  });
  const reply = await within("the stand-in's reset", reset);
  if (!reply.ok) throw new Error(`The stand-in refused its reset: HTTP ${reply.status}`);
  await within('the app to load again', page.reload());
  await within(
    "the stand-in's test hooks",
    page.waitForFunction(() => window.pavoStandIn !== undefined),
  );
  await within(
    "the app's start-up",
    page.evaluate(() => window.pavoStandIn!.settled()),
  );
}

/** Runs `work` on the home screen of the signed-in app, then stops what was started for it. */
export async function onSignedInPhone(
  work: (page: Page, servers: Servers) => Promise<void>,
  options: PhoneOptions = {},
): Promise<void> {
  const portBase = process.env[PORT_BASE_VARIABLE] ? portBaseFrom(process.env) : undefined;
  const started = await within('the stand-in and the app server to start', startServers(portBase));
  const launch = {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  };
  const phone = {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: phoneTimeZone,
  };
  const profile = options.profileOnDisk
    ? mkdtempSync(nodePath.join(os.tmpdir(), 'pavo-bench-'))
    : null;
  const browser = profile ? null : await chromium.launch(launch);
  let context: BrowserContext | null = null;
  try {
    context = profile
      ? await chromium.launchPersistentContext(profile, { ...launch, ...phone })
      : await browser!.newContext(phone);
    // Playwright's own waits get the same limit as the benchmarks' (they name what they wait for).
    context.setDefaultTimeout(waitLimitMs);
    const page = context.pages()[0] ?? (await context.newPage());
    await within('the app to load', page.goto(started.servers.appUrl));
    // A first start asks for the country first.
    const confirm = page.getByRole('button', { name: '确认' });
    await within(
      'the region chooser, the login screen or the home tabs',
      confirm.or(page.locator('.login-screen, .app-home-tab-bar')).first().waitFor(),
    );
    if (await confirm.isVisible()) await confirm.tap();
    await within(
      "the stand-in's test hooks",
      page.waitForFunction(() => window.pavoStandIn !== undefined),
    );
    const token = Object.keys(standInGatewayFixture().accessTokens)[0];
    const signIn = page.evaluate((value) => window.pavoStandIn!.signIn(value), token);
    if (!(await within('the sign-in of the fixture account', signIn))) {
      throw new Error('The stand-in sign-in failed');
    }
    await work(page, started.servers);
  } finally {
    if (profile) await within('the browser to close', context?.close() ?? Promise.resolve());
    await within('the browser to close', browser?.close() ?? Promise.resolve());
    if (profile) rmSync(profile, { recursive: true, force: true });
    await within('the stand-in and the app server to stop', started.close());
  }
}
