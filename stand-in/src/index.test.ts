import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SERVICE_NAMES, startStandIn, TEST_MARK_HEADER, type StandIn } from './index';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
});

afterAll(async () => {
  // When the start itself fails, standIn is still undefined; the optional call keeps that error
  // from being followed by a second one here.
  await standIn?.close();
});

beforeEach(() => {
  standIn.control.reset();
});

/**
 * Reads standIn at call time, so it works only inside tests and hooks that run after beforeAll.
 * The path must begin with a slash, as the service URL ends with the port.
 */
const url = (service: keyof StandIn['services'], path: string) =>
  `${standIn.services[service].url}${path}`;

describe('startStandIn', () => {
  it('gives every service its own loopback port', () => {
    const ports = SERVICE_NAMES.map((name) => standIn.services[name].port);
    // A set drops duplicates, so its size equals the number of names only when no two services
    // share a port.
    expect(new Set(ports).size).toBe(SERVICE_NAMES.length);
    for (const name of SERVICE_NAMES) {
      expect(standIn.services[name].url).toBe(`http://127.0.0.1:${standIn.services[name].port}`);
    }
  });

  it.each(SERVICE_NAMES)('%s answers /health', async (service) => {
    const reply = await fetch(url(service, '/health'));
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ status: 'ok', service });
  });
});

describe('scripted replies', () => {
  it('serves a scripted reply once, then the normal one again', async () => {
    // No times is given, so the script is used up by the first request and the second one reaches
    // the real route.
    standIn.control.scriptReply('platform', {
      path: '/health',
      status: 500,
      body: { code: 'E500' },
    });
    const first = await fetch(url('platform', '/health'));
    expect(first.status).toBe(500);
    expect(await first.json()).toEqual({ code: 'E500' });
    const second = await fetch(url('platform', '/health'));
    expect(second.status).toBe(200);
  });

  it('answers paths without a route, only for the scripted method and only on its service', async () => {
    // The method is given in lower case on purpose of matching: it must still apply to a POST.
    // With times set to 2, the two calls in the loop get 308 and the one after it gets 404.
    standIn.control.scriptReply('sso', {
      path: '/no/route',
      method: 'post',
      status: 308,
      headers: { location: 'https://elsewhere.test/' },
      times: 2,
    });
    // Neither the GET nor the call to another service may use up one of the two replies, or the
    // loop below would come up short.
    expect((await fetch(url('sso', '/no/route'))).status).toBe(404);
    expect((await fetch(url('platform', '/no/route'), { method: 'POST' })).status).toBe(404);
    for (let i = 0; i < 2; i++) {
      // Without manual redirect handling, fetch would follow the 308 to the location header
      // instead of returning it.
      const reply = await fetch(url('sso', '/no/route'), { method: 'POST', redirect: 'manual' });
      expect(reply.status).toBe(308);
      expect(reply.headers.get('location')).toBe('https://elsewhere.test/');
    }
    expect((await fetch(url('sso', '/no/route'), { method: 'POST' })).status).toBe(404);
  });

  it('holds a request back and then hands it on to its route', async () => {
    // The Promise executor runs synchronously, so the real resolve function has replaced this
    // placeholder before scriptReply is even called.
    let release = () => {};
    standIn.control.scriptReply('platform', {
      path: '/health',
      passOn: true,
      heldUntil: new Promise<void>((resolve) => (release = resolve)),
    });
    // Not awaited here: the reply cannot arrive until release() is called, so awaiting it would
    // hang the test.
    const reply = fetch(url('platform', '/health'));
    // The request is logged on arrival, while it is still held, so polling the log shows when it
    // has reached the service. Its status stays undefined until it is answered.
    await expect.poll(() => standIn.control.requests('platform')).toHaveLength(1);
    expect(standIn.control.requests('platform')[0].status).toBeUndefined();
    release();
    expect(await (await reply).json()).toEqual({ status: 'ok', service: 'platform' });
    const [logged] = standIn.control.requests('platform');
    expect(logged).toMatchObject({ path: '/health', status: 200 });
    // A request that is only delayed and passed on gets its answer from the route, so it does not
    // count as scripted.
    expect(logged.scripted).toBeUndefined();
  });

  it('can be set over HTTP and logs the body of the request it answered', async () => {
    // Sent to report but naming visit in the body: the named service wins over the one that
    // received the call.
    const set = await fetch(url('report', '/__stand-in/script'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/figures', status: 503, body: 'busy', service: 'visit' }),
    });
    expect(set.status).toBe(204);
    const reply = await fetch(url('visit', '/api/figures'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ store: 'S1' }),
    });
    expect(reply.status).toBe(503);
    // A string body goes out as plain text, without JSON quotes around it.
    expect(await reply.text()).toBe('busy');
    const [logged] = standIn.control.requests('visit');
    expect(logged).toMatchObject({
      path: '/api/figures',
      body: { store: 'S1' },
      scripted: true,
      status: 503,
    });
  });

  // Each row breaks one rule. The last has a valid path and fails on the service name; the others
  // fail in the check of the reply itself.
  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'health' }],
    ['a bad status', { path: '/x', status: 99 }],
    ['a bad count', { path: '/x', times: 0 }],
    ['an unknown service', { path: '/x', service: 'nowhere' }],
  ])('refuses a script with %s', async (_case, script) => {
    const reply = await fetch(url('platform', '/__stand-in/script'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(script),
    });
    expect(reply.status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, path, query, headers, parsed body, service and time', async () => {
    // Pinning the clock makes the logged time an exact value to compare with. Date.UTC counts
    // months from zero.
    standIn.control.setNow(Date.UTC(2026, 0, 2, 3, 4, 5));
    await fetch(url('message', '/health?page=2&tag=a&tag=b'), {
      headers: { Authorization: 'Bearer t1' },
    });
    await fetch(url('message', '/form'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=guide01&role=a&role=b',
    });
    // The log keeps the order of arrival, and the first fetch was awaited before the second was
    // sent.
    const [health, form] = standIn.control.requests('message');
    // A key that occurs once stays a string, while a repeated one becomes an array: page gives
    // '2', tag gives ['a', 'b']. The form body below follows the same rule.
    expect(health).toMatchObject({
      service: 'message',
      method: 'GET',
      path: '/health',
      query: { page: '2', tag: ['a', 'b'] },
      time: Date.UTC(2026, 0, 2, 3, 4, 5),
      status: 200,
    });
    // Node lower-cases incoming header names, so the Authorization header sent above is found
    // under authorization.
    expect(health.headers.authorization).toBe('Bearer t1');
    expect(form).toMatchObject({
      method: 'POST',
      path: '/form',
      body: { username: 'guide01', role: ['a', 'b'] },
    });
  });

  it('keeps a multipart body as raw bytes', async () => {
    const form = new FormData();
    form.append('file', new Blob(['photo-bytes']), 'a.jpg');
    // No content type is set by hand, because fetch has to add the boundary it generates; the
    // check below therefore matches only the beginning of the header.
    await fetch(url('advertising', '/upload'), { method: 'POST', body: form });
    const [upload] = standIn.control.requests('advertising');
    expect(upload.body).toMatchObject({
      kind: 'raw',
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
    });
    // The raw bytes are the whole body with boundaries and part headers, so the file's text is
    // contained in them rather than equal to them.
    expect((upload.body as { data: Buffer }).data.toString('utf8')).toContain('photo-bytes');
  });

  it('lists per service or for all, leaves control calls out, and clears', async () => {
    await fetch(url('imei', '/health'));
    await fetch(url('visit', '/health'));
    const ownOnly = await (await fetch(url('imei', '/__stand-in/requests'))).json();
    expect(ownOnly.requests.map((r: { service: string }) => r.service)).toEqual(['imei']);
    const all = await (await fetch(url('imei', '/__stand-in/requests?service=all'))).json();
    // This also shows that the earlier listing call left no entry of its own in the log.
    expect(all.requests.map((r: { service: string }) => r.service)).toEqual(['imei', 'visit']);
    expect(standIn.control.requests()).toHaveLength(2);

    // Sent to imei, yet it empties the log of all services, including the visit entry.
    expect((await fetch(url('imei', '/__stand-in/requests'), { method: 'DELETE' })).status).toBe(
      204,
    );
    expect(standIn.control.requests()).toEqual([]);
    await fetch(url('imei', '/health'));
    standIn.control.clearRequests();
    expect(standIn.control.requests()).toEqual([]);
  });
});

describe('requests an earlier test left on their way', () => {
  // Sends a request that carries a test number in the mark header, as a page opened by that test
  // would.
  const sentBy = (test: number | string) =>
    fetch(url('platform', '/health'), { headers: { [TEST_MARK_HEADER]: String(test) } });

  it('are answered by the routes, neither logged nor given a scripted reply', async () => {
    // Makes 2 the current test, so a request marked 1 counts as left over from an earlier one.
    standIn.control.reset({ test: 2 });
    standIn.control.scriptReply('platform', { path: '/health', status: 503 });
    // The 200 shows that the stale request did not take the 503; that reply is still waiting for
    // the next call.
    expect((await sentBy(1)).status).toBe(200);
    expect(standIn.control.requests()).toEqual([]);
    // The current test's own, and one marked by no test, are its requests.
    expect((await sentBy(2)).status).toBe(503);
    // The single scripted reply was spent on the call marked 2, so this unmarked one gets the
    // route's answer. It is logged all the same, which makes two entries.
    expect((await fetch(url('platform', '/health'))).status).toBe(200);
    const logged = standIn.control.requests();
    expect(logged).toHaveLength(2);
    expect(logged[0].headers).not.toHaveProperty(TEST_MARK_HEADER);
    // A reset naming no test keeps the current one.
    standIn.control.reset();
    // The current test is still 2, so a request marked 1 stays out of the log.
    await sentBy(1);
    expect(standIn.control.requests()).toEqual([]);
  });

  it('are told by the test a reset over HTTP names', async () => {
    const reset = (body: unknown) =>
      fetch(url('sso', '/__stand-in/reset'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // A test number must be an integer, so a word is refused before the reset happens.
    expect((await reset({ test: 'third' })).status).toBe(400);
    expect((await reset({ test: 7 })).status).toBe(204);
    // With 7 current, the request marked 6 is skipped and the one marked 7 logged, hence one
    // entry. The reset went to sso but governs platform too, as the services share one control.
    await sentBy(6);
    await sentBy(7);
    expect(standIn.control.requests()).toHaveLength(1);
  });
});

describe('CORS', () => {
  const customHeaders =
    'authorization, accept-language, requestclient, app-name, sign, timestamp, nonce, ask, skipgateway, content-type';

  it('allows a preflight from the app with the custom headers and credentials', async () => {
    const reply = await fetch(url('platform', '/api/anything'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': `${customHeaders}, x-extra`,
      },
    });
    expect(reply.status).toBe(204);
    // The origin is echoed exactly, since browsers reject a wildcard for requests with
    // credentials.
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
    const allowed = reply.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    // The extra name shows that a header outside the usual list is allowed too. Names are compared
    // in lower case because header names ignore case.
    expect(allowed).toEqual(expect.arrayContaining([...customHeaders.split(', '), 'x-extra']));
    expect(reply.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(reply.headers.get('access-control-expose-headers')).toBe('x-kong-response-origin');
  });

  it('exposes x-kong-response-origin on replies, scripted ones included', async () => {
    standIn.control.scriptReply('platform', {
      path: '/gw',
      headers: { 'x-kong-response-origin': 'kong' },
    });
    const reply = await fetch(url('platform', '/gw'), {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // A page can read a custom response header from another origin only when it is exposed here,
    // so scripted replies need it as much as routed ones.
    expect(reply.headers.get('access-control-expose-headers')).toBe('x-kong-response-origin');
    expect(reply.headers.get('x-kong-response-origin')).toBe('kong');
  });

  it('does not allow other origins', async () => {
    const reply = await fetch(url('platform', '/health'), {
      headers: { Origin: 'https://evil.example' },
    });
    // Only the missing header is checked: it is the browser that keeps such a reply from the page.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('reset and clock', () => {
  it('clears scripts, the log, state and the pinned clock', async () => {
    const counter = standIn.control.state.define('test.counter', () => ({ value: 0 }));
    counter.get().value = 5;
    standIn.control.scriptReply('sso', { path: '/health', status: 500 });
    standIn.control.setNow(1_000);
    await fetch(url('appCenter', '/health'));

    // Sent without a body, which the endpoint treats as an empty object.
    const reset = await fetch(url('appCenter', '/__stand-in/reset'), { method: 'POST' });
    expect(reset.status).toBe(204);

    // Read again through get(), so the value seen is the one after the reset: 0, not the 5 written
    // above.
    expect(counter.get().value).toBe(0);
    expect(standIn.control.requests()).toEqual([]);
    expect((await fetch(url('sso', '/health'))).status).toBe(200);
    expect(standIn.control.now()).toBeGreaterThan(1_000);
  });

  it('refuses an unknown scenario and changes nothing', async () => {
    standIn.control.scriptReply('sso', { path: '/health', status: 500 });
    const reply = await fetch(url('sso', '/__stand-in/reset'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenarios: ['no-such-scenario'] }),
    });
    expect(reply.status).toBe(400);
    // The scripted 500 is still served, so the scenario names are checked before anything is
    // cleared.
    expect((await fetch(url('sso', '/health'))).status).toBe(500);
  });

  it('pins and advances the clock over HTTP', async () => {
    const set = await fetch(url('visit', '/__stand-in/clock'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: 5_000 }),
    });
    expect(await set.json()).toEqual({ now: 5_000 });
    standIn.control.advanceTime(250);
    // A pinned clock moves only when told to, so 5000 plus 250 gives exactly 5250 however long the
    // calls take.
    expect(await (await fetch(url('visit', '/__stand-in/clock'))).json()).toEqual({ now: 5_250 });
  });

  it('lists every service address', async () => {
    const { services } = await (await fetch(url('report', '/__stand-in/services'))).json();
    expect(services).toEqual(
      Object.fromEntries(SERVICE_NAMES.map((name) => [name, standIn.services[name].url])),
    );
  });
});
