/*
 * Checks that `countyRestaurants` matches whole county identifiers whether either side is a number
 * or text: 1 and '1' pick the same records, and 12 is not in county '1'.
 */
import { restaurantA, restaurantB, restaurantC, restaurants } from '../test/fixtures';
import type { Identifier } from '../service/records';
import { countyRestaurants } from './countySelection';

describe('countyRestaurants', () => {
  it.each<[string, Identifier, string[]]>([
    ['number id, number countries', 1, [restaurantA.name, restaurantC.name]],
    ['text id, number countries', '1', [restaurantA.name, restaurantC.name]],
    ['number id, text country', 2, [restaurantB.name]],
    ['text id, text country', '2', [restaurantB.name]],
    ['county without restaurants', 9, []],
    ['no prefix match', '', []],
  ])('%s', (_case, id, expected) => {
    // The names are compared as an ordered array, so a changed order fails too.
    expect(countyRestaurants(restaurants, id).map((r) => r.name)).toEqual(expected);
  });

  it('does not take a longer number for its prefix', () => {
    expect(countyRestaurants([{ ...restaurantA, country: 12 }], '1')).toEqual([]);
  });
});
