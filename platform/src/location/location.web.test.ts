/*
 * Checks how browser permission states and geolocation answers turn into the statuses and
 * positions the app sees. A fake navigator is passed to the constructor, so neither a real prompt
 * nor a real position is involved.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation } from './location.web';

/** A navigator whose permission state and position answer are set by the test. */
function fakeNavigator(state: PermissionState, answer: { code: number } | GeolocationPosition) {
  return {
    permissions: { query: async () => ({ state }) },
    geolocation: {
      // An object with a code plays the error and goes to the failure callback; anything else is
      // delivered as a position.
      getCurrentPosition: (resolve: PositionCallback, reject: PositionErrorCallback) =>
        'code' in answer ? reject(answer as GeolocationPositionError) : resolve(answer),
    },
  } as unknown as Navigator;
}

const fix = {
  coords: { longitude: 114.05, latitude: 22.54, accuracy: 12, altitude: null },
} as unknown as GeolocationPosition;

describe('BrowserLocation', () => {
  // Only code 1 counts as a refusal: after a prompt, code 3 still gives 'granted'. With the state
  // 'denied' the request answers 'permanentlyDenied' without asking for a position.
  it.each([
    { state: 'granted', answer: fix, status: 'granted', requested: 'granted' },
    { state: 'prompt', answer: fix, status: 'notDetermined', requested: 'granted' },
    { state: 'prompt', answer: { code: 1 }, status: 'notDetermined', requested: 'denied' },
    { state: 'prompt', answer: { code: 3 }, status: 'notDetermined', requested: 'granted' },
    { state: 'denied', answer: { code: 1 }, status: 'denied', requested: 'permanentlyDenied' },
  ] as const)(
    'permission $state with answer $answer: status $status, request $requested',
    async ({ state, answer, status, requested }) => {
      const location = new BrowserLocation(fakeNavigator(state, answer));
      expect(await location.permissionStatus()).toBe(status);
      expect(await location.requestPermission()).toBe(requested);
    },
  );

  it('gives the position without an altitude the browser does not know', async () => {
    const location = new BrowserLocation(fakeNavigator('granted', fix));
    // toEqual treats an undefined field like an absent one, but the null altitude of the fix would
    // fail here if passed through.
    expect(await location.currentPosition()).toEqual({
      longitude: 114.05,
      latitude: 22.54,
      accuracy: 12,
      altitude: undefined,
    });
  });
});
