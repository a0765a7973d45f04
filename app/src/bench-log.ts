// The log benchmark's work, run in the page of the stand-in deployment: one large reply fetched
// through a real client (which logs it as every reply is logged), or parsed alone.
import { HttpManager, NetClient } from '@pavo/app-base';

/** What one step does: a GET through one of the clients, or `JSON.parse` of the reply's text. */
export type LogBenchStep = 'NetClient' | 'HttpManager' | 'JSON.parse';

const texts = new Map<string, string>();

/** Runs one step against `url`; the milliseconds it took in the page. */
export async function benchLog(step: LogBenchStep, url: string): Promise<number> {
  if (step === 'JSON.parse') {
    let text = texts.get(url);
    if (text === undefined) {
      text = await (await fetch(url)).text();
      texts.set(url, text);
    }
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  }
  const start = performance.now();
  const reply =
    step === 'NetClient'
      ? await NetClient.getClient.get<unknown>(url)
      : await new HttpManager().getAsync('benchLog', url);
  if (typeof reply.data !== 'object' || reply.data === null)
    throw new Error(`${step}: the reply was not decoded`);
  const took = performance.now() - start;
  // The task that handed the reply over goes on after it (the log, the rest of the load); the
  // step ends after that task, so that a trace of the step holds all of it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return took;
}
