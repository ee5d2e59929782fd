import type { Identifier, Restaurant } from '../service/records';
import { identifierMatcher } from '../service/identifiers';

/** The restaurants of one county, in list order; county identifiers compare loosely. */
export function countyRestaurants<R extends Restaurant>(
  restaurants: readonly R[],
  id: Identifier,
): R[] {
  const inCounty = identifierMatcher(id);
  return restaurants.filter((record) => inCounty(record.country));
}
