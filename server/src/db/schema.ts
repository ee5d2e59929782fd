import type { Generated } from 'kysely';

/** Texts the service holds in each interface language. */
export interface Translated {
  hu: string;
  ro: string;
  en: string;
}

export interface CountyTable {
  id: number;
  name_hu: string;
  name_ro: string;
  name_en: string;
  sub_name_hu: string;
  sub_name_ro: string;
  sub_name_en: string;
  /** Path under `/files/`. */
  thumb: string;
  position: number;
}

export interface CityTable {
  id: number;
  county_id: number;
  name_hu: string;
  name_ro: string;
  name_en: string;
}

export interface RestaurantTypeTable {
  id: number;
  name_hu: string;
  name_ro: string;
  name_en: string;
  position: number;
}

export interface RestaurantTable {
  id: number;
  name_hu: string;
  name_ro: string;
  name_en: string;
  description_hu: string;
  description_ro: string;
  description_en: string;
  address: string;
  telefon: string;
  type_id: number;
  county_id: number;
  city_id: number;
  lat: number;
  lng: number;
  /** Path under `/files/`. */
  cover: string;
  views: number;
  /** Weekly hours as JSON (`{"1": "" | {start, end}, …}`), or null when the listing has none. */
  program: string | null;
  /**
   * The hours flag exactly as the listing was imported, as a JSON literal: older
   * listings carry it as the text "1", newer ones as a number.
   */
  has_program: string;
  verified: number;
  featured: number;
}

export interface PhotoTable {
  id: number;
  restaurant_id: number;
  position: number;
  /** Path under `/files/`. */
  path: string;
}

export interface UserTable {
  id: Generated<number>;
  email: string | null;
  first_name: string;
  last_name: string;
  /** `scrypt$…` hash; null for accounts that sign in only through Facebook. */
  password_hash: string | null;
  fb_id: string | null;
  /** A path under `/files/` or an absolute address (Facebook pictures); null for the default avatar. */
  avatar: string | null;
  created_at: string;
}

export interface SessionTable {
  /** sha256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface RatingTable {
  id: Generated<number>;
  restaurant_id: number;
  user_id: number;
  rating: number;
  content: string;
  /** ISO time stamp (UTC). */
  created_at: string;
}

export interface BlogPostTable {
  id: number;
  title_hu: string;
  title_ro: string;
  title_en: string;
  summary_hu: string;
  summary_ro: string;
  summary_en: string;
  /** Path under `/files/`. */
  image: string;
  /** Last part of the post's address, `/blog/<slug>`. */
  slug: string;
  published_at: string;
}

/** One counter of the shared rate limits: hits of `bucket` in the window that began at `window_start` (ms). */
export interface RateLimitTable {
  bucket: string;
  window_start: number;
  hits: number;
  /** Hits of the window before, which still count in part. */
  previous_hits: number;
  /** When the counter stops mattering (ms); older rows are purged. */
  expires_at: number;
}

/**
 * Wrong passwords given for one e-mail address (`subject`, its sha256), known
 * account or not; times in ms.
 */
export interface SignInFailureTable {
  subject: string;
  /** Wrong passwords since the last right one, forgotten a day after the last. */
  failures: number;
  /** No password for the address is checked before this. */
  locked_until: number;
  last_failure_at: number;
  /** The attempt last let through, so each attempt can tell whether it was. */
  attempt: string;
}

/** A password reset link that was sent and not yet used; times in ms. */
export interface PasswordResetTable {
  /** sha256 of the link's token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  expires_at: number;
}

/** SQLite only: the R*Tree of restaurant positions, filled by triggers on `restaurants`. */
export interface RestaurantRtreeTable {
  id: number;
  min_lat: number;
  max_lat: number;
  min_lng: number;
  max_lng: number;
}

/** The one row of the restaurant list's version (see the migration `0006_restaurant_versions`). */
export interface RestaurantListVersionTable {
  id: number;
  /** Drawn when the database was made: versions of another database never match. */
  epoch: string;
  /** Raised by every change of the list, in commit order. */
  counter: number;
}

/** Per restaurant, the counter of its last change; a removed restaurant's row is its tombstone. */
export interface RestaurantChangeTable {
  restaurant_id: number;
  version: number;
}

/** A restaurant an account keeps among its favourites. */
export interface FavouriteTable {
  user_id: number;
  restaurant_id: number;
  /** ISO time stamp (UTC) of when it was kept. */
  created_at: string;
}

export interface Database {
  counties: CountyTable;
  cities: CityTable;
  restaurant_types: RestaurantTypeTable;
  restaurants: RestaurantTable;
  photos: PhotoTable;
  users: UserTable;
  sessions: SessionTable;
  ratings: RatingTable;
  favourites: FavouriteTable;
  rate_limits: RateLimitTable;
  sign_in_failures: SignInFailureTable;
  password_resets: PasswordResetTable;
  restaurants_rtree: RestaurantRtreeTable;
  blog_posts: BlogPostTable;
  restaurant_list_version: RestaurantListVersionTable;
  restaurant_changes: RestaurantChangeTable;
}
