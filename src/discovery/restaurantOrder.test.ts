/*
 * Checks `orderRestaurants` on five made-up records around one position: the resulting ids for
 * each order, with and without a position, and that sorting leaves its input alone.
 */
import { restaurantA } from '../test/fixtures';
import { orderRestaurants } from './restaurantOrder';

const at = (page_id: number, lat: number, lng: number, rating: number, number: number) => ({
  ...restaurantA,
  page_id,
  lat,
  lng,
  rating: { rating, number },
});

const here = { lat: 46.5, lng: 24.5 };
const list = [
  at(1, 46.6, 24.5, 4.1, 3), // about 11 km
  at(2, 46.5, 24.51, 4.8, 1), // about 0.8 km
  at(3, 46.9, 24.5, 4.8, 9), // about 44 km
  { ...at(4, 0, 0, 2, 2), lat: undefined, lng: undefined }, // no position
  at(5, 46.52, 24.5, 0, 0), // about 2 km, no ratings
];
const ids = (records: readonly { page_id?: unknown }[]) => records.map((r) => r.page_id);

describe('the order of a list', () => {
  // By rating, 3 and 2 share the average 4.8, and nine ratings put 3 ahead of 2 with one. By
  // distance, record 4 has no position and goes last.
  it.each([
    ['listed', here, [1, 2, 3, 4, 5]],
    ['distance', here, [2, 5, 1, 3, 4]],
    ['distance', null, [1, 2, 3, 4, 5]],
    ['rating', null, [3, 2, 1, 4, 5]],
  ] as const)('%s from %j: %j', (order, position, expected) => {
    expect(ids(orderRestaurants(list, order, position))).toEqual(expected);
  });

  it('keeps the list as it is and returns a new one when it sorts', () => {
    const before = ids(list);
    // The list's own order needs no copy, so the same array comes back.
    expect(orderRestaurants(list, 'listed', here)).toBe(list);
    expect(orderRestaurants(list, 'rating', here)).not.toBe(list);
    expect(ids(list)).toEqual(before);
  });
});
