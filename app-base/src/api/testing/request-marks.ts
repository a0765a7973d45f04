// Marks every request a unit test's app sends with the number of the test under way as the
// request is made (the stand-in's `TEST_MARK_HEADER`); a request an earlier test left on its way
// keeps that test's number, and the stand-in leaves it out of the current test's log and scripted
// replies. Never imported by app code.
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import http from 'node:http';
import { TEST_MARK_HEADER } from '@pavo/stand-in';

let latestTest = 0;

/** Starts the next test (the HTTP test set-up's reset): its number, carried from now on. */
export function startNextTest(): number {
  latestTest += 1;
  return latestTest;
}

type FetchInterceptor = {
  beforeAsyncRequest?: (context: { request: { headers: Headers } }) => Promise<unknown>;
} | null;

/** The fetch settings of the happy-dom window of component tests; absent in Node tests. */
function happyDomFetchSettings(): { interceptor: FetchInterceptor } | undefined {
  const window = globalThis as {
    happyDOM?: { settings?: { fetch?: { interceptor: FetchInterceptor } } };
  };
  return window.happyDOM?.settings?.fetch;
}

/** Node's fetch: a request is created as it is dispatched. */
function markFetchRequest(message: unknown): void {
  const { request } = message as { request: { addHeader(name: string, value: string): void } };
  request.addHeader(TEST_MARK_HEADER, String(latestTest));
}

let installs = 0;
let restore: (() => void) | null = null;

/** Starts marking; undone by the last `uninstallRequestMarks`. */
export function installRequestMarks(): void {
  installs += 1;
  if (restore) return;
  const request = http.request;
  // axios in Node; also happy-dom's requests underneath, which already carry their mark.
  http.request = function (this: unknown, ...args: Parameters<typeof http.request>) {
    const sent = request.apply(this, args);
    if (!sent.headersSent && sent.getHeader(TEST_MARK_HEADER) === undefined) {
      sent.setHeader(TEST_MARK_HEADER, String(latestTest));
    }
    return sent;
  } as typeof http.request;
  subscribe('undici:request:create', markFetchRequest);
  // happy-dom asks its interceptor as a request is made, before the request's preflight.
  const settings = happyDomFetchSettings();
  const interceptor = settings?.interceptor ?? null;
  if (settings) {
    settings.interceptor = {
      ...interceptor,
      beforeAsyncRequest: (context) => {
        context.request.headers.set(TEST_MARK_HEADER, String(latestTest));
        return interceptor?.beforeAsyncRequest?.(context) ?? Promise.resolve();
      },
    };
  }
  restore = () => {
    http.request = request;
    unsubscribe('undici:request:create', markFetchRequest);
    if (settings) settings.interceptor = interceptor;
  };
}

export function uninstallRequestMarks(): void {
  installs = Math.max(0, installs - 1);
  if (installs > 0 || !restore) return;
  restore();
  restore = null;
}
