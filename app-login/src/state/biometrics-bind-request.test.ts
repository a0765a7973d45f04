/*
 * Drives the binding request with made-up clock times, so no timer runs and nothing really waits.
 * A table row arranges a new instance, takes at its times in order and compares the steps as text.
 */
import { describe, expect, it } from 'vitest';
import { BiometricsBindRequests, biometricsBindDelay } from './biometrics-bind-request';

describe('the biometrics binding request', () => {
  // With the delay of 1500, the last row's second leave makes the request due at 6500, so a take
  // at 2000 waits 4500 and one at 6500 opens.
  it.each<[string, (requests: BiometricsBindRequests) => void, number[], string[]]>([
    ['none left: nothing', () => undefined, [0], ['none']],
    [
      'waits until its time, opens once, then is gone',
      (requests) => requests.leave(1000),
      [1000, 1000 + biometricsBindDelay - 1, 1000 + biometricsBindDelay, 9000],
      [`wait ${biometricsBindDelay}`, 'wait 1', 'open', 'none'],
    ],
    [
      'a late screen opens it at once',
      (requests) => requests.leave(0),
      [60_000, 60_000],
      ['open', 'none'],
    ],
    [
      'a cleared one is gone',
      (requests) => (requests.leave(0), requests.clear()),
      [9000],
      ['none'],
    ],
    [
      'a second request replaces the first',
      (requests) => (requests.leave(0), requests.leave(5000)),
      [2000, 5000 + biometricsBindDelay],
      [`wait ${3000 + biometricsBindDelay}`, 'open'],
    ],
  ])('%s', (_case, arrange, times, steps) => {
    const requests = new BiometricsBindRequests();
    arrange(requests);
    expect(
      times.map((now) => {
        // Taking changes the instance: an 'open' empties it, so the order of the times matters.
        const step = requests.take(now);
        return step.kind === 'wait' ? `wait ${step.ms}` : step.kind;
      }),
    ).toEqual(steps);
  });

  it('tells its listeners when one is left', () => {
    const requests = new BiometricsBindRequests();
    let heard = 0;
    requests.addListener(() => (heard += 1));
    requests.leave(0);
    expect(heard).toBe(1);
  });
});
