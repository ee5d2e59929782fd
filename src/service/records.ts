/**
 * The records the restaurant service and the blog feed send. They are stored
 * as they arrive: identifiers keep their form (number or text) and fields
 * nobody reads stay in the record, hence the index signatures. They reach the
 * state through the checks of `recordChecks`, which leave out a field of the
 * wrong form: every field but the ones that make a record of its kind may be
 * missing, and the screens draw a placeholder for it.
 */

/** An identifier as the service sends it: a number or its text. */
export type Identifier = number | string;

export type RestaurantRating = {
  /** The average rating, a number or a numeric text, shown as sent. */
  rating: number | string;
  /** How many ratings the average is made of. */
  number: number | string;
  [field: string]: unknown;
};

export type Photo = { thumb: string; [field: string]: unknown };

/** Opening hours of one weekday: empty (closed) or a start and an end time. */
export type DayEntry = '' | [] | Record<string, never> | { start: string; end: string };

/** Opening hours keyed "1" (Monday) to "7" (Sunday); absent or empty when there are none. */
export type Program = Record<string, DayEntry>;

export type Restaurant = {
  page_id: Identifier;
  name?: string;
  address?: string;
  description?: string;
  fixthumb?: string;
  files?: Photo[];
  views?: number;
  rating?: RestaurantRating;
  type?: string;
  type_id?: Identifier;
  country?: Identifier;
  loc_id?: Identifier;
  lat?: number | string;
  lng?: number | string;
  telefon?: string;
  program?: Program | null | false | 0 | '';
  has_program?: number | string | boolean;
  verified?: boolean;
  featured?: boolean;
  [field: string]: unknown;
};

export type County = {
  page_id: Identifier;
  name?: string;
  sub_name?: string;
  thumb?: string;
  count?: number | string;
  [field: string]: unknown;
};

export type SearchOption = { page_id: Identifier; name: string; [field: string]: unknown };
export type CityOption = { loc_id: Identifier; name: string; [field: string]: unknown };

export type SearchOptions = {
  type: SearchOption[];
  country: SearchOption[];
  location: CityOption[];
  [field: string]: unknown;
};

export type BlogPost = { name?: string; fixthumb?: string; href: string; [field: string]: unknown };

/** One review of one restaurant. `date` is set on the user's own ratings list. */
export type RatingRecord = {
  name?: string;
  avatar?: string;
  add_date?: string;
  date?: string;
  rating: number | string;
  content?: string;
  [field: string]: unknown;
};

/** The signed-in user: the body of the service's sign-in reply, stored whole. */
export type UserRecord = {
  customer_id?: Identifier | null | false;
  first_name?: string;
  last_name?: string;
  email?: string;
  avatar?: string;
  ratings?: RatingRecord[];
  [field: string]: unknown;
};

/** The body of an account reply that is not a sign-in. */
export type ServiceErrorBody = { error?: string; code?: number | string; [field: string]: unknown };

/** What the rating form hands to `addRating`. */
export type RatingSubmission = {
  id: Identifier;
  user: Identifier;
  name: string;
  email: string;
  avatar: string;
  rating: number | string;
  content: string;
};
