// Times the H5 bridge in Chromium against the floors of its transport. The floor is an empty
// sandboxed frame of the app's page whose calls the page answers at once over a
// `MessageChannel` port; the database's floor (the anchor of the cache's calls) is the same
// frame whose calls the page answers from a SQLite database of the platform (its worker), with
// the cache's statements on a table of the cache's shape: one port hop through the page to the
// SQLite worker and back. The bridge is the stand-in's demo applet, opened from the applet store
// in the browser's web container, calling "getGraySwitchState" (the bridge alone, against the
// floor) and "cacheQuery" over 1,000 keys filled beforehand, one after another in turn, so that
// each query reads the cache's database (the bridge and the database, against the database's
// floor, the same keys filled the same way). Each is timed over 10,000
// round trips one after another, in batches of 20 timed together (the page's clock ticks in
// steps too coarse for one call): the mean, and the p50 and p99 of the batches' times per call;
// then for throughput with 1, 10 and 100 calls in flight.
// Uses the built app (run by `npm run bench:bridge` after the build) and a stand-in, both
// started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:bridge
import type { Frame, Page } from '@playwright/test';
import { onSignedInPhone, print } from './bench-app';
import { within } from './bench-wait';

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

/** A floor's frame: its `floorInvoke` calls over a port that the page answers. */
const floorFrame = (name: string) => `<!doctype html><script>
  var pending = new Map(), next = 0, channel = new MessageChannel(), port = channel.port1;
  parent.postMessage(${JSON.stringify(name)}, '*', [channel.port2]);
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

/**
 * Page script: the answers of the database's floor, from a database of the platform with the
 * cache's table and lookup index: "cacheUpdate" inserts a row, any other call reads its key's.
 */
const databaseAnswers = `async () => {
  const sql = window.pavoStandIn.storage().sql;
  const path = 'bench-bridge/floor.db';
  await sql.deleteDatabase(path);
  const db = await sql.openDatabase(path, {
    version: 1,
    onCreate: (txn) => txn.execute('CREATE TABLE user_table (id INTEGER PRIMARY KEY, accountId TEXT, appID TEXT, key TEXT, value TEXT, updateTime STRING)'),
    onOpen: (opened) => opened.execute('CREATE INDEX IF NOT EXISTS user_table_lookup ON user_table (accountId, appID, key)'),
  });
  return async ({ method, arguments: args }) => {
    if (method === 'cacheUpdate') {
      await db.rawInsert('INSERT INTO user_table (accountId, appID, key, value, updateTime) VALUES (?, ?, ?, ?, ?)',
        ['user', 'applet', args.key, args.value, String(Date.now())]);
      return { success: true, data: '' };
    }
    const rows = await db.rawQuery('SELECT * FROM user_table WHERE accountId = ? and appID = ? and key = ?',
      ['user', 'applet', args.key]);
    return { success: true, data: rows };
  };
}`;

/**
 * Opens a floor's frame named `name` whose calls the page answers with `answers` (a page
 * script's text giving the function that answers a call), or at once with null.
 */
async function openFloor(page: Page, name: string, answers: string | null): Promise<Frame> {
  const opened = page.evaluate(`(async () => {
    const answer = await (${answers ?? 'async () => () => null'})();
    const name = ${JSON.stringify(name)};
    window.addEventListener('message', (event) => {
      if (event.data !== name) return;
      const [port] = event.ports;
      port.onmessage = async (call) =>
        port.postMessage({ id: call.data.id, result: await answer(call.data) });
    });
    const frame = document.createElement('iframe');
    frame.id = name;
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.srcdoc = ${JSON.stringify(floorFrame(name))};
    document.body.append(frame);
  })()`);
  await within(`the page to open the frame ${name}`, opened);
  const element = await page.waitForSelector(`#${name}`, { state: 'attached' });
  const frame = (await element.contentFrame())!;
  await within(
    `the frame ${name} to start`,
    frame.waitForFunction(() => 'floorInvoke' in window),
  );
  return frame;
}

async function openApplet(page: Page): Promise<Frame> {
  await page.evaluate(() => window.pavoStandIn!.openPage('applet://demo-applet/index.html'));
  const opened = page.waitForSelector('.pavo-web-container iframe', { state: 'attached' });
  const element = await within("the web container's frame", opened);
  const frame = (await element.contentFrame())!;
  const ready = frame.waitForFunction(() =>
    document.getElementById('bridge-status')?.textContent?.startsWith('完成'),
  );
  await within('the demo applet\'s bridge status "完成"', ready);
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
  const timed = frame.evaluate(`(${timing})(${input})`) as Promise<Figures>;
  return within(
    `${rounds.toLocaleString('en')} calls of ${method} and more in flight`,
    timed,
    300_000,
  );
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}x`;

await onSignedInPhone(
  async (page) => {
    let consoleLines = 0;
    page.on('console', () => (consoleLines += 1));
    const floor = await openFloor(page, 'bench-floor', null);
    const databaseFloor = await openFloor(page, 'bench-database-floor', databaseAnswers);
    const applet = await openApplet(page);
    const keysText = `${cacheKeys.toLocaleString('en')} keys`;
    const empty = await time(floor, 'floorInvoke', 'echo', undefined);
    const database = await time(databaseFloor, 'floorInvoke', 'cacheQuery', undefined, cacheKeys);
    const bridge = await time(applet, 'pavoBridge.invoke', 'getGraySwitchState', undefined);
    const cache = await time(applet, 'pavoBridge.invoke', 'cacheQuery', undefined, cacheKeys);
    print(
      `${rounds} round trips each, one after another in batches of ${batch} timed together; ` +
        `then throughput with ${inFlight.join(', ')} in flight`,
    );
    const line = (name: string, figures: Figures, base: Figures, baseName: string) =>
      print(
        `${name.padEnd(38)} mean ${ms(figures.meanMs)} (${ratio(figures.meanMs / base.meanMs)} ${baseName}), ` +
          `p50 ${ms(figures.p50Ms)} (${ratio(figures.p50Ms / base.p50Ms)}), ` +
          `p99 ${ms(figures.p99Ms)} (${ratio(figures.p99Ms / base.p99Ms)}), ` +
          `calls/s ${figures.perSecond.map((rate) => Math.round(rate).toLocaleString('en')).join(' / ')}`,
      );
    line('floor (empty frame)', empty, empty, 'the floor');
    line(`database floor, ${keysText}`, database, empty, 'the floor');
    line('getGraySwitchState', bridge, empty, 'the floor');
    line(`cacheQuery, ${keysText}`, cache, database, 'the database floor');
    line(`cacheQuery, ${keysText} (to the floor)`, cache, empty, 'the floor');
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    print(
      `getGraySwitchState: mean at most 1.5x the floor ${met(bridge.meanMs <= 1.5 * empty.meanMs)}; ` +
        `p50 at most 1.5x ${met(bridge.p50Ms <= 1.5 * empty.p50Ms)}; ` +
        `p99 at most 3x the floor's ${met(bridge.p99Ms <= 3 * empty.p99Ms)}; ` +
        `10,000 calls/s at 100 in flight ${met(bridge.perSecond[2] >= 10_000)}`,
    );
    print(
      `cacheQuery: mean at most 1.2x the database floor ${met(cache.meanMs <= 1.2 * database.meanMs)}; ` +
        `p50 at most 1.2x ${met(cache.p50Ms <= 1.2 * database.p50Ms)}`,
    );
    print(`console lines of the app during the run: ${consoleLines}`);
  },
  { profileOnDisk: true },
);
