import type { Restaurant } from '../service/records';
import { regionAround, type MapPlace, type MapPoint, type MapRegion } from './map/types';

/** A restaurant's position as numbers (the service may send numeric texts), or null without one. */
export function restaurantPoint(record: Restaurant): MapPoint | null {
  const latitude = Number(record.lat);
  const longitude = Number(record.lng);
  const given = record.lat !== '' && record.lng !== '' && record.lat != null && record.lng != null;
  return given && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/**
 * Where the map starts: around the first restaurant of the list. A record without a usable
 * position cannot centre a map, so the first one that has one stands in; no such record, no map.
 */
export function startingRegion(nearby: readonly Restaurant[]): MapRegion | null {
  for (const record of nearby) {
    const point = restaurantPoint(record);
    if (point) return regionAround(point);
  }
  return null;
}

/** The markers of the list: one per restaurant that has a position, with its list position. */
export function nearbyPlaces(nearby: readonly Restaurant[]): MapPlace[] {
  return nearby.flatMap((record, index) => {
    const point = restaurantPoint(record);
    return point
      ? [{ key: `${record.page_id}-${index}`, index, point, name: record.name ?? '' }]
      : [];
  });
}
