import { describe, expect, it } from 'vitest';
import { followServedPort } from './stand-in-ports';

const standIn = { name: 'stand-in', environments: { product: { Host: '127.0.0.1:3302' } } };

describe('the stand-in settings follow the port the app is served on', () => {
  it.each([
    ['5173', '127.0.0.1:3302'],
    ['21872', '127.0.0.1:20001'],
    ['', '127.0.0.1:3302'],
  ])('served on port "%s": the stand-in at %s', (port, host) => {
    const followed = followServedPort(standIn, port) as typeof standIn;
    expect(followed.environments.product.Host).toBe(host);
  });

  it('leaves the settings of other deployments alone', () => {
    const production = { ...standIn, name: 'production' };
    expect(followServedPort(production, '21872')).toBe(production);
  });
});
