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
