/**
 * Computes the shift between the two datums as polynomial and sine sums in metres, then scales it
 * to degrees with the ellipsoid's radii of curvature at the given latitude. The forward direction
 * adds that shift; the inverse runs the forward step and subtracts its shift, so it is an
 * approximation.
 */
const a = 6378245.0;
const ee = 0.006693421622965943;
const aTimesOneMinusEe = 6335552.717000426;
const pi = 3.141592653589793;

/** The published conversion between WGS-84 and the Chinese GCJ-02 datum. */
export class GPSUtil {
  static transformLat(x: number, y: number): number {
    let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    ret += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3;
    ret += ((20 * Math.sin(y * pi) + 40 * Math.sin((y / 3) * pi)) * 2) / 3;
    ret += ((160 * Math.sin((y / 12) * pi) + 320 * Math.sin((y * pi) / 30)) * 2) / 3;
    return ret;
  }

  static transformLon(x: number, y: number): number {
    let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    ret += ((20 * Math.sin(6 * x * pi) + 20 * Math.sin(2 * x * pi)) * 2) / 3;
    ret += ((20 * Math.sin(x * pi) + 40 * Math.sin((x / 3) * pi)) * 2) / 3;
    ret += ((150 * Math.sin((x / 12) * pi) + 300 * Math.sin((x / 30) * pi)) * 2) / 3;
    return ret;
  }

  /** The GCJ-02 point [lat, lon] of a WGS-84 point. */
  static transform(lat: number, lon: number): [number, number] {
    // Both sums take the longitude first, measured from 105 degrees east and 35 degrees north,
    // whereas this method takes the latitude first.
    let dLat = GPSUtil.transformLat(lon - 105, lat - 35);
    let dLon = GPSUtil.transformLon(lon - 105, lat - 35);
    const radLat = (lat / 180) * pi;
    const m = 1 - ee * Math.sin(radLat) * Math.sin(radLat);
    const sqrtM = Math.sqrt(m);
    dLat = (dLat * 180) / ((aTimesOneMinusEe / (m * sqrtM)) * pi);
    dLon = (dLon * 180) / ((a / sqrtM) * Math.cos(radLat) * pi);
    return [lat + dLat, lon + dLon];
  }

  /** The WGS-84 point [lat, lon] of a GCJ-02 point. */
  static gcj02_To_Gps84(lat: number, lon: number): [number, number] {
    const [t0, t1] = GPSUtil.transform(lat, lon);
    // The shift is measured at the GCJ-02 point, since the WGS-84 point is not known yet: 39.915
    // goes forward to about 39.916404, and 2 * 39.915 - 39.916404 gives 39.913596.
    return [2 * lat - t0, 2 * lon - t1];
  }
}
