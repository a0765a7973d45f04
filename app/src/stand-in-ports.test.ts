import { describe, expect, it } from 'vitest';
import { followServedPort } from './stand-in-ports';

const standIn = {
  name: 'stand-in',
  environments: { product: { Host: '127.0.0.1:3302' } },
  fixedPortHosts: { '18833': '127.0.0.1:3310' },
};

describe('the stand-in settings follow the port the app is served on', () => {
  // A browser reports an empty port for the scheme's default one; the addresses then stay
  // unchanged.
  it.each([
    ['5173', '127.0.0.1:3302', '127.0.0.1:3310'],
    ['21872', '127.0.0.1:20001', '127.0.0.1:20009'],
    ['', '127.0.0.1:3302', '127.0.0.1:3310'],
  ])('served on port "%s": the stand-in at %s', (port, host, broker) => {
    const followed = followServedPort(standIn, port) as typeof standIn;
    expect(followed.environments.product.Host).toBe(host);
    // The table's fixed ports move with the stand-in too.
    expect(followed.fixedPortHosts['18833']).toBe(broker);
  });

  it('leaves the settings of other deployments alone', () => {
    const production = { ...standIn, name: 'production' };
    // `toBe` demands the very same object, not an equal copy.
    expect(followServedPort(production, '21872')).toBe(production);
  });
});
