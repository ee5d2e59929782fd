import type {
  BlogPost,
  County,
  Identifier,
  RatingRecord,
  Restaurant,
  SearchOptions,
  UserRecord,
} from '../../service/records';

/** What the restaurant service and the blog feed sent, each body stored as it arrived. */
export type SavraState = {
  savraPosts: BlogPost[];
  categories: County[];
  restaurants: Restaurant[];
  /** The service's version of `restaurants` (sent back to ask what changed); null when unknown. */
  restaurantsVersion: string | null;
  nearby: Restaurant[];
  /** `false` from the first nearby list on. */
  nearbyLoading: boolean;
  search: SearchOptions;
};

/** The signed-in user's record, or `false` when nobody is signed in. */
export type UserState = UserRecord | false;

/** The search selection. */
export type SearchSelection = {
  /** The chosen restaurant type (`page_id` of a type option), at most one. */
  type: Identifier | false;
  /** The chosen county (`page_id` of a county option), at most one. */
  country: Identifier | false;
  /** The chosen cities (`loc_id`s), in the order they were chosen. */
  location: Identifier[];
  text: string;
  coord: { lat: string; lng: string };
  distance: number;
};

export type RatingState = {
  /** The last ratings list the service sent for a restaurant. */
  ratings: RatingRecord[];
  loading: boolean;
};

/** The service error record: the last error reply of an account request. */
export type ErrorState = {
  isError: boolean;
  /** A string-table key; absent when the error reply carried none. */
  error?: string;
  /** Which request failed (111 sign-in, 222 registration), as sent: number or text. */
  code?: number | string;
};

/** The application state, slice by slice. */
export type AppState = {
  savra: SavraState;
  user: UserState;
  search: SearchSelection;
  loading: boolean;
  rating: RatingState;
  error: ErrorState;
  /**
   * The first records of the stored restaurant list while the whole list is still being read
   * at start (for the full list's first rows); empty otherwise. Never stored.
   */
  listPreview: Restaurant[];
};
