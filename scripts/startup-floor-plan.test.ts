/*
 * Checks how a floor plan is derived from an outline and the requests an app start sent. One
 * hand-made recording and one outline feed both cases: the first follows requests through
 * planning, the list of the floor's own files and the list of leftovers, the second asks for more
 * than was recorded. Everything runs on plain objects, without a browser or server.
 */
import { describe, expect, it } from 'vitest';
import {
  beyondTheFloor,
  floorPlanOf,
  ownFilesOf,
  type OutlineStep,
  type SentRequest,
} from './startup-floor-plan';

const origins = { app: 'http://127.0.0.1:5173', floor: 'http://127.0.0.1:5180' };

const sent = (method: string, url: string, headers: Record<string, string> = {}): SentRequest => ({
  method,
  url,
  headers,
  status: 200,
  sentAt: 0,
});

/**
 * The two identical GET /rights entries matter: planning uses up one recorded request per name, so
 * a chain naming it twice needs both.
 */
const app: SentRequest[] = [
  sent('GET', `${origins.app}/packages/locale/zh-CN.json`),
  sent('POST', 'http://127.0.0.1:5001/version/upgrade?x=1', {
    'content-type': 'application/json',
    authorization: 'Bearer t',
    sign: 'old',
    timestamp: '1',
    nonce: 'n',
    'user-agent': 'Chromium',
    'sec-ch-ua': '"x"',
  }),
  sent('GET', 'http://127.0.0.1:5002/rights'),
  sent('GET', 'http://127.0.0.1:5002/rights'),
  sent('GET', 'http://127.0.0.1:5002/own-extra'),
];

const outline: OutlineStep[] = [
  { send: [['GET /packages/locale/zh-CN.json']] },
  { send: [['POST /version/upgrade'], ['GET /rights', 'GET /rights']], awaited: false },
  { wait: 300 },
  { show: 'button', entrance: { transition: 'fadeIn', ms: 300 } },
];

describe("the floor's plan", () => {
  it("takes each request from the app's, moved to the floor's server where it was the app's own, without the browser's headers or the old signature", () => {
    const plan = floorPlanOf(outline, app, origins, 'key');
    expect(plan.steps.map((step) => step.kind)).toEqual(['send', 'send', 'wait', 'show']);
    // The screen comes in as the app's does.
    expect(plan.steps[3]).toEqual({
      kind: 'show',
      screen: 'button',
      entrance: { transition: 'fadeIn', ms: 300 },
    });
    const [locale, beside] = plan.steps;
    // Narrows the step union so that chains and awaited can be read below.
    if (locale.kind !== 'send' || beside.kind !== 'send') throw new Error('not sends');
    expect(locale.chains[0][0].url).toBe(`${origins.floor}/packages/locale/zh-CN.json`);
    expect(beside.awaited).toBe(false);
    expect(beside.chains[0][0]).toMatchObject({
      url: 'http://127.0.0.1:5001/version/upgrade?x=1',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      signed: true,
    });
    // Seven headers went in: four are dropped by name, sec-ch-ua by its prefix, leaving two.
    expect(Object.keys(beside.chains[0][0].headers)).toHaveLength(2);
    expect(beside.chains[1]).toHaveLength(2);
    expect(beside.chains[1][0].signed).toBe(false);
    expect(ownFilesOf(plan, origins.floor)).toEqual(['/packages/locale/zh-CN.json']);
    // Both GET /rights are matched off one for one, so only the request the outline lacks remains.
    expect(beyondTheFloor(outline, app)).toEqual(['GET /own-extra']);
  });

  it("fails naming a request the app's start did not send", () => {
    // This asks for GET /rights a third time, but only two were recorded.
    const outlineWithMore: OutlineStep[] = [...outline, { send: [['GET /rights']] }];
    expect(() => floorPlanOf(outlineWithMore, app, origins, 'key')).toThrow(
      "The app's start sent no GET /rights",
    );
  });
});
