// Times the H5 bridge in Chromium: the stand-in's demo applet, opened from the applet store in
// the browser's web container, makes 10,000 "cacheQuery" round trips over postMessage (and
// 2,000 of "getGraySwitchState", which reaches neither the cache nor the log, for comparison).
// Uses the built app (run by `npm run bench:bridge` after the build) and a stand-in, both
// started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:bridge
import { onSignedInPhone, print } from './bench-app';

const benchTimeoutMs = 15 * 60_000;

interface Summary {
  rounds: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

await onSignedInPhone(async (page) => {
  let consoleLines = 0;
  page.on('console', () => (consoleLines += 1));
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
  print(`console lines of the app during the run: ${consoleLines}`);
});
