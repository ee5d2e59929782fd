/**
 * Great-circle distances on a spherical Earth, and latitude/longitude boxes that can narrow a
 * search before the exact distance is worked out; both share one radius, so they agree.
 */
const earthRadiusKm = 6371.0088;
const kmPerDegreeLat = (Math.PI * earthRadiusKm) / 180;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points, where asin would give NaN.
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface Box {
  minLat: number;
  maxLat: number;
  /** One or two longitude ranges (two when the box crosses the 180° meridian). */
  lngRanges: [number, number][];
}

/** A latitude/longitude box that holds every point within `radiusKm` of the centre. */
export function boundingBox(lat: number, lng: number, radiusKm: number): Box {
  const dLat = radiusKm / kmPerDegreeLat;
  const minLat = Math.max(-90, lat - dLat);
  const maxLat = Math.min(90, lat + dLat);
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat));
  if (widest >= 89.9) return { minLat, maxLat, lngRanges: [[-180, 180]] };
  // Degrees of longitude shrink towards the poles, so the edge farthest from the equator sets the
  // width: at latitude 60 with dLat 1, 1 / cos 61° gives about 2.06.
  const dLng = radiusKm / (kmPerDegreeLat * Math.cos((widest * Math.PI) / 180));
  if (dLng >= 180) return { minLat, maxLat, lngRanges: [[-180, 180]] };
  const west = lng - dLng;
  const east = lng + dLng;
  // For lng -179 and dLng 2, west is -181, giving [179, 180] and [-180, -177].
  if (west < -180)
    return {
      minLat,
      maxLat,
      lngRanges: [
        [west + 360, 180],
        [-180, east],
      ],
    };
  if (east > 180)
    return {
      minLat,
      maxLat,
      lngRanges: [
        [west, 180],
        [-180, east - 360],
      ],
    };
  return { minLat, maxLat, lngRanges: [[west, east]] };
}
