import { getPlatform } from '@pavo/platform';

/** The current position in the shape the visit screens and web pages read. */
export interface LocationListResult {
  /** One element: the current address ("" when the position has none). */
  addrList: string[];
  lonlat: {
    lon: number;
    lat: number;
    /** 0 when the position lacks it. */
    accuracy: number;
    /** 0 when the position lacks it. */
    altitude: number;
    currAddr: string;
    /** "true" outside the longitude range 72.004-137.8347 or the latitude range 0.8293-55.8271. */
    outOfChina: 'true' | 'false';
  };
}

function outOfChina(lon: number, lat: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/** The phone's position and address from the platform's location source. */
export class LocationUtil {
  /** The current position; null when the source has none. A failing source fails. */
  static getLocation() {
    return getPlatform().location.currentPosition();
  }

  /** The current position and its address; null when there is no position. */
  static async getLocationListToGPS84(): Promise<LocationListResult | null> {
    const position = await LocationUtil.getLocation();
    if (!position) return null;
    const address = position.address ?? '';
    return {
      addrList: [address],
      lonlat: {
        lon: position.longitude,
        lat: position.latitude,
        accuracy: position.accuracy ?? 0,
        altitude: position.altitude ?? 0,
        currAddr: address,
        outOfChina: outOfChina(position.longitude, position.latitude) ? 'true' : 'false',
      },
    };
  }
}
