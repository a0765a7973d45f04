// Times the workspace tab in Chromium (390 x 844, CPU slowed down 4x) over the large catalogue
// (40 groups of 10 applets): a finger scrolls it from top to bottom and back in 200 touch moves,
// once with the two sales targets on the moving wave and once with the target menu removed (no
// wave, no slides) as the baseline, in the same run. Frame times are the renderer main thread's
// busy time in each frame, read from a performance trace; the scroll listener's time is measured
// around the workspace's own listener on each scroll event. Then, with the me tab selected, the
// wave's paints per second and its moving layers are counted. Uses the built app
// (`npm run bench:workspace` builds it) and a stand-in, both started here on the port base
// PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:workspace
import type { CDPSession, Page } from '@playwright/test';
import type { Servers } from '@pavo/e2e';
import { onSignedInPhone, print, restartApp } from './bench-app';
import { mainThreadFrameTimes, quantile, trace } from './bench-trace';
import { within } from './bench-wait';

const touchMoves = 200;
/** Moves per finger stroke: a stroke stays inside the scrolled body. */
const movesPerStroke = 4;
const hiddenWaveSeconds = 3;

interface Figures {
  frames: number[];
  listener: number[];
  scrolled: number;
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

// Page scripts are passed as text, so that the TypeScript runner adds nothing to them.

/** Counts the wave's paints: each one starts by clearing its canvas. */
const countWavePaints = `(() => {
  window.__wavePaints = 0;
  const clearRect = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    if (this.canvas.parentElement?.classList.contains('wave-component')) window.__wavePaints += 1;
    return clearRect.apply(this, args);
  };
})()`;

/**
 * Records for each scroll event of the workspace body the time from its first listener
 * (capturing on the document) to a listener added after the workspace's own, which therefore
 * runs right after it.
 */
const startRecording = `(() => {
  const body = document.querySelector('.mp-workspace__body');
  const record = { listener: [] };
  window.__bench = record;
  let start = 0;
  document.addEventListener('scroll', (event) => {
    if (event.target === body) start = performance.now();
  }, { capture: true });
  body.addEventListener('scroll', () => record.listener.push(performance.now() - start));
})()`;

/** The wave's layers whose sweep animation is running. */
const runningWaveLayers = `[...document.querySelectorAll('.wave-component canvas')].filter((layer) =>
  layer.getAnimations().some((animation) => animation.playState === 'running')).length`;

const stopRecording = `window.__bench.listener`;

const scrollState = `(() => {
  const body = document.querySelector('.mp-workspace__body');
  const box = body.getBoundingClientRect();
  return { top: box.top, bottom: box.bottom, left: box.left, width: box.width,
    max: body.scrollHeight - body.clientHeight, scrollTop: body.scrollTop };
})()`;

interface ScrollState {
  top: number;
  bottom: number;
  left: number;
  width: number;
  max: number;
  scrollTop: number;
}

const nextFrame = 'new Promise((resolve) => requestAnimationFrame(() => resolve(null)))';

/** Half the moves push the page up (the finger moves up), the other half bring it back. */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<number> {
  const state = (await page.evaluate(scrollState)) as ScrollState;
  const half = touchMoves / 2;
  const step = Math.ceil(state.max / half) + 1;
  const x = state.left + state.width / 2;
  let maxReached = 0;
  for (const direction of [-1, 1]) {
    for (let stroke = 0; stroke < half / movesPerStroke; stroke += 1) {
      const y0 = direction < 0 ? state.bottom - 20 : state.top + 20;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: y0, id: 1 }],
      });
      for (let move = 1; move <= movesPerStroke; move += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y0 + direction * move * step, id: 1 }],
        });
        await page.evaluate(nextFrame);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const now = (await page.evaluate(scrollState)) as ScrollState;
      maxReached = Math.max(maxReached, now.scrollTop);
    }
  }
  return maxReached;
}

/** Starts the app again on the workspace with the stand-in under `scenarios`. */
async function openWorkspace(page: Page, servers: Servers, scenarios: string[], targets: boolean) {
  await restartApp(page, servers.standIn.platform, scenarios);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await within(
    "the catalogue's 40 groups",
    page.locator('.app-tab-view__title').nth(39).waitFor({ state: 'attached' }),
  );
  if (targets) {
    await within(
      "the sales targets' second slide",
      page.locator('.slide-widget__marks > span').nth(1).waitFor(),
    );
  } else {
    await within(
      "the workspace's heading",
      page.getByRole('heading', { name: '工作台' }).waitFor(),
    );
  }
}

async function measure(
  page: Page,
  servers: Servers,
  scenarios: string[],
  targets: boolean,
): Promise<Figures> {
  await openWorkspace(page, servers, scenarios, targets);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(startRecording);
  let scrolled = 0;
  const events = await trace(
    cdp,
    'the scroll through the workspace',
    async () => (scrolled = await scrollThrough(page, cdp)),
  );
  const listener = (await page.evaluate(stopRecording)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { frames: mainThreadFrameTimes(events), listener, scrolled };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function report(name: string, figures: Figures): void {
  print(
    `${name.padEnd(8)}: ${figures.frames.length} frames, main-thread time per frame mean ${ms(mean(figures.frames))}, ` +
      `p95 ${ms(quantile(figures.frames, 0.95))}; ${figures.listener.length} scroll events, ` +
      `listener mean ${ms(mean(figures.listener))}, p95 ${ms(quantile(figures.listener, 0.95))}; ` +
      `scrolled down to ${Math.round(figures.scrolled)} px`,
  );
}

await onSignedInPhone(async (page, servers) => {
  await page.addInitScript(countWavePaints);
  const wave = await measure(page, servers, ['catalogue-large'], true);
  const plain = await measure(page, servers, ['catalogue-large', 'target-menu-none'], false);
  report('wave', wave);
  report('baseline', plain);
  const frameRatio = mean(wave.frames) / mean(plain.frames);
  print(
    `ratios wave / baseline: main-thread time per frame mean ${frameRatio.toFixed(3)}, ` +
      `p95 ${(quantile(wave.frames, 0.95) / quantile(plain.frames, 0.95)).toFixed(3)}, ` +
      `listener mean ${(mean(wave.listener) / mean(plain.listener)).toFixed(3)}`,
  );

  // The wave on screen, then with the me tab selected.
  await openWorkspace(page, servers, ['catalogue-large'], true);
  const paintsDuring = async (seconds: number) => {
    const before = Number(await page.evaluate('window.__wavePaints'));
    const started = Date.now();
    const counted = page.evaluate(
      `new Promise((resolve) => setTimeout(resolve, ${seconds * 1000}))`,
    );
    await within(`${seconds} s of wave paints`, counted);
    const after = Number(await page.evaluate('window.__wavePaints'));
    return (after - before) / ((Date.now() - started) / 1000);
  };
  const shown = await paintsDuring(1);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '我的' }).click();
  await within("the me tab's settings", page.getByRole('list', { name: '设置' }).waitFor());
  const hidden = await paintsDuring(hiddenWaveSeconds);
  const moving = Number(await page.evaluate(runningWaveLayers));
  print(
    `wave paints per second: ${shown.toFixed(1)} on the workspace, ` +
      `${hidden.toFixed(1)} with the me tab selected (over ${hiddenWaveSeconds} s); ` +
      `${moving} layers moving with the me tab selected`,
  );
  print(
    `goals: frame time ratio <= 1.2: ${frameRatio <= 1.2 ? 'met' : 'NOT met'}; ` +
      `hidden wave still (0 paints per second, no layer moving): ` +
      `${hidden === 0 && moving === 0 ? 'met' : 'NOT met'}`,
  );
});
