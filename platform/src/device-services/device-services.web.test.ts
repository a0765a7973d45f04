import { describe, expect, it } from 'vitest';
import { BrowserRuntimePermissions } from './device-services.web';

/** A browser whose permissions API answers `state` (or fails), with or without media devices. */
function browser(state: PermissionState | 'fails', mediaDevices = true): Navigator {
  return {
    mediaDevices: mediaDevices ? {} : undefined,
    permissions: {
      query: async () => {
        if (state === 'fails') throw new TypeError('unknown permission name');
        return { state };
      },
    },
  } as unknown as Navigator;
}

describe('BrowserRuntimePermissions', () => {
  it.each([
    ['granted', 'granted', true, 'granted', 'granted'],
    ['not asked yet', 'prompt', true, 'notDetermined', 'granted'],
    ['unknown to the permissions API', 'fails', true, 'notDetermined', 'granted'],
    // A refused camera and a page without media devices are refused, so the app says so.
    ['refused', 'denied', true, 'denied', 'denied'],
    ['on a page without media devices', 'granted', false, 'denied', 'denied'],
  ] as const)('a camera %s: the query says %s', async (_, state, media, status, answer) => {
    const permissions = new BrowserRuntimePermissions(browser(state, media));
    expect(await permissions.status('camera')).toBe(status);
    expect(await permissions.request('camera')).toBe(answer);
  });

  it('counts a permission a browser does not have as granted', async () => {
    const permissions = new BrowserRuntimePermissions(browser('denied', false));
    expect(await permissions.request('phone')).toBe('granted');
  });
});
