/*
 * Checks that `topRated` gives at most ten restaurants, highest rating first, with ratings
 * compared as numbers even when they are text and ties left in list order. Fixed examples cover
 * mixed forms, a rating that is no number and the cut at ten; random lists are then compared with
 * a plain stable sort.
 */
import { restaurantA } from '../test/fixtures';
import type { Restaurant } from '../service/records';
import { topRated } from './topRated';

const rated = (name: string, rating: number | string): Required<Restaurant> => ({
  ...restaurantA,
  name,
  rating: { rating, number: 1 },
});

const names = (list: Restaurant[]) => list.map((record) => record.name);

describe('topRated', () => {
  it.each([
    ['highest first', [rated('a', 3), rated('b', 5), rated('c', 4)], ['b', 'c', 'a']],
    ['text 10 above number 9', [rated('nine', 9), rated('ten', '10')], ['ten', 'nine']],
    ['text "10" above text "9"', [rated('nine', '9'), rated('ten', '10')], ['ten', 'nine']],
    [
      'text 4.5 ties number 4.5 in list order',
      [rated('text', '4.5'), rated('low', 2), rated('number', 4.5)],
      ['text', 'number', 'low'],
    ],
    ['ties keep list order', [rated('x', 4), rated('y', 4), rated('z', 4)], ['x', 'y', 'z']],
    ['non-numeric rating last', [rated('bad', 'n/a'), rated('zero', 0)], ['zero', 'bad']],
    ['empty list', [], []],
  ])('%s', (_case, list, expected) => {
    expect(names(topRated(list))).toEqual(expected);
  });

  it('keeps the ten best of a longer list, first comers winning ties at the cut', () => {
    // Ratings 0 to 4 come round five times each, so the ten are the five 4s and then the five 3s,
    // each group in list order.
    const list = Array.from({ length: 25 }, (_, i) => rated(`r${i}`, i % 5));
    expect(names(topRated(list))).toEqual([
      'r4',
      'r9',
      'r14',
      'r19',
      'r24',
      'r3',
      'r8',
      'r13',
      'r18',
      'r23',
    ]);
  });

  it('shows all of a list shorter than ten and leaves the stored list as it was', () => {
    const list = [rated('a', 1), rated('b', 2), rated('c', 3)];
    const before = [...list];
    expect(names(topRated(list))).toEqual(['c', 'b', 'a']);
    expect(list).toEqual(before);
  });

  it('agrees with a stable sort on random lists', () => {
    // A fixed seed gives the same lists on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 20; round += 1) {
      const list = Array.from({ length: 40 }, (_, i) => {
        // Forty records share six ratings, so ties are certain; about half the ratings are text.
        const value = Math.floor(next() * 6);
        return rated(`r${i}`, next() < 0.5 ? value : String(value));
      });
      // The sort works on a copy, since it reorders in place and `topRated` must get the unsorted
      // list.
      const sorted = [...list].sort((a, b) => Number(b.rating.rating) - Number(a.rating.rating));
      expect(names(topRated(list))).toEqual(names(sorted.slice(0, 10)));
    }
  });
});
