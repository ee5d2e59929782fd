import type { Restaurant } from '../service/records';

/**
 * The favourite restaurants in the favourites' order (the most recently kept first), from
 * the records the app holds; a favourite the list does not hold (any more) is left out.
 */
export function favouriteRestaurants<R extends Restaurant>(
  restaurants: readonly R[],
  ids: readonly number[],
): R[] {
  const byId = new Map<number, R>();
  for (const restaurant of restaurants) {
    const id = Number(restaurant.page_id);
    if (ids.includes(id) && !byId.has(id)) byId.set(id, restaurant);
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
}
