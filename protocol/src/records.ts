/**
 * The records the service answers with, as JSON Schema (TypeBox): exactly what
 * the service sends. Two marks tell a lenient reader (the app, which also reads
 * records back from storage) how to take a record that does not match:
 *
 * - `identifying`: the field makes the record one of its kind; without it in
 *   its form, the record is no record of its kind.
 * - `reading`: the wider form a reader accepts for the field, where it differs
 *   from what its schema says (an identifier as a number or its text, a flag as
 *   a boolean, a number or a text, …).
 */
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox/type';

import { refusals } from './refusals.ts';

/**
 * The forms a lenient reader accepts besides the one sent:
 * `identifier`: a number or a text that is not empty;
 * `account`: an identifier, but not the number 0 (no one is signed in);
 * `flag`: a boolean, a number or a text;
 * `hours`: opening hours, or one of the forms that say there are none.
 */
export type Reading = 'identifier' | 'account' | 'flag' | 'hours';

export type Identifying = { identifying: true };

/** Marks the field that makes a record one of its kind. */
function identifying<S extends TSchema>(schema: S): S & Identifying {
  return { ...schema, identifying: true };
}

function read<S extends TSchema, R extends Reading>(schema: S, reading: R): S & { reading: R } {
  return { ...schema, reading };
}

/** A record with exactly these fields. */
function record<P extends TProperties>(fields: P) {
  return Type.Object(fields, { additionalProperties: false });
}

/** A row's identifier, sent as a number. */
const identifier = () => read(Type.Integer({ minimum: 1 }), 'identifier');
/** A row's identifier, sent as its decimal text. */
const identifierText = () => read(Type.String({ pattern: '^[1-9][0-9]*$' }), 'identifier');
const count = () => Type.Integer({ minimum: 0 });
/** An address of a picture or a page. */
const address = () => Type.String();

export const Photo = record({ thumb: identifying(address()) });

/** The average of a restaurant's ratings, to one decimal (0 when none), and their number. */
export const RatingSummary = record({
  rating: Type.Number({ minimum: 0, maximum: 5 }),
  number: count(),
});

/** The hours of one weekday: the empty text when closed. */
export const DayHours = Type.Union([
  Type.Literal(''),
  record({ start: Type.String(), end: Type.String() }),
]);

/** Opening hours of every weekday, "1" (Monday) to "7" (Sunday); the empty text when there are none. */
export const OpeningHours = read(
  Type.Union([
    Type.Literal(''),
    record({
      1: DayHours,
      2: DayHours,
      3: DayHours,
      4: DayHours,
      5: DayHours,
      6: DayHours,
      7: DayHours,
    }),
  ]),
  'hours',
);

const restaurantFields = {
  page_id: identifying(identifier()),
  name: Type.String(),
  address: Type.String(),
  /** HTML. */
  description: Type.String(),
  fixthumb: address(),
  files: Type.Array(Photo),
  views: count(),
  rating: RatingSummary,
  type: Type.String(),
  type_id: identifier(),
  /** The county. */
  country: identifierText(),
  /** The city. */
  loc_id: identifierText(),
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
  telefon: Type.String(),
  program: OpeningHours,
  /** Whether the opening hours are known. */
  has_program: read(Type.Union([Type.Literal(1), Type.Literal(0), Type.Literal('1')]), 'flag'),
  verified: Type.Boolean(),
  featured: Type.Boolean(),
};

export const Restaurant = record(restaurantFields);

/** A restaurant of `NEARBY`, with its distance in km. */
export const NearbyRestaurant = record({
  ...restaurantFields,
  distance: Type.Number({ minimum: 0 }),
});

export const County = record({
  page_id: identifying(identifier()),
  name: Type.String(),
  sub_name: Type.String(),
  thumb: address(),
  /** How many restaurants it has. */
  count: count(),
});

export const SearchOption = record({
  page_id: identifying(identifier()),
  name: identifying(Type.String()),
});

export const CityOption = record({
  loc_id: identifying(identifierText()),
  name: identifying(Type.String()),
});

export const SearchOptions = record({
  type: identifying(Type.Array(SearchOption)),
  country: identifying(Type.Array(SearchOption)),
  location: identifying(Type.Array(CityOption)),
});

const reviewFields = {
  name: Type.String(),
  avatar: Type.String(),
  /** `2024-05-03 14:22`, UTC. */
  add_date: Type.String(),
  rating: identifying(Type.Integer({ minimum: 1, maximum: 5 })),
  content: Type.String(),
};

/** One review of a restaurant; `avatar` is the empty text when the author has no picture. */
export const Review = record(reviewFields);

/** One of the user's own reviews, naming its restaurant. */
export const OwnReview = record({
  ...reviewFields,
  date: Type.String(),
  page_id: identifier(),
  restaurant: Type.String(),
});

const userFields = {
  customer_id: identifying(read(Type.Integer({ minimum: 1 }), 'account')),
  first_name: Type.String(),
  last_name: Type.String(),
  /** The empty text when the account has none (a Facebook account). */
  email: Type.String(),
  avatar: address(),
};

/** A signed-in user. */
export const User = record(userFields);

/** A sign-in's reply: the user and the new session's token. */
export const SignIn = record({ ...userFields, token: Type.String({ minLength: 22 }) });

/** A refusal of an account operation. */
export const Refusal = Type.Object({
  error: Type.Union(Object.values(refusals).map((key) => Type.Literal(key))),
  code: Type.Integer(),
  message: Type.Optional(Type.String()),
});

export const SignedOut = record({ ok: Type.Literal(true) });

/** An account operation that was carried out and has nothing more to tell. */
export const Done = record({ ok: Type.Literal(true) });

/** One of the account's ratings in its data: the restaurant by its id and name. */
export const DataRating = record({
  page_id: identifier(),
  restaurant: Type.String(),
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  content: Type.String(),
  /** ISO time stamp (UTC). */
  created_at: Type.String(),
});

/** What the service keeps of an account, as the person downloads it. */
export const AccountData = record({
  account: record({
    customer_id: identifier(),
    first_name: Type.String(),
    last_name: Type.String(),
    /** The empty text when the account has none (a Facebook account). */
    email: Type.String(),
    avatar: address(),
    /** Whether the account signs in through Facebook. */
    facebook: Type.Boolean(),
    /** ISO time stamp (UTC). */
    created_at: Type.String(),
  }),
  ratings: identifying(Type.Array(DataRating)),
});

/** A post of the blog feed (`/blog/api/`): a link to its page. */
export const BlogPost = record({
  name: Type.String(),
  fixthumb: address(),
  href: identifying(Type.String({ minLength: 1 })),
});

export type RestaurantRecord = Static<typeof Restaurant>;
export type NearbyRestaurantRecord = Static<typeof NearbyRestaurant>;
export type CountyRecord = Static<typeof County>;
export type SearchOptionsRecord = Static<typeof SearchOptions>;
export type ReviewRecord = Static<typeof Review>;
export type OwnReviewRecord = Static<typeof OwnReview>;
export type UserRecord = Static<typeof User>;
export type SignInRecord = Static<typeof SignIn>;
export type RefusalRecord = Static<typeof Refusal>;
export type SignedOutRecord = Static<typeof SignedOut>;
export type DoneRecord = Static<typeof Done>;
export type AccountDataRecord = Static<typeof AccountData>;
export type BlogPostRecord = Static<typeof BlogPost>;
