import type { ServiceName } from './config';

/** The reply a test wants for the next request(s) to a path. */
export interface ScriptedReply {
  /** Exact request path, without the query string, e.g. "/api/login". */
  path: string;
  /** Only requests with this method (any when absent). */
  method?: string;
  /** Default 200. */
  status?: number;
  headers?: Record<string, string>;
  /** A string is sent as is (text/plain unless headers say otherwise); anything else as JSON. */
  body?: unknown;
  /** How many requests it answers: a count (default 1) or "always" until reset. */
  times?: number | 'always';
  /** Waits this long before answering (for timeout handling). */
  delayMs?: number;
  /** Answers only once this settles (in-process scripts only: a test holds a reply back). */
  heldUntil?: Promise<unknown>;
  /** After the wait the request goes on to its route, which answers it (a slowed real reply). */
  passOn?: boolean;
}

interface PendingReply extends ScriptedReply {
  remaining: number;
}

export class ScriptBook {
  private readonly pending = new Map<ServiceName, PendingReply[]>();

  add(service: ServiceName, reply: ScriptedReply): void {
    const checked = checkScriptedReply(reply);
    const remaining = checked.times === 'always' ? Infinity : (checked.times ?? 1);
    const list = this.pending.get(service) ?? [];
    list.push({ ...checked, method: checked.method?.toUpperCase(), remaining });
    this.pending.set(service, list);
  }

  /** Takes the first reply scripted for this request, if any, counting it down. */
  take(service: ServiceName, method: string, path: string): ScriptedReply | undefined {
    const list = this.pending.get(service);
    if (!list) return undefined;
    const index = list.findIndex(
      (reply) =>
        reply.path === path &&
        (reply.method === undefined || reply.method === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const reply = list[index];
    reply.remaining -= 1;
    if (reply.remaining <= 0) list.splice(index, 1);
    return reply;
  }

  clear(service?: ServiceName): void {
    if (service) this.pending.delete(service);
    else this.pending.clear();
  }
}

/** Checks a scripted reply that may come from a test over HTTP. */
export function checkScriptedReply(value: unknown): ScriptedReply {
  if (typeof value !== 'object' || value === null)
    throw new TypeError('a scripted reply must be an object');
  const reply = value as Record<string, unknown>;
  if (typeof reply.path !== 'string' || !reply.path.startsWith('/')) {
    throw new TypeError('a scripted reply needs a "path" starting with "/"');
  }
  if (reply.method !== undefined && typeof reply.method !== 'string')
    throw new TypeError('"method" must be a string');
  if (
    reply.status !== undefined &&
    !(
      typeof reply.status === 'number' &&
      Number.isInteger(reply.status) &&
      reply.status >= 100 &&
      reply.status <= 599
    )
  ) {
    throw new TypeError('"status" must be an HTTP status code');
  }
  if (reply.headers !== undefined) {
    if (
      typeof reply.headers !== 'object' ||
      reply.headers === null ||
      Array.isArray(reply.headers)
    ) {
      throw new TypeError('"headers" must be an object of strings');
    }
    for (const header of Object.values(reply.headers)) {
      if (typeof header !== 'string') throw new TypeError('"headers" must be an object of strings');
    }
  }
  if (
    reply.times !== undefined &&
    reply.times !== 'always' &&
    !(typeof reply.times === 'number' && Number.isInteger(reply.times) && reply.times >= 1)
  ) {
    throw new TypeError('"times" must be a whole number of at least 1, or "always"');
  }
  if (
    reply.delayMs !== undefined &&
    !(typeof reply.delayMs === 'number' && Number.isFinite(reply.delayMs) && reply.delayMs >= 0)
  ) {
    throw new TypeError('"delayMs" must be a number of milliseconds');
  }
  if (reply.passOn !== undefined && typeof reply.passOn !== 'boolean')
    throw new TypeError('"passOn" must be true or false');
  return {
    path: reply.path,
    method: reply.method as string | undefined,
    status: reply.status as number | undefined,
    headers: reply.headers as Record<string, string> | undefined,
    body: reply.body,
    times: reply.times as number | 'always' | undefined,
    delayMs: reply.delayMs as number | undefined,
    heldUntil: reply.heldUntil instanceof Promise ? reply.heldUntil : undefined,
    passOn: reply.passOn as boolean | undefined,
  };
}
