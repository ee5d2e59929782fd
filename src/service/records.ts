/**
 * The records the restaurant service and the blog feed send, as the app keeps
 * them: the protocol's record schemas read leniently (`Lenient`). They are
 * stored as they arrive: identifiers keep their form (number or text) and
 * fields nobody reads stay in the record, hence the index signatures. They
 * reach the state through the checks of `recordChecks`, which leave out a
 * field of the wrong form: every field but the ones that make a record of its
 * kind may be missing, and the screens draw a placeholder for it.
 */
import {
  BlogPost as BlogPostSchema,
  CityOption as CityOptionSchema,
  County as CountySchema,
  OwnReview,
  Restaurant as RestaurantSchema,
  Review,
  SearchOption as SearchOptionSchema,
  SearchOptions as SearchOptionsSchema,
  User,
  type Identifier,
  type Lenient,
  type LenientDayHours,
  type LenientHours,
  type LenientRecord,
  listOf,
  withFields,
} from '@lunavo/protocol';

export type { Identifier };

/** A review as the screens read it; `date` is set on the user's own ratings list. */
export const ratingRecordSchema = withFields(Review, { date: OwnReview.properties.date });

/** The signed-in user as stored: the sign-in reply without its token, with the user's own ratings. */
export const userRecordSchema = withFields(User, { ratings: listOf(ratingRecordSchema) });

export type Restaurant = Lenient<typeof RestaurantSchema>;
export type RestaurantRating = NonNullable<Restaurant['rating']>;
export type Photo = NonNullable<Restaurant['files']>[number];
/** Opening hours of one weekday: empty (closed) or a start and an end time. */
export type DayEntry = LenientDayHours;
/** Opening hours keyed "1" (Monday) to "7" (Sunday); absent or empty when there are none. */
export type Program = Exclude<LenientHours, null | false | 0 | ''>;
export type County = Lenient<typeof CountySchema>;
export type SearchOption = Lenient<typeof SearchOptionSchema>;
export type CityOption = Lenient<typeof CityOptionSchema>;
export type SearchOptions = Lenient<typeof SearchOptionsSchema>;
export type BlogPost = Lenient<typeof BlogPostSchema>;
export type RatingRecord = Lenient<typeof ratingRecordSchema>;
/**
 * The signed-in user: the body of the service's sign-in reply, stored whole. The check
 * requires `customer_id`; the state's type allows a record without it, as the user slice
 * may hold a record of fields only.
 */
export type UserRecord = LenientRecord<
  Omit<(typeof userRecordSchema)['properties'], 'customer_id'>
> & { customer_id?: Identifier | null | false };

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
