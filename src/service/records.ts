/**
 * The records the restaurant service and the blog feed send, as the app keeps
 * them: the protocol's record schemas (as JSON, so that the app carries no
 * schema library) read leniently (`Lenient`). They are
 * stored as they arrive: identifiers keep their form (number or text) and
 * fields nobody reads stay in the record, hence the index signatures. They
 * reach the state through the checks of `recordChecks`, which leave out a
 * field of the wrong form: every field but the ones that make a record of its
 * kind may be missing, and the screens draw a placeholder for it.
 */
import type {
  Identifier,
  Lenient,
  LenientDayHours,
  LenientHours,
  LenientRecord,
} from '@lunavo/protocol/lenient';
import { listOf, recordSchemas, withFields } from '@lunavo/protocol/recordSchemas';

type Schemas = typeof recordSchemas;
type BlogPostSchema = Schemas['BlogPost'];
type CityOptionSchema = Schemas['CityOption'];
type CountySchema = Schemas['County'];
type RestaurantSchema = Schemas['Restaurant'];
type SearchOptionSchema = Schemas['SearchOption'];
type SearchOptionsSchema = Schemas['SearchOptions'];

const { OwnReview, Review, User } = recordSchemas;

export type { Identifier };

/** A review as the screens read it; `date` is set on the user's own ratings list. */
export const ratingRecordSchema = withFields(Review, { date: OwnReview.properties.date });

/** The signed-in user as stored: the sign-in reply without its token, with the user's own ratings. */
export const userRecordSchema = withFields(User, { ratings: listOf(ratingRecordSchema) });

export type Restaurant = Lenient<RestaurantSchema>;
export type RestaurantRating = NonNullable<Restaurant['rating']>;
export type Photo = NonNullable<Restaurant['files']>[number];
/** Opening hours of one weekday: empty (closed) or a start and an end time. */
export type DayEntry = LenientDayHours;
/** Opening hours keyed "1" (Monday) to "7" (Sunday); absent or empty when there are none. */
export type Program = Exclude<LenientHours, null | false | 0 | ''>;
export type County = Lenient<CountySchema>;
export type SearchOption = Lenient<SearchOptionSchema>;
export type CityOption = Lenient<CityOptionSchema>;
export type SearchOptions = Lenient<SearchOptionsSchema>;
export type BlogPost = Lenient<BlogPostSchema>;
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
