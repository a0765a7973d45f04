// Times the H5 bridge in Chromium against the floor of its transport. The floor is an empty
// sandboxed frame of the app's page whose calls the page answers at once over a
// `MessageChannel` port; the bridge is the stand-in's demo applet, opened from the applet store
// in the browser's web container, calling "getGraySwitchState" (the bridge alone) and
// "cacheQuery" over 1,000 keys filled beforehand, one after another in turn, so that each
// query reads the cache's database (the bridge and the database). Each is timed over 10,000
// round trips one after another, in batches of 20 timed together (the page's clock ticks in
// steps too coarse for one call): the mean, and the p50 and p99 of the batches' times per call;
// then for throughput with 1, 10 and 100 calls in flight.
// Uses the built app (run by `npm run bench:bridge` after the build) and a stand-in, both
// started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:bridge
import type { Frame, Page } from '@playwright/test';
import { onSignedInPhone, print } from './bench-app';

const rounds = 10_000;
/** Calls timed together. */
const batch = 20;
/** Keys the cache queries cycle over: more than the cache keeps in memory. */
const cacheKeys = 1_000;
const inFlight = [1, 10, 100];

interface Figures {
  meanMs: number;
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

// The timing loop, run in the frame (as text: the script runner's helpers are not there). With
// `keys`, the calls cycle over that many cache keys (filled first), else each gets `args`.
const timing = `async function ({ invoker, method, args, keys, rounds, batch, inFlight }) {
  var path = invoker.split('.'), owner = window;
  for (var i = 0; i < path.length - 1; i++) owner = owner[path[i]];
  var invoke = owner[path[path.length - 1]].bind(owner);
  var argsFor = keys
    ? function (n) { return { key: 'bench-' + (n % keys) }; }
    : function () { return args; };
  if (keys) {
    for (var i = 0; i < keys; i++) {
      var saved = await invoke('cacheUpdate', { key: 'bench-' + i, value: 'value ' + i });
      if (!saved || saved.success === false) throw new Error('cacheUpdate failed: ' + JSON.stringify(saved));
    }
    var found = await invoke(method, argsFor(keys - 1));
    if (JSON.stringify(found).indexOf('value ' + (keys - 1)) < 0)
      throw new Error('cacheQuery did not find its key: ' + JSON.stringify(found));
  }
  for (var i = 0; i < 500; i++) await invoke(method, argsFor(i));
  var batches = new Float64Array(rounds / batch);
  var begin = performance.now();
  for (var b = 0; b < batches.length; b++) {
    var start = performance.now();
    for (var j = 0; j < batch; j++) await invoke(method, argsFor(b * batch + j));
    batches[b] = (performance.now() - start) / batch;
  }
  var meanMs = (performance.now() - begin) / rounds;
  batches.sort();
  var perSecond = [];
  for (var width of inFlight) {
    var started = 0, finished = 0, begun = performance.now();
    await new Promise(function (done) {
      function launch() {
        if (started === rounds) return;
        invoke(method, argsFor(started++)).then(function () {
          finished++;
          if (finished === rounds) done();
          else launch();
        });
      }
      for (var k = 0; k < width; k++) launch();
    });
    perSecond.push(rounds / ((performance.now() - begun) / 1000));
  }
  return {
    meanMs: meanMs,
    p50Ms: batches[batches.length >> 1],
    p99Ms: batches[Math.ceil(batches.length * 0.99) - 1],
    perSecond: perSecond,
  };
}`;

/** Times `method` in `frame` through the function `invoker` names there. */
function time(
  frame: Frame,
  invoker: string,
  method: string,
  args: unknown,
  keys = 0,
): Promise<Figures> {
  const input = JSON.stringify({ invoker, method, args, keys, rounds, batch, inFlight });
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
      [
        `cacheQuery, ${cacheKeys.toLocaleString('en')} keys`,
        await time(applet, 'pavoBridge.invoke', 'cacheQuery', undefined, cacheKeys),
      ],
    ];
    const [, base] = results[0];
    print(
      `${rounds} round trips each, one after another in batches of ${batch} timed together; ` +
        `then throughput with ${inFlight.join(', ')} in flight`,
    );
    for (const [name, figures] of results) {
      print(
        `${name.padEnd(26)} mean ${ms(figures.meanMs)} (${ratio(figures.meanMs / base.meanMs)} the floor), ` +
          `p50 ${ms(figures.p50Ms)} (${ratio(figures.p50Ms / base.p50Ms)}), ` +
          `p99 ${ms(figures.p99Ms)} (${ratio(figures.p99Ms / base.p99Ms)}), ` +
          `calls/s ${figures.perSecond.map((rate) => Math.round(rate).toLocaleString('en')).join(' / ')}`,
      );
    }
    for (const [name, figures] of results.slice(1)) {
      const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
      print(
        `${name}: mean at most 1.5x the floor ${met(figures.meanMs <= 1.5 * base.meanMs)}; ` +
          `p50 at most 1.5x ${met(figures.p50Ms <= 1.5 * base.p50Ms)}; ` +
          `p99 at most 3x the floor's ${met(figures.p99Ms <= 3 * base.p99Ms)}; ` +
          `10,000 calls/s at 100 in flight ${met(figures.perSecond[2] >= 10_000)}`,
      );
    }
    print(`console lines of the app during the run: ${consoleLines}`);
  },
  { profileOnDisk: true },
);
