import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';
import type { ReceivedCrashEvent } from './crash-report';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});

afterAll(() => standIn.close());

beforeEach(() => standIn.control.reset());

const key = '00000000000000000000000000000001';

/**
 * Puts a client_report item without a length before the event, so the parser must read one payload
 * up to the line break, pass over that item and cut the next by its length. The length counts
 * UTF-8 bytes: 崩溃 is two characters but six bytes.
 */
function envelope(event: object, dsnKey = key): string {
  const header = { event_id: 'e1', dsn: `http://${dsnKey}@127.0.0.1/1` };
  const payload = JSON.stringify(event);
  return [
    JSON.stringify(header),
    JSON.stringify({ type: 'client_report' }),
    '{}',
    JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }),
    payload,
  ].join('\n');
}

async function send(path: string, body: string, query = ''): Promise<Response> {
  return fetch(`${standIn.services.crashReport.url}${path}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body,
  });
}

async function events(): Promise<ReceivedCrashEvent[]> {
  return (await fetch(`${standIn.services.crashReport.url}/events`)).json();
}

describe('crash-report service', () => {
  it('accepts an envelope of a known project and lists its event', async () => {
    const reply = await send(
      '/api/1/envelope/',
      envelope({ message: '崩溃\nline', tags: { a: 'b' } }),
      `?sentry_key=${key}&sentry_version=7`,
    );
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ id: 'e1' });
    const [received, ...rest] = await events();
    expect(rest).toEqual([]);
    // The arrival time is left out, as toMatchObject compares only the keys given here.
    expect(received).toMatchObject({
      projectId: '1',
      envelope: { event_id: 'e1' },
      event: { message: '崩溃\nline', tags: { a: 'b' } },
    });
  });

  // These requests carry no query, so the wrong key comes from the envelope's DSN. A refused
  // envelope must leave no event behind.
  it.each([
    ['a wrong key', '/api/1/envelope/', envelope({}, 'f'.repeat(32)), 403],
    ['an unknown project', '/api/99/envelope/', envelope({}), 404],
    ['a body that is no envelope', '/api/1/envelope/', 'not json', 400],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await send(path, body)).status).toBe(status);
    expect(await events()).toEqual([]);
  });

  it('forgets its events on reset', async () => {
    await send('/api/1/envelope/', envelope({}));
    expect(await events()).toHaveLength(1);
    await standIn.control.reset();
    expect(await events()).toEqual([]);
  });
});
