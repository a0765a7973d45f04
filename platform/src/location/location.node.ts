import type { GeoPosition, LocationPermissionStatus, LocationService } from './index';

/**
 * A location a test sets: the permission status, the answer a request gives (counted in
 * `requests`), and the position (or the error) `currentPosition` gives.
 */
export class SettableLocation implements LocationService {
  requests = 0;
  position: GeoPosition | null | Error = null;

  constructor(
    public status: LocationPermissionStatus = 'notDetermined',
    public answer: LocationPermissionStatus = 'granted',
  ) {}

  async permissionStatus(): Promise<LocationPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.requests += 1;
    this.status = this.answer;
    return this.status;
  }

  async currentPosition(): Promise<GeoPosition | null> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
