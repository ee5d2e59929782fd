import type { LanguageCode } from '../localisation/language';
import type { Position } from '../service/position.types';

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The distance between two positions along the Earth's surface, in km (haversine). */
export function distanceKm(from: Position, to: Position): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A record's position, when it carries one. */
export function positionOf(record: { lat?: unknown; lng?: unknown }): Position | null {
  const { lat, lng } = record;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat + lng)
    ? { lat, lng }
    : null;
}

const formats = new Map<string, Intl.NumberFormat>();

function format(language: LanguageCode, digits: number, value: number) {
  const key = `${language}:${digits}`;
  let found = formats.get(key);
  if (!found) {
    found = new Intl.NumberFormat(language, { maximumFractionDigits: digits });
    formats.set(key, found);
  }
  return found.format(value);
}

/**
 * A distance as the cards show it, in the interface language's number format: metres below
 * one km ("850 m"), one decimal below ten ("1.2 km", "1,2 km"), whole km beyond ("14 km").
 */
export function distanceText(km: number, language: LanguageCode): string {
  if (km < 1) return `${format(language, 0, Math.max(10, Math.round((km * 1000) / 10) * 10))} m`;
  return `${format(language, km < 10 ? 1 : 0, km)} km`;
}
