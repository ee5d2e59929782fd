import type {
  BlogPost,
  CityOption,
  County,
  RatingRecord,
  Restaurant,
  SearchOption,
  SearchOptions,
  UserRecord,
} from './records';

/**
 * The checks a body must pass before it reaches the application state, whether it comes
 * from a reply or from the device's storage. A record is of its kind when it is an object
 * holding the fields that make it one (a restaurant its `page_id`, a review its score, …);
 * a field the screens read that has the wrong form (a name that is no text, a rating that is
 * no object) is left out, so the screens draw its placeholder. Fields nobody reads stay as
 * sent, and a record that needs nothing left out is handed back as it came.
 */

/** Gives the value to keep for a field, or `undefined` to leave the field out. */
export type FieldCheck = (value: unknown) => unknown;

/** Gives the record to keep, or `null` when the value is no record of its kind. */
export type RecordCheck<T> = (value: unknown) => T | null;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: FieldCheck = (value) => (typeof value === 'string' ? value : undefined);

/** A number or the text of one, as the service sends counts, ratings and positions. */
const numeric: FieldCheck = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
    ? value
    : undefined;

/** An identifier: a number or a text that is not empty. */
const identifier: FieldCheck = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value)
    ? value
    : undefined;

/** A flag, as a boolean, a number or a text: the screens read whether it is set. */
const flag: FieldCheck = (value) =>
  typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
    ? value
    : undefined;

/**
 * Opening hours: a map of day entries (an empty one may come as an empty list), or one of
 * the forms that say there are none.
 */
const program: FieldCheck = (value) =>
  typeof value === 'object' || value === '' || value === 0 || value === false ? value : undefined;

/** The entries of a list that pass `check`; the list itself when all of them do. */
export function keepEntries<T>(list: readonly unknown[], check: RecordCheck<T>): T[] {
  let kept: T[] | null = null;
  list.forEach((entry, index) => {
    const checked = check(entry);
    if (checked !== null && checked === entry && kept === null) return;
    kept ??= list.slice(0, index) as T[];
    if (checked !== null) kept.push(checked);
  });
  return kept ?? (list as T[]);
}

/** A list field: the entries that pass `check`, or left out when it is no list. */
const listOf =
  <T>(check: RecordCheck<T>): FieldCheck =>
  (value) =>
    Array.isArray(value) ? keepEntries(value, check) : undefined;

type Shape = {
  /** Fields the record must have, in the right form, to be of its kind. */
  required: Record<string, FieldCheck>;
  /** Fields that are left out when they have the wrong form. */
  optional?: Record<string, FieldCheck>;
};

function recordOf<T>({ required, optional = {} }: Shape): RecordCheck<T> {
  const requiredFields = Object.entries(required);
  const optionalFields = Object.entries(optional);
  return (value) => {
    if (!isRecord(value)) return null;
    let copy: Record<string, unknown> | null = null;
    for (const [field, check] of requiredFields) {
      const checked = check(value[field]);
      if (checked === undefined) return null;
      if (checked !== value[field]) (copy ??= { ...value })[field] = checked;
    }
    for (const [field, check] of optionalFields) {
      const sent = value[field];
      if (sent === undefined) continue;
      const checked = check(sent);
      if (checked === sent) continue;
      copy ??= { ...value };
      if (checked === undefined) delete copy[field];
      else copy[field] = checked;
    }
    return (copy ?? value) as T;
  };
}

const photo = recordOf({ required: { thumb: text } });

const restaurantRating = recordOf({ required: {}, optional: { rating: numeric, number: numeric } });

export const checkRestaurant = recordOf<Restaurant>({
  required: { page_id: identifier },
  optional: {
    name: text,
    address: text,
    description: text,
    fixthumb: text,
    files: listOf(photo),
    views: numeric,
    rating: (value) => restaurantRating(value) ?? undefined,
    type: text,
    type_id: identifier,
    country: identifier,
    loc_id: identifier,
    lat: numeric,
    lng: numeric,
    telefon: text,
    program,
    has_program: flag,
    verified: flag,
    featured: flag,
  },
});

export const checkCounty = recordOf<County>({
  required: { page_id: identifier },
  optional: { name: text, sub_name: text, thumb: text, count: numeric },
});

/** A post is a link to its page: without an address there is nothing to open. */
export const checkBlogPost = recordOf<BlogPost>({
  required: { href: (value) => (typeof value === 'string' && value ? value : undefined) },
  optional: { name: text, fixthumb: text },
});

/** A review is its score; the author, the date and the text may be missing. */
export const checkRatingRecord = recordOf<RatingRecord>({
  required: { rating: numeric },
  optional: { name: text, avatar: text, add_date: text, date: text, content: text },
});

const searchOption = recordOf<SearchOption>({ required: { page_id: identifier, name: text } });
const cityOption = recordOf<CityOption>({ required: { loc_id: identifier, name: text } });

export const checkSearchOptions = recordOf<SearchOptions>({
  required: {
    type: listOf(searchOption),
    country: listOf(searchOption),
    location: listOf(cityOption),
  },
});

/** The customer identifiers that name a user: not 0, not the empty text ("0" does). */
const customerId: FieldCheck = (value) => (value === 0 ? undefined : identifier(value));

export const checkUserRecord = recordOf<UserRecord>({
  required: { customer_id: customerId },
  optional: {
    first_name: text,
    last_name: text,
    email: text,
    avatar: text,
    ratings: listOf(checkRatingRecord),
  },
});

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
