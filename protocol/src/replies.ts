import { Type, type Static, type TSchema } from '@sinclair/typebox/type';

import type { OperationName } from './operations.ts';
import {
  AccountData,
  BlogPost,
  County,
  Done,
  NearbyRestaurant,
  OwnReview,
  Refusal,
  Restaurant,
  Review,
  SearchOptions,
  SignedOut,
  SignIn,
} from './records.ts';

import { listVersionMaxLength } from './limits.ts';

/** `RESTAURANTS` without `since`: every restaurant of the language, in id order. */
export const RestaurantList = Type.Array(Restaurant);

/**
 * `RESTAURANTS` asked with `since`: what changed in the list since that
 * version, or the whole list (`complete`). `version` is the list's version now
 * (also its ETag), to be sent as `since` next time.
 *
 * - `complete: false`: `restaurants` holds the records changed or added since
 *   `since`, `removed` the ids of the restaurants removed since it; both are
 *   empty when nothing changed. The client merges them into the list it holds.
 * - `complete: true` (a version the service does not know, too old, of another
 *   language, or `0` from a client that holds no list): `restaurants` is the
 *   whole list and `removed` is empty. The client replaces its list.
 *
 * Its records are those of the list, read the same way.
 */
export const RestaurantsDelta = Type.Object(
  {
    version: {
      ...Type.String({ pattern: `^[A-Za-z0-9._-]{1,${listVersionMaxLength}}$` }),
      identifying: true as const,
    },
    complete: { ...Type.Boolean(), identifying: true as const },
    restaurants: { ...RestaurantList, identifying: true as const },
    removed: Type.Array({ ...Type.Integer({ minimum: 1 }), reading: 'identifier' as const }),
  },
  { additionalProperties: false },
);

export type RestaurantsDeltaRecord = Static<typeof RestaurantsDelta>;

/** The reply envelopes a client checks as it checks records: written into `records.json` beside them. */
export const envelopes = { RestaurantsDelta };

/** Each operation's reply when it is answered with HTTP 200. */
export const replies = {
  COUNTRIES: Type.Array(County),
  /** The list; asked with `since`, the delta. */
  RESTAURANTS: Type.Union([RestaurantList, RestaurantsDelta]),
  /** The nearest restaurants, nearest first. */
  NEARBY: Type.Array(NearbyRestaurant),
  SEARCH_OPTIONS: SearchOptions,
  /** The restaurant's newest reviews, newest first. */
  GET_RATING: Type.Array(Review),
  /** The user's reviews, newest first. */
  GET_USER_RATINGS: Type.Array(OwnReview),
  /** The restaurant's newest reviews, the new one among them. */
  ADD_RATING: Type.Array(Review),
  /** The user's favourite restaurants' identifiers, the most recently kept first. */
  FAVOURITES: Type.Array(Type.Integer({ minimum: 1 })),
  SET_FAVOURITES: Type.Array(Type.Integer({ minimum: 1 })),
  USER_LOGIN: Type.Union([SignIn, Refusal]),
  USER_LOGIN_FB: Type.Union([SignIn, Refusal]),
  USER_REGISTER: Type.Union([SignIn, Refusal]),
  USER_UPDATE: Type.Union([SignIn, Refusal]),
  USER_LOGOUT: Type.Union([SignedOut, Refusal]),
  CHANGE_PASSWORD: Type.Union([Done, Refusal]),
  /** The same for an address with an account and one without. */
  FORGOT_PASSWORD: Type.Union([Done, Refusal]),
  RESET_PASSWORD: Type.Union([Done, Refusal]),
  DELETE_ACCOUNT: Type.Union([SignedOut, Refusal]),
  MY_DATA: Type.Union([AccountData, Refusal]),
} satisfies Record<OperationName, TSchema>;

export type ReplyOf<N extends OperationName> = Static<(typeof replies)[N]>;

/** The blog feed's reply: its posts, newest first. */
export const BlogFeed = Type.Array(BlogPost);
