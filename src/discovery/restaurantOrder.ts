import type { Restaurant } from '../service/records';
import type { Position } from '../service/position.types';
import { distanceKm, positionOf } from './distance';

/** The orders a list of restaurants can be shown in; `listed` is the list's own. */
export const restaurantOrders = ['listed', 'distance', 'rating'] as const;
export type RestaurantOrder = (typeof restaurantOrders)[number];

/** The sort keys of each record, worked out once, so that sorting compares numbers only. */
function sortedBy<R>(records: readonly R[], key: (record: R) => number): R[] {
  const keys = records.map(key);
  return records
    .map((_record, index) => index)
    .sort((a, b) => keys[a] - keys[b] || a - b)
    .map((index) => records[index]);
}

/**
 * The restaurants in `order`: nearest first from `position` (those without a position last;
 * the list's own order without a position), or best rated first (the average, then the
 * number of ratings); ties keep the list's order.
 */
export function orderRestaurants<R extends Restaurant>(
  records: readonly R[],
  order: RestaurantOrder,
  position: Position | null,
): readonly R[] {
  if (order === 'distance' && position)
    return sortedBy(records, (record) => {
      const at = positionOf(record);
      return at ? distanceKm(position, at) : Number.POSITIVE_INFINITY;
    });
  if (order === 'rating')
    // Average first, the number of ratings to part equal averages.
    return sortedBy(records, (record) => {
      const average = Number(record.rating?.rating) || 0;
      const count = Number(record.rating?.number) || 0;
      return -(average * 1e6 + Math.min(count, 999_999));
    });
  return records;
}
