// Times what logging one large reply costs the page: a record list of 1, 5 and 20 MB is fetched
// through the shared module client (NetClient) and the request manager (HttpManager) of the
// signed-in app, each of which logs the reply as it logs every reply, and the longest task of
// the page's main thread meanwhile (from a Chromium trace, without the work of the DevTools
// session that drives the page) is set beside `JSON.parse` of the same text in the same page and
// run. Goal: a stall of at most 2x the parse at every size.
// Uses the built app (`npm run bench:log` builds it) and a stand-in, both started here on the
// port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:log
//   BENCH_ROUNDS=5 npm run bench:log
import type { CDPSession, Page } from '@playwright/test';
import type { LogBenchStep } from '../app/src/bench-log';
import { onSignedInPhone, print } from './bench-app';
import { quantile, trace, type TraceEvent } from './bench-trace';
import { waitLimitMs, within } from './bench-wait';

const sizesMb = [1, 5, 20];
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const goal = 2;
const path = '/pavo/bench/log-records';
const clients = ['NetClient', 'HttpManager'] as const;

/** A reply envelope with a record list of about `bytes` bytes of JSON. */
function recordsReply(bytes: number): string {
  const records: string[] = [];
  let length = 0;
  for (let id = 0; length < bytes; id += 1) {
    const record = JSON.stringify({
      id,
      imei: `86${String(100000000000000 + id * 7919).slice(-13)}`,
      model: 'PAVO X9 Pro 12+256G 星河银',
      storeName: '上海南京东路体验店',
      storeCode: `SH${String(id % 5000).padStart(5, '0')}`,
      salesman: `guide${id % 300}`,
      verifyTime: '2024-03-05 14:02:33',
      status: id % 3,
      remark: '门店核销，顾客已现场激活并完成回访登记',
    });
    records.push(record);
    length += record.length + 1;
  }
  return `{"code":200,"message":"success","data":{"total":${records.length},"records":[${records.join(',')}]}}`;
}

const nested = (inner: TraceEvent, outer: TraceEvent) =>
  inner.pid === outer.pid &&
  inner.tid === outer.tid &&
  inner.ts >= outer.ts &&
  inner.ts + inner.dur! <= outer.ts + outer.dur!;

const sum = (slices: TraceEvent[]) => slices.reduce((total, slice) => total + slice.dur!, 0);

/**
 * The longest task of the page's main threads, without the time of the DevTools session that
 * drives the page, which a phone does not spend: its network agent keeps a copy of every reply
 * under 10 MB and decodes it when the load ends, in the load's end beside the load event
 * (without DevTools, a load's end is its load event).
 */
function longestMainThreadTask(events: TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}/${event.tid}`),
  );
  const slices = events.filter(
    (event) =>
      mainThreads.has(`${event.pid}/${event.tid}`) && event.ph === 'X' && event.dur !== undefined,
  );
  const named = (name: string) => slices.filter((slice) => slice.name === name);
  const loadEvents = named('XHRLoad');
  const devTools = named('ResponseBodyLoader::DidFinishLoadingBody').map((end) => ({
    end,
    time: end.dur! - sum(loadEvents.filter((load) => nested(load, end))),
  }));
  let longest = 0;
  for (const task of [...named('ThreadControllerImpl::RunTask'), ...named('RunTask')]) {
    const spent = devTools.filter(({ end }) => nested(end, task));
    const time = task.dur! - spent.reduce((total, { time }) => total + time, 0);
    longest = Math.max(longest, time / 1000);
  }
  return longest;
}

const step = (page: Page, name: LogBenchStep, url: string) =>
  page.evaluate(([s, u]) => window.pavoStandIn!.benchLog(s, u), [name, url] as const);

async function stallOf(
  cdp: CDPSession,
  page: Page,
  client: LogBenchStep,
  url: string,
): Promise<number> {
  const what = `${client} fetching and logging ${url}`;
  // "blink" names the loader's slices that tell the DevTools session's work apart.
  const work = () => step(page, client, url);
  return longestMainThreadTask(await trace(cdp, what, work, waitLimitMs, ['blink']));
}

await onSignedInPhone(async (page, servers) => {
  await within(
    'the signed-in app to settle',
    page.evaluate(() => window.pavoStandIn!.settled()),
  );
  const cdp = await page.context().newCDPSession(page);
  const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
  print(`Longest main-thread task while one reply is fetched and logged; median of ${rounds}`);
  const ratios: number[] = [];
  for (const mb of sizesMb) {
    servers.control.clearScripts('platform');
    servers.control.scriptReply('platform', {
      path,
      headers: { 'content-type': 'application/json' },
      body: recordsReply(mb * 1024 * 1024),
      times: 'always',
    });
    // A query of its own per size: the page keeps the text it parses per address.
    const url = `${servers.standIn.platform}${path}?mb=${mb}`;
    const parses: number[] = [];
    const stalls = new Map<string, number[]>(clients.map((client) => [client, []]));
    // A first round that is not counted loads the code and warms the page up.
    for (let round = -1; round < rounds; round += 1) {
      const parse = await step(page, 'JSON.parse', url);
      for (const client of clients) {
        const stall = await stallOf(cdp, page, client, url);
        if (round >= 0) stalls.get(client)!.push(stall);
      }
      if (round >= 0) parses.push(parse);
    }
    const parse = quantile(parses, 0.5);
    print(`  ${mb} MB reply: JSON.parse ${ms(parse)}`);
    for (const client of clients) {
      const stall = quantile(stalls.get(client)!, 0.5);
      ratios.push(stall / parse);
      print(
        `    ${client.padEnd(12)} stall ${ms(stall)}   ${(stall / parse).toFixed(2)}x the parse`,
      );
    }
  }
  const worst = Math.max(...ratios);
  print(
    `worst stall: ${worst.toFixed(2)}x the parse ` +
      `(goal at most ${goal}x at every size: ${worst <= goal ? 'met' : 'NOT met'})`,
  );
});
