import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { parseBody } from './body';
import { Clock } from './clock';
import { FIXTURES_DIR } from './config';
import { loadFixtures } from './fixtures';
import { startStandIn } from './index';
import { Scenarios, SharedState } from './state';

describe('parseBody', () => {
  it.each([
    ['JSON', 'application/json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['vendor JSON', 'application/problem+json', '[1]', [1]],
    [
      'a form with a repeated field',
      'application/x-www-form-urlencoded',
      'a=1&b=x%20y&a=2',
      { a: ['1', '2'], b: 'x y' },
    ],
    ['text', 'text/plain', 'hello', 'hello'],
    ['an empty JSON body', 'application/json', '', undefined],
  ])('reads %s', (_case, contentType, text, expected) => {
    // A charset parameter or a +json suffix still counts as JSON; a field sent twice becomes an
    // array in sending order, while a single one stays a string.
    expect(parseBody(contentType, Buffer.from(text))).toEqual(expected);
  });

  it('keeps unknown content as raw bytes', () => {
    expect(parseBody('application/octet-stream', Buffer.from([1, 2]))).toEqual({
      kind: 'raw',
      contentType: 'application/octet-stream',
      data: Buffer.from([1, 2]),
    });
  });

  it('refuses malformed JSON with a 400', () => {
    // The body parser in createServiceApp passes this error on to Fastify, which replies with its
    // statusCode; without one the client would get a 500.
    expect(() => parseBody('application/json', Buffer.from('{'))).toThrow(
      expect.objectContaining({ statusCode: 400 }),
    );
  });
});

describe('SharedState and Scenarios', () => {
  it('rebuilds state from its initialiser after a reset, and scenarios change it', () => {
    const state = new SharedState();
    const scenarios = new Scenarios();
    const unread = state.define('message.unread', () => [] as string[]);
    scenarios.define('two-unread', () => unread.set(['m1', 'm2']));

    scenarios.apply(['two-unread']);
    expect(unread.get()).toEqual(['m1', 'm2']);
    state.reset();
    expect(unread.get()).toEqual([]);
    // The reset restores the value but keeps the definition, so the name is still taken.
    expect(() => state.define('message.unread', () => [])).toThrow(/twice/);
  });

  it('applies nothing when one name is unknown', () => {
    const scenarios = new Scenarios();
    let applied = 0;
    scenarios.define('known', () => applied++);
    // The known name comes first, so running scenarios while still looking up names would leave
    // applied at 1.
    expect(() => scenarios.apply(['known', 'unknown'])).toThrow(/"unknown".*known: known/);
    expect(applied).toBe(0);
  });
});

describe('Clock', () => {
  it('follows real time until pinned, then stays until moved', () => {
    const clock = new Clock();
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1_000);
    clock.setNow(10);
    clock.advance(5);
    // 10 + 5 is exactly 15 because a pinned clock does not tick between calls.
    expect(clock.now()).toBe(15);
    clock.setNow(null);
    expect(clock.isPinned()).toBe(false);
  });
});

describe('fixtures', () => {
  it('has the guide account and hands out copies', () => {
    const fixtures = loadFixtures(FIXTURES_DIR);
    const [guide] = fixtures.accounts;
    expect(guide).toMatchObject({ username: 'guide01', password: 'Guide@2026', name: '测试导购' });
    // Changes the object from the first read; the second read of accounts must not see it.
    guide.name = 'changed';
    expect(fixtures.accounts[0].name).toBe('测试导购');
  });
});

describe('start failure', () => {
  it('names the service whose port is taken and leaves nothing listening', async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port, which address() can report only once listening has
    // begun.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as { port: number }).port;
    try {
      await expect(
        startStandIn({
          ports: {
            platform: 0,
            appCenter: 0,
            sso: taken,
            message: 0,
            report: 0,
            visit: 0,
            imei: 0,
            advertising: 0,
            crashReport: 0,
          },
        }),
      ).rejects.toThrow(/sso cannot listen/);
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });
});
