import { defineConfig } from '@playwright/test';
import { findChromium } from './src/chromium';
import { phoneTimeZone as zone } from './src/phone';

// The tests' own clock is the phone's too. Set before any worker starts, so the workers and the
// stand-in they run take it too.
process.env.TZ = zone;

// Each worker serves the built app and runs the stand-in itself, on ports of its own
// (src/servers.ts); build the app first (`npm run test:e2e` does).
export default defineConfig({
  testDir: './tests',
  outputDir: '../test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // A test left marked `.only` fails the run in CI instead of quietly skipping all the others.
  forbidOnly: !!process.env.CI,
  // `npm test` names the failed tests at its end from the JSON report this variable asks for.
  reporter: [
    [process.env.CI ? 'line' : 'list'],
    ...(process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ? [['json'] as ['json']] : []),
  ],
  timeout: 30_000,
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: zone,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
