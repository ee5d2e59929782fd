import { createContext, useContext } from 'react';

import { navigate } from '../core/routes/topLevelNavigator';
import type { SavraState } from '../core/state/types';
import { sameIdentifier } from '../service/identifiers';
import type { Identifier, Restaurant } from '../service/records';

/** What the page of one restaurant id finds in the stored lists. */
export type PageLookup =
  | { kind: 'found'; restaurant: Restaurant }
  /** Nothing is stored yet (a link opened in a fresh browser): the list is on its way. */
  | { kind: 'waiting' }
  | { kind: 'notFound' };

/**
 * The record of restaurant `id`: from the list of all restaurants, else from the nearby list.
 * While the list of all restaurants is empty the page waits for it; once it is there, an id
 * that neither list holds is not found.
 */
export function lookUpRestaurant(
  { restaurants, nearby }: Pick<SavraState, 'restaurants' | 'nearby'>,
  id: Identifier,
): PageLookup {
  const holds = (restaurant: Restaurant | null | undefined) =>
    typeof restaurant === 'object' && restaurant !== null && sameIdentifier(restaurant.page_id, id);
  const restaurant = restaurants.find(holds) ?? nearby.find(holds);
  if (restaurant) return { kind: 'found', restaurant };
  return restaurants.length === 0 ? { kind: 'waiting' } : { kind: 'notFound' };
}

/** Opens the page of `restaurant`; the page finds the record by its id. */
export function openRestaurant(restaurant: Restaurant) {
  navigate('ListingTab', { id: restaurant.page_id });
}

/** The restaurant of the page, for its three tabs. */
export const PageRestaurant = createContext<Restaurant | null>(null);

export function usePageRestaurant(): Restaurant {
  const restaurant = useContext(PageRestaurant);
  if (!restaurant) throw new Error('A restaurant page tab is drawn outside its page.');
  return restaurant;
}
