import { Type, type Static, type TSchema } from '@sinclair/typebox/type';

import type { OperationName } from './operations.ts';
import {
  BlogPost,
  County,
  NearbyRestaurant,
  OwnReview,
  Refusal,
  Restaurant,
  Review,
  SearchOptions,
  SignedOut,
  SignIn,
} from './records.ts';

/** Each operation's reply when it is answered with HTTP 200. */
export const replies = {
  COUNTRIES: Type.Array(County),
  RESTAURANTS: Type.Array(Restaurant),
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
} satisfies Record<OperationName, TSchema>;

export type ReplyOf<N extends OperationName> = Static<(typeof replies)[N]>;

/** The blog feed's reply: its posts, newest first. */
export const BlogFeed = Type.Array(BlogPost);
