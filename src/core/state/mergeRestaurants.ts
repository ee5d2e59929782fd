import type { Identifier, Restaurant } from '../../service/records';

const key = (id: Identifier) => String(id);

/**
 * The held list with the changes since its version: a changed restaurant takes its place,
 * a removed one goes, and a new one is added in the service's order (by identifier), as the
 * whole list would have it.
 */
export function mergeRestaurants(
  held: readonly Restaurant[],
  changed: readonly Restaurant[],
  removed: readonly Identifier[],
): Restaurant[] {
  const changes = new Map(changed.map((restaurant) => [key(restaurant.page_id), restaurant]));
  const gone = new Set(removed.map(key));
  const merged: Restaurant[] = [];
  for (const restaurant of held) {
    const id = key(restaurant.page_id);
    if (gone.has(id)) continue;
    merged.push(changes.get(id) ?? restaurant);
    changes.delete(id);
  }
  if (changes.size === 0) return merged;
  const last = merged.length > 0 ? Number(merged[merged.length - 1]!.page_id) : -Infinity;
  const added = [...changes.values()].filter((restaurant) => !gone.has(key(restaurant.page_id)));
  merged.push(...added);
  if (added.some((restaurant) => !(Number(restaurant.page_id) > last)))
    merged.sort((a, b) => Number(a.page_id) - Number(b.page_id));
  return merged;
}
