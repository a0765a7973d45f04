// The floor page of the start-up benchmark (startup-baseline/floor.tsx) and its plan: the
// requests a start must send, in the order and with the waits it must keep, each filled in from
// the request the app sent at the same start (address, headers, body and the reply's status),
// so that the floor asks the servers for exactly what the app asks them for.
import type { Page, Request, Response } from '@playwright/test';
import type { RouteTransition } from '../app-base/src/components/navigation/navigator-state';

/** A request of the floor: as the app sent it, less the browser's own headers and the signature. */
export interface FloorRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The status the app's request got (200, or the refusal a signed-out start gets). */
  status: number;
  /** Signed afresh for the gateway, as the app signed it. */
  signed: boolean;
}

/**
 * What the floor shows at its end: one button; a form of four fields and its button (the
 * login's); the 23 regions to pick from and a button (the region chooser's).
 */
export type FloorScreen = 'button' | 'form' | 'chooser';

/**
 * How the screen comes in: the route transition the app's screen comes in with and its time,
 * which the floor's screen comes in with too (drawn by the app's own route styles).
 */
export interface FloorEntrance {
  transition: RouteTransition;
  ms: number;
}

/**
 * A step of the floor: requests sent together (each chain one request after another; the
 * chains side by side), awaited or left to run beside the next steps; a wait; the screen.
 */
export type FloorStep =
  | { kind: 'send'; chains: FloorRequest[][]; awaited: boolean }
  | { kind: 'wait'; ms: number }
  | { kind: 'show'; screen: FloorScreen; entrance: FloorEntrance };

export interface FloorPlan {
  /** The gateway's signing key, which the app has in its settings. */
  signingKey: string;
  steps: FloorStep[];
}

/** A request named by its method and path, as in "GET /pavo/resource/findTouchPoint". */
export type Wanted = `${'GET' | 'POST'} /${string}`;

/** A step of an outline: requests by name (chains side by side), a wait, or the screen. */
export type OutlineStep =
  | { send: Wanted[][]; awaited?: boolean }
  | { wait: number }
  | { show: FloorScreen; entrance: FloorEntrance };

/** A request the app sent, as the browser reported it. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  status: number;
  /** When it went out, in the page's time (ms since navigation). */
  sentAt: number;
}

/** Headers the browser itself adds or the floor makes anew. */
const ownHeaders = new Set([
  'accept-encoding',
  'accept-language',
  'connection',
  'content-length',
  'cookie',
  'host',
  'nonce',
  'origin',
  'referer',
  'sign',
  'timestamp',
  'user-agent',
]);

/** `work`, or a failure naming what it waited for once `ms` have passed. */
export async function within<T>(
  what: string | (() => string),
  ms: number,
  work: Promise<T>,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`No ${typeof what === 'string' ? what : what()} within ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const nameOf = (request: { method: string; url: string }) =>
  `${request.method} ${new URL(request.url).pathname}`;

/**
 * Records every fetch and XHR request the page sends from now on, with its reply's status.
 * `sentRequests()` waits for the replies of those sent so far (at most `timeout` ms, then it
 * fails naming the ones still out) and answers them in the order they went out.
 */
export function recordRequests(page: Page): {
  sentRequests(timeout: number): Promise<SentRequest[]>;
} {
  const sent: { request: Request; reply: Promise<Response | null> }[] = [];
  page.on('request', (request) => {
    if (['fetch', 'xhr'].includes(request.resourceType())) {
      // A request still out when the page closes has no reply.
      sent.push({ request, reply: request.response().catch(() => null) });
    }
  });
  return {
    async sentRequests(timeout) {
      const origin = await page.evaluate(() => performance.timeOrigin);
      const out = new Set(sent.map(({ request }) => request));
      await within(
        () =>
          `reply to ${[...out]
            .map((request) => nameOf({ method: request.method(), url: request.url() }))
            .join(', ')}`,
        timeout,
        Promise.all(sent.map(({ request, reply }) => reply.then(() => out.delete(request)))),
      );
      const requests = await Promise.all(
        sent.map(async ({ request, reply }) => ({
          method: request.method(),
          url: request.url(),
          headers: request.headers(),
          body: request.postData() ?? undefined,
          status: (await reply)?.status() ?? 0,
          sentAt: request.timing().startTime - origin,
        })),
      );
      return requests.sort((a, b) => a.sentAt - b.sentAt);
    },
  };
}

/**
 * The floor's plan for an outline, each request taken from `sent` (the first not yet taken of
 * that method and path), its address moved from `appOrigin` to `floorOrigin` where it asked the
 * app's own server. Fails naming a request the app did not send.
 */
export function floorPlanOf(
  outline: OutlineStep[],
  sent: SentRequest[],
  origins: { app: string; floor: string },
  signingKey: string,
): FloorPlan {
  const left = [...sent];
  const take = (wanted: Wanted): FloorRequest => {
    const index = left.findIndex((request) => nameOf(request) === wanted);
    if (index < 0) throw new Error(`The app's start sent no ${wanted}`);
    const [request] = left.splice(index, 1);
    const url = new URL(request.url);
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(
        ([name]) => !ownHeaders.has(name) && !name.startsWith('sec-') && !name.startsWith(':'),
      ),
    );
    return {
      method: request.method,
      url: url.origin === origins.app ? `${origins.floor}${url.pathname}${url.search}` : url.href,
      headers,
      body: request.body,
      status: request.status,
      signed: 'sign' in request.headers,
    };
  };
  const steps = outline.map((step): FloorStep => {
    if ('wait' in step) return { kind: 'wait', ms: step.wait };
    if ('show' in step) return { kind: 'show', screen: step.show, entrance: step.entrance };
    return {
      kind: 'send',
      chains: step.send.map((chain) => chain.map(take)),
      awaited: step.awaited ?? true,
    };
  });
  return { signingKey, steps };
}

/** The requests of `sent` that an outline does not name: the app's own, beyond the floor. */
export function beyondTheFloor(outline: OutlineStep[], sent: SentRequest[]): string[] {
  const named = outline.flatMap((step) => ('send' in step ? step.send.flat() : []));
  const left = [...named];
  return sent.map(nameOf).filter((name) => {
    const index = left.indexOf(name as Wanted);
    if (index >= 0) left.splice(index, 1);
    return index < 0;
  });
}

/** The paths the plan asks the floor's own server for (copies of the app's files). */
export function ownFilesOf(plan: FloorPlan, floorOrigin: string): string[] {
  return plan.steps
    .flatMap((step) => (step.kind === 'send' ? step.chains.flat() : []))
    .filter((request) => request.url.startsWith(`${floorOrigin}/`))
    .map((request) => new URL(request.url).pathname);
}
