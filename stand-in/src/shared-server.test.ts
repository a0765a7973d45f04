/*
 * Checks how services answer for one another: a route registered on one is reached through
 * another's address, and an extra port acts as a named service. The request log is the second
 * witness, since it shows which service a call was booked under. Each test that reads the log
 * clears it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './index';

// Some environments run several services on one server: a path one service lacks is answered
// by the service that has it.
describe('services sharing one server', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn({
      ports: 0,
      extraRoutes: {
        sso: (app) => {
          // Echoing the body lets the test see that the payload survives being passed from one
          // service to another.
          app.post('/login', async (request) => ({ echo: request.body }));
        },
      },
    });
  });
  afterAll(() => standIn.close());

  it('answers another service route with its body and logs the request once', async () => {
    standIn.control.clearRequests();
    const reply = await fetch(`${standIn.services.appCenter.url}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: 'guide01' }),
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ echo: { user: 'guide01' } });
    const logged = standIn.control.requests();
    // The entry names the service that was addressed, not `sso`, which owns the route; a second
    // entry for the handover would fail the comparison.
    expect(logged.map((entry) => [entry.service, entry.path, entry.status])).toEqual([
      ['appCenter', '/login', 200],
    ]);
  });

  it('answers 404 for a path no service has', async () => {
    const reply = await fetch(`${standIn.services.platform.url}/nowhere`);
    expect(reply.status).toBe(404);
  });
});

describe('alias ports', () => {
  it('answer like the service they name', async () => {
    const probe = await startStandIn({ ports: 0 });
    // Find a free port for the alias by borrowing one the first stand-in got.
    const port = probe.services.report.port;
    await probe.close();
    const standIn = await startStandIn({ ports: 0, aliasPorts: { [port]: 'sso' } });
    try {
      standIn.control.clearRequests();
      const reply = await fetch(`http://127.0.0.1:${port}/health`);
      expect(reply.status).toBe(200);
      expect(standIn.control.requests().map((entry) => entry.service)).toEqual(['sso']);
    } finally {
      // Runs even when an expectation fails, so the alias port is not left occupied.
      await standIn.close();
    }
  });
});
