import type { Restaurant } from '../service/records';

/** How many restaurants the home slider shows. */
export const TOP_RATED_COUNT = 10;

/** The average rating as a number; a missing or non-numeric rating ranks below every other. */
export function ratingValue(record: Restaurant): number {
  const raw = record.rating?.rating;
  const value = typeof raw === 'number' ? raw : Number(raw);
  return value === value ? value : -Infinity; // NaN is the one value unequal to itself
}

/**
 * The `count` best-rated restaurants, highest first; equal ratings keep their list order.
 * One pass over the list with a small ordered buffer, so the stored list is never touched
 * and long lists cost little more than reading them.
 */
export function topRated<R extends Restaurant>(
  restaurants: readonly R[],
  count = TOP_RATED_COUNT,
): R[] {
  const best: R[] = [];
  const values: number[] = [];
  if (count <= 0) return best;
  for (const record of restaurants) {
    const value = ratingValue(record);
    if (best.length === count && value <= values[count - 1]) continue;
    // After every kept record of an equal or higher rating: ties keep their list order.
    let at = best.length;
    while (at > 0 && values[at - 1] < value) at -= 1;
    best.splice(at, 0, record);
    values.splice(at, 0, value);
    if (best.length > count) {
      best.pop();
      values.pop();
    }
  }
  return best;
}
