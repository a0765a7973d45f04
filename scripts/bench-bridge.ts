// Times the H5 bridge in Chromium against the floor of its transport. The floor is an empty
// sandboxed frame of the app's page whose calls the page answers at once over a
// `MessageChannel` port; the bridge is the stand-in's demo applet, opened from the applet store
// in the browser's web container, calling "getGraySwitchState" (the bridge alone) and
// "cacheQuery" (the bridge and the cache's database). Each is timed over 10,000 round trips one
// after another (p50, p99), then for throughput with 1, 10 and 100 calls in flight.
// Uses the built app (run by `npm run bench:bridge` after the build) and a stand-in, both
// started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:bridge
import type { Frame, Page } from '@playwright/test';
import { onSignedInPhone, print } from './bench-app';

const rounds = 10_000;
const inFlight = [1, 10, 100];

interface Figures {
  p50Ms: number;
  p99Ms: number;
  /** Calls a second with 1, 10 and 100 in flight. */
  perSecond: number[];
}

/** The floor's frame: its `floorInvoke` answers over a port the page answers at once. */
const floorFrame = `<!doctype html><script>
  var pending = new Map(), next = 0, channel = new MessageChannel(), port = channel.port1;
  parent.postMessage('bench-floor', '*', [channel.port2]);
  port.onmessage = function (event) {
    var entry = pending.get(event.data.id);
    pending.delete(event.data.id);
    entry(event.data.result);
  };
  window.floorInvoke = function (method, args) {
    return new Promise(function (resolve) {
      var id = ++next;
      pending.set(id, resolve);
      port.postMessage({ id: id, method: method, arguments: args });
    });
  };
</script>`;

async function openFloor(page: Page): Promise<Frame> {
  await page.evaluate((html) => {
    window.addEventListener('message', (event) => {
      if (event.data !== 'bench-floor') return;
      const [port] = event.ports;
      port.onmessage = (call) => port.postMessage({ id: call.data.id, result: null });
    });
    const frame = document.createElement('iframe');
    frame.id = 'bench-floor';
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.srcdoc = html;
    document.body.append(frame);
  }, floorFrame);
  const frame = await (
    await page.waitForSelector('#bench-floor', { state: 'attached' })
  ).contentFrame();
  await frame!.waitForFunction(() => 'floorInvoke' in window);
  return frame!;
}

async function openApplet(page: Page): Promise<Frame> {
  await page.evaluate(() => window.pavoStandIn!.openPage('applet://demo-applet/index.html'));
  const element = await page.waitForSelector('.pavo-web-container iframe', { state: 'attached' });
  const frame = (await element.contentFrame())!;
  await frame.waitForFunction(
    () => document.getElementById('bridge-status')?.textContent?.startsWith('完成'),
    undefined,
    { timeout: 60_000 },
  );
  return frame;
}

// The timing loop, run in the frame (as text: the script runner's helpers are not there).
const timing = `async function ({ invoker, method, args, rounds, inFlight }) {
  var path = invoker.split('.'), owner = window;
  for (var i = 0; i < path.length - 1; i++) owner = owner[path[i]];
  var invoke = owner[path[path.length - 1]].bind(owner);
  for (var i = 0; i < 500; i++) await invoke(method, args);
  var times = new Float64Array(rounds);
  for (var i = 0; i < rounds; i++) {
    var start = performance.now();
    await invoke(method, args);
    times[i] = performance.now() - start;
  }
  times.sort();
  var perSecond = [];
  for (var width of inFlight) {
    var started = 0, finished = 0, begin = performance.now();
    await new Promise(function (done) {
      function launch() {
        if (started === rounds) return;
        started++;
        invoke(method, args).then(function () {
          finished++;
          if (finished === rounds) done();
          else launch();
        });
      }
      for (var k = 0; k < width; k++) launch();
    });
    perSecond.push(rounds / ((performance.now() - begin) / 1000));
  }
  return { p50Ms: times[rounds >> 1], p99Ms: times[Math.ceil(rounds * 0.99) - 1], perSecond: perSecond };
}`;

/** Times `method` in `frame` through the function `invoker` names there. */
function time(frame: Frame, invoker: string, method: string, args: unknown): Promise<Figures> {
  const input = JSON.stringify({ invoker, method, args, rounds, inFlight });
  return frame.evaluate(`(${timing})(${input})`) as Promise<Figures>;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

await onSignedInPhone(
  async (page) => {
    let consoleLines = 0;
    page.on('console', () => (consoleLines += 1));
    const floor = await openFloor(page);
    const applet = await openApplet(page);
    const results: [string, Figures][] = [
      ['floor (empty frame)', await time(floor, 'floorInvoke', 'echo', undefined)],
      [
        'getGraySwitchState',
        await time(applet, 'pavoBridge.invoke', 'getGraySwitchState', undefined),
      ],
      ['cacheQuery', await time(applet, 'pavoBridge.invoke', 'cacheQuery', { key: 'bench' })],
    ];
    const [, base] = results[0];
    print(
      `${rounds} round trips each, one after another; then throughput with ${inFlight.join(', ')} in flight`,
    );
    for (const [name, figures] of results) {
      print(
        `${name.padEnd(20)} p50 ${ms(figures.p50Ms)} (${ratio(figures.p50Ms / base.p50Ms)} the floor), ` +
          `p99 ${ms(figures.p99Ms)} (${ratio(figures.p99Ms / base.p99Ms)}), ` +
          `calls/s ${figures.perSecond.map((rate) => Math.round(rate).toLocaleString('en')).join(' / ')}`,
      );
    }
    for (const [name, figures] of results.slice(1)) {
      const met = [
        figures.p50Ms <= 1.5 * base.p50Ms ? 'met' : 'not met',
        figures.p99Ms <= 3 * base.p99Ms ? 'met' : 'not met',
        figures.perSecond[2] >= 10_000 ? 'met' : 'not met',
      ];
      print(
        `${name}: p50 at most 1.5x the floor ${met[0]}; p99 at most 3x the floor's ${met[1]}; ` +
          `10,000 calls/s at 100 in flight ${met[2]}`,
      );
    }
    print(`console lines of the app during the run: ${consoleLines}`);
  },
  { profileOnDisk: true },
);
