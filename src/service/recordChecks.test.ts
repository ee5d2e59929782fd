/*
 * Pins down the outcomes of the record checks: the value as it came, `null` when it is not of the
 * kind, or the record without its unfit parts. The checks run on plain objects, so no request or
 * store is involved. Several inputs are fixtures with one field changed, which ties the outcome to
 * that field.
 */
import { restaurantA, searchOptions, user, userRatings } from '../test/fixtures';
import {
  checkBlogPost,
  checkRatingRecord,
  checkReplyList,
  checkRestaurant,
  checkSearchOptions,
  checkUserRecord,
} from './recordChecks';

describe('record checks', () => {
  it('hands a record that needs nothing left out back as it came', () => {
    expect(checkRestaurant(restaurantA)).toBe(restaurantA);
    expect(checkUserRecord({ ...user, ratings: userRatings })).toEqual({
      ...user,
      ratings: userRatings,
    });
    // `toBe` asks for the very same array, so a list with nothing to drop must not be copied.
    const list = [restaurantA];
    expect(checkReplyList(list, checkRestaurant)).toBe(list);
  });

  it.each<[string, (value: unknown) => unknown, unknown]>([
    ['a restaurant without page_id', checkRestaurant, { ...restaurantA, page_id: undefined }],
    ['a restaurant with an empty page_id', checkRestaurant, { ...restaurantA, page_id: '' }],
    ['a restaurant that is a list', checkRestaurant, [restaurantA]],
    ['a post without its address', checkBlogPost, { name: 'x', fixthumb: '' }],
    ['a review without its score', checkRatingRecord, { name: 'x', content: 'y' }],
    ['search options missing a list', checkSearchOptions, { type: [], country: [] }],
    ['a user whose customer_id is 0', checkUserRecord, { ...user, customer_id: 0 }],
    ['a user without customer_id', checkUserRecord, { error: 'badLoginData', code: 111 }],
  ])('refuses %s', (_case, check, value) => {
    expect(check(value)).toBeNull();
  });

  it('keeps the photos and options of the right kind inside a record', () => {
    // Of the four entries the second has a number as `thumb` and the third is no object; the other
    // two stay, in their order.
    const files = [{ thumb: 'a.jpg' }, { thumb: 7 }, 'b.jpg', { thumb: 'c.jpg' }];
    expect(checkRestaurant({ ...restaurantA, files })?.files).toEqual([
      { thumb: 'a.jpg' },
      { thumb: 'c.jpg' },
    ]);
    const location = [...searchOptions.location, { loc_id: null, name: 'x' }];
    expect(checkSearchOptions({ ...searchOptions, location })).toEqual(searchOptions);
  });

  it('keeps identifiers, counts and flags in either form the service sends', () => {
    // `toBe` also rules out conversion: '7' stays text and 1 stays a number.
    const record = {
      page_id: '12',
      views: '7',
      lat: '47.1',
      verified: 1,
      featured: '0',
      rating: { rating: '4.5', number: 3 },
    };
    expect(checkRestaurant(record)).toBe(record);
  });
});
