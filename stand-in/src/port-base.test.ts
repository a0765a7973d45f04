/*
 * Checks the arithmetic that shifts a local run's ports by one distance: reading the base,
 * deriving the service, broker and app ports from it, and rewriting loopback addresses in
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { brokerPortFor, servicePortsFor } from './config';
import { appPortFor, moveLoopbackPorts, portBaseFrom, portBaseForAppPort } from './port-base';

describe('the port base', () => {
  it.each([
    [undefined, 3301],
    ['', 3301],
    [' 4301 ', 4301],
    ['1024', 1024],
  ])('PAVO_PORT_BASE=%j gives base %i', (value, base) => {
    expect(portBaseFrom({ PAVO_PORT_BASE: value })).toBe(base);
  });

  it.each(['abc', '4301.5', '-1', '1023', '65000', '0x1000'])(
    'refuses PAVO_PORT_BASE=%j',
    (value) => {
      // The highest base is 65535 - 1872 = 63663, since the app sits 1872 above the base; 65000
      // would put it at 66872. Number() reads "0x1000" as 4096, so only the digits check refuses
      // it.
      expect(() => portBaseFrom({ PAVO_PORT_BASE: value })).toThrow(/PAVO_PORT_BASE must be/);
    },
  );

  it('moves the whole table and the app port by the same distance', () => {
    expect(servicePortsFor(3301)).toMatchObject({ platform: 3301, crashReport: 3309 });
    expect(servicePortsFor(20000)).toMatchObject({
      platform: 20000,
      sso: 20002,
      crashReport: 20008,
    });
    expect([brokerPortFor(3301), brokerPortFor(20000)]).toEqual([3310, 20009]);
    expect(appPortFor(3301)).toBe(5173);
    // 20000 - 3301 = 16699, and 5173 + 16699 = 21872.
    expect(appPortFor(20000)).toBe(21872);
    expect(portBaseForAppPort(appPortFor(12340))).toBe(12340);
  });

  it('moves the port of every loopback address in nested settings, and nothing else', () => {
    const settings = {
      name: 'stand-in',
      environments: { product: { Host: '127.0.0.1:3302', sentry: { host: 'localhost:3309' } } },
      list: ['http://127.0.0.1:3301/x', 'pages.example.com:3301', 7],
      broker: '127.0.0.1',
    };
    expect(moveLoopbackPorts(settings, 100)).toEqual({
      name: 'stand-in',
      environments: { product: { Host: '127.0.0.1:3402', sentry: { host: 'localhost:3409' } } },
      list: ['http://127.0.0.1:3401/x', 'pages.example.com:3301', 7],
      broker: '127.0.0.1',
    });
    // toBe compares identity: a zero offset returns the very same object, not a copy.
    expect(moveLoopbackPorts(settings, 0)).toBe(settings);
  });
});
