import { getPlatform, type GeoPosition } from '@pavo/platform';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { GPSUtil } from './gps-util';
import { openSettingsSoon } from '../plugin-hooks/permission-request';
import { ToastUtils } from '../helpers/toast-utils';
import { debugPrint } from '../log/debug-print';

/** A position converted to WGS-84, as web pages read it. */
export interface ConvertedPosition {
  lon: number;
  lat: number;
  /** 0 when the position lacks it. */
  accuracy: number;
  /** 0 when the position lacks it. */
  altitude: number;
  currAddr: string;
  /** "true" outside the longitude range 72.004-137.8347 or the latitude range 0.8293-55.8271. */
  outOfChina: 'true' | 'false';
}

/** The current position in the shape the visit screens and web pages read. */
export interface LocationListResult {
  /** One element: the current address ("" when the position has none). */
  addrList: string[];
  lonlat: ConvertedPosition;
}

function outOfChina(lon: number, lat: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function toast(text: string): void {
  ToastUtils.showToast(text).catch((error: unknown) => debugPrint('toast not shown', error));
}

/**
 * The phone's position and address from the platform's location source. Positions inside
 * mainland China come in GCJ-02 and are handed on in WGS-84.
 */
export class LocationUtil {
  /** True when the location permission is granted, asking once when it is not. */
  static async requestLocationPermission(): Promise<boolean> {
    try {
      const location = getPlatform().location;
      if ((await location.permissionStatus()) === 'granted') return true;
      switch (await location.requestPermission()) {
        case 'granted':
          return true;
        case 'denied':
          toast(LocalizationsManager.of().localizedValueForKey('申请定位权限失败，请在设置中开启'));
          openSettingsSoon();
          return false;
        case 'permanentlyDenied':
          toast('定位服务被禁用，请手动打开');
          return false;
        default:
          return false;
      }
    } catch (error) {
      debugPrint('location permission', error);
      return false;
    }
  }

  /** The current position; null when the permission was refused or there is none. */
  static async getLocation(): Promise<GeoPosition | null> {
    if (!(await LocationUtil.requestLocationPermission())) return null;
    const position = await getPlatform().location.currentPosition();
    if (position) debugPrint('拿到了定位结果');
    return position;
  }

  /** The current position in WGS-84; null without a position with numeric coordinates. */
  static async getLocationToGPS84(): Promise<ConvertedPosition | null> {
    const position = await LocationUtil.getLocation();
    return position ? LocationUtil._transformToGPS84(position) : null;
  }

  /** The current position and its address; null when there is no position. */
  static async getLocationListToGPS84(): Promise<LocationListResult | null> {
    const converted = await LocationUtil.getLocationToGPS84();
    if (!converted) return null;
    return { addrList: [converted.currAddr], lonlat: converted };
  }

  /**
   * Converts a position inside China to WGS-84 and leaves one outside unchanged. A position
   * whose coordinates are not finite numbers, or lie off the globe (a latitude outside -90..90,
   * a longitude outside -180..180: a broken or mocked location source), counts as no position.
   */
  static _transformToGPS84(position: GeoPosition): ConvertedPosition | null {
    debugPrint('_transformToGPS84:', position);
    const lon = Number.parseFloat(String(position.longitude));
    const lat = Number.parseFloat(String(position.latitude));
    if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) return null;
    const outside = outOfChina(lon, lat);
    const [wgsLat, wgsLon] = outside ? [lat, lon] : GPSUtil.gcj02_To_Gps84(lat, lon);
    return {
      lon: wgsLon,
      lat: wgsLat,
      accuracy: position.accuracy ?? 0,
      altitude: position.altitude ?? 0,
      currAddr: position.address ?? '',
      outOfChina: outside ? 'true' : 'false',
    };
  }
}
