import { keepEntries, lenientCheck, type RecordCheck } from '@lunavo/protocol/lenient';
import { recordSchemas } from '@lunavo/protocol/recordSchemas';

import { ratingRecordSchema, userRecordSchema } from './records';

const { BlogPost, County, Restaurant, RestaurantsDelta, SearchOptions } = recordSchemas;

/**
 * The checks a body must pass before it reaches the application state, whether it comes
 * from a reply or from the device's storage: the protocol's record schemas, read leniently.
 * A record is of its kind when it is an object holding the fields that make it one (a
 * restaurant its `page_id`, a review its score, …); a field the screens read that has the
 * wrong form (a name that is no text, a rating that is no object) is left out, so the screens
 * draw its placeholder. Fields nobody reads stay as sent, and a record that needs nothing left
 * out is handed back as it came.
 */

export { isRecord, keepEntries, type RecordCheck } from '@lunavo/protocol/lenient';

export const checkRestaurant = lenientCheck(Restaurant);
export const checkCounty = lenientCheck(County);
/**
 * The object of a list asked for by version, its fields but the records (those are checked
 * one by one, as the list's are): a version, whether it is the whole list, the ids removed.
 */
export const checkRestaurantsDelta = lenientCheck(RestaurantsDelta);
/** A post is a link to its page: without an address there is nothing to open. */
export const checkBlogPost = lenientCheck(BlogPost);
/** A review is its score; the author, the date and the text may be missing. */
export const checkRatingRecord = lenientCheck(ratingRecordSchema);
export const checkSearchOptions = lenientCheck(SearchOptions);
/** A user is named by a customer identifier that is not 0 nor the empty text ("0" does). */
export const checkUserRecord = lenientCheck(userRecordSchema);

/**
 * A reply that should be a list: the entries of the right kind, or `null` (keep what the
 * state holds) when the reply is no list or none of its entries is of the kind. An empty
 * list is a list: it empties the field.
 */
export function checkReplyList<T>(body: unknown, check: RecordCheck<T>): T[] | null {
  if (!Array.isArray(body)) return null;
  const kept = keepEntries(body, check);
  return kept.length === 0 && body.length > 0 ? null : kept;
}
