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
  /**
   * `geocode` gives a position its address ("" or nothing for none): a browser has none of its
   * own, so the stand-in deployment names the nearest address it knows.
   */
  constructor(
    private readonly target: Navigator = navigator,
    private readonly geocode?: (latitude: number, longitude: number) => Promise<string | undefined>,
  ) {}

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
    const address = await this.geocode?.(coords.latitude, coords.longitude).catch(() => undefined);
    return {
      longitude: coords.longitude,
      latitude: coords.latitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude ?? undefined,
      ...(address ? { address } : {}),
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
