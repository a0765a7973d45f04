import type { GeoPosition, LocationPermissionStatus, LocationService } from './index';

/** `GeolocationPositionError.PERMISSION_DENIED`. */
const permissionDeniedCode = 1;

/** Longest wait for a position fix, in milliseconds. */
const positionTimeout = 15000;

/**
 * The browser's geolocation. A browser gives no address for a position, and once a site is
 * refused it does not ask again: a request after a refusal answers "permanentlyDenied".
 */
export class BrowserLocation implements LocationService {
  constructor(private readonly target: Navigator = navigator) {}

  async permissionStatus(): Promise<LocationPermissionStatus> {
    if (!this.target.geolocation) return 'restricted';
    try {
      const { state } = await this.target.permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'denied';
      return 'notDetermined';
    } catch {
      return 'notDetermined'; // a browser without the permissions API asks on first use
    }
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    const status = await this.permissionStatus();
    if (status === 'granted' || status === 'restricted') return status;
    if (status === 'denied') return 'permanentlyDenied';
    try {
      await this.position();
      return 'granted';
    } catch (error) {
      const denied = (error as { code?: unknown }).code === permissionDeniedCode;
      // Any other failure (no fix, time-out) still means the user did not refuse.
      return denied ? 'denied' : 'granted';
    }
  }

  async currentPosition(): Promise<GeoPosition | null> {
    if (!this.target.geolocation) return null;
    const { coords } = await this.position();
    return {
      longitude: coords.longitude,
      latitude: coords.latitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude ?? undefined,
    };
  }

  private position(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) =>
      this.target.geolocation.getCurrentPosition(resolve, reject, {
        enableHighAccuracy: true,
        timeout: positionTimeout,
      }),
    );
  }
}
