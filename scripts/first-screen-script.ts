// The script each first screen needs before its first usable frame: every script file the
// browser requested before the frame in which the screen's button is in view, enabled and
// reached by a tap (the entry, its static imports, the chunks index.html preloads and those the
// start-up awaits), gzipped as in app/dist. Measured on the built app in Chromium, for the
// region chooser of a very first start and the login screen of a user who chose a region
// before, each in a fresh browser context on servers of its own. Fails when a screen needs more
// than its budget.
//   npm run check:initial-script
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, startServers } from '@pavo/e2e';
import {
  contextOptions,
  firstFramesIn,
  signedOutStorage,
  watchFirstFramesOf,
  type FirstScreenTarget,
  type StoredState,
} from './startup-frames';

/**
 * What each screen may need, gzipped (kB as the build reports them: 1,000 bytes): what each
 * needs today, so that no change adds to it unseen. The region chooser needs the entry, the
 * welcome page and the controls' config provider; the login screen past the environment the
 * start-up's services (the HTTP client and its requests) and its own code too, the base's
 * `useLoad` with it (about 203 kB).
 * Whether the environment's stores and downloads (about 21 kB, eight files) are asked for before
 * its button is drawn depends on how busy the machine is, so the login budget holds all of them:
 * the check passes or fails alike on a quiet and on a busy machine.
 */
export const firstScreenBudgets = { chooser: 143_500, login: 224_000 } as const;

interface Screen {
  name: string;
  budget: number;
  target: FirstScreenTarget;
  storage?: (appOrigin: string) => StoredState;
}

const screens: Screen[] = [
  {
    name: 'first start, region chooser',
    budget: firstScreenBudgets.chooser,
    target: { selector: 'button[aria-pressed]' },
  },
  {
    name: 'signed out, login screen',
    budget: firstScreenBudgets.login,
    target: { selector: 'button', text: '登录' },
    storage: signedOutStorage,
  },
];

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

const dist = fileURLToPath(new URL('../app/dist/', import.meta.url));
const { servers, close } = await startServers();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
let over = false;
try {
  const appOrigin = new URL(servers.appUrl).origin;
  for (const screen of screens) {
    const context = await browser.newContext({
      ...contextOptions,
      storageState: screen.storage?.(appOrigin),
    });
    try {
      const page = await context.newPage();
      await watchFirstFramesOf(page, screen.target);
      await page.goto(servers.appUrl, { waitUntil: 'commit' });
      const frames = (await (await page.waitForFunction(firstFramesIn)).jsonValue())!;
      const paths = await page.evaluate(
        ({ before, origin }) => [
          ...new Set(
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime <= before && entry.name.startsWith(`${origin}/`))
              .map((entry) => new URL(entry.name).pathname)
              .filter((path) => /\.m?js$/.test(path)),
          ),
        ],
        { before: frames.tappable, origin: appOrigin },
      );
      let total = 0;
      print(`${screen.name}: ${paths.length} script files before its first usable frame`);
      for (const path of paths) {
        const gzipBytes = gzipSync(await readFile(join(dist, path))).length;
        total += gzipBytes;
        print(`  ${path.slice(1)}  ${kB(gzipBytes)} gzip`);
      }
      const within = total <= screen.budget;
      over ||= !within;
      print(
        `${screen.name}: ${kB(total)} gzip, ${within ? 'within' : 'OVER'} its budget of ${kB(screen.budget)}`,
      );
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await close();
}
if (over) process.exit(1);
