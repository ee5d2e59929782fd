/*
 * Checks which stored record a page id leads to, and when the page waits or gives up. Each case
 * passes the two lists and an id straight to `lookUpRestaurant`, with no store or screen involved.
 */
import { restaurantA, restaurantB, restaurants } from '../test/fixtures';
import { lookUpRestaurant } from './pageRestaurant';

describe('the record of a restaurant page', () => {
  const nearbyOnly = { ...restaurantA, page_id: 900, name: 'Only nearby' };

  it.each([
    ['a number id found by its text', restaurants, [], '101', restaurantA],
    ['a text id found by its number', restaurants, [], 102, restaurantB],
    ['an id only the nearby list holds', restaurants, [nearbyOnly], '900', nearbyOnly],
    [
      'the restaurant list before the nearby one',
      [restaurantA],
      [{ ...restaurantA, name: 'x' }],
      101,
      restaurantA,
    ],
  ] as const)('%s', (_case, list, nearby, id, expected) => {
    // The rows are `as const`, so the lists are copied into arrays that can be passed as mutable
    // ones.
    expect(lookUpRestaurant({ restaurants: [...list], nearby: [...nearby] }, id)).toEqual({
      kind: 'found',
      restaurant: expected,
    });
  });

  it.each([
    ['waits while no list is stored', [], [], 'waiting'],
    ['waits while only the nearby list is stored', [], [restaurantB], 'waiting'],
    ['does not find an id the stored list lacks', restaurants, [], 'notFound'],
    ['skips entries that are not records', [null, 7, restaurantB], [], 'notFound'],
  ] as const)('%s', (_case, list, nearby, kind) => {
    // `never[]` lets `null` and 7 into the list. They match no id, yet they make it non-empty, so
    // the answer is `notFound` and not `waiting`.
    const stored = { restaurants: [...list] as never[], nearby: [...nearby] };
    expect(lookUpRestaurant(stored, 555)).toEqual({ kind });
  });
});
