import { operations, type OwnReviewRecord, type ReviewRecord } from '@lunavo/protocol';

import { JsonText, type Handler, type ServiceContext } from './context.ts';
import { checkFields } from './fields.ts';
import { inLanguage, languageOf } from './language.ts';
import { NotFound } from './outcomes.ts';
import { requireUser } from './authorization.ts';
import { ratingRecord, shownDate } from './records.ts';
import { tags } from './changes.ts';

/** The most reviews one restaurant's list carries: its newest. */
export const reviewListLimit = 50;

async function requireRestaurant(ctx: ServiceContext, restaurantId: number): Promise<void> {
  const found = await ctx.db
    .selectFrom('restaurants')
    .select('id')
    .where('id', '=', restaurantId)
    .executeTakeFirst();
  if (!found) throw new NotFound(`no restaurant ${restaurantId}`);
}

function ratingRows(ctx: ServiceContext) {
  return ctx.db
    .selectFrom('ratings as g')
    .innerJoin('users as u', 'u.id', 'g.user_id')
    .select([
      'g.id',
      'g.rating',
      'g.content',
      'g.created_at',
      'u.first_name',
      'u.last_name',
      'u.avatar',
    ]);
}

/** The restaurant's newest reviews, newest first. */
async function restaurantRatings(
  ctx: ServiceContext,
  restaurantId: number,
): Promise<JsonText<ReviewRecord[]>> {
  const rows = await ratingRows(ctx)
    .where('g.restaurant_id', '=', restaurantId)
    .orderBy('g.created_at', 'desc')
    .orderBy('g.id', 'desc')
    .limit(reviewListLimit)
    .execute();
  return JsonText.of(rows.map((row) => ratingRecord(ctx, row)));
}

/** Kept per restaurant (the reviews read the same in every language). */
export const getRating: Handler<ReviewRecord[]> = async ({ ctx, fields }) => {
  const { id: restaurantId } = checkFields(fields, operations.GET_RATING.fields);
  return ctx.cache.get(`reviews:${restaurantId}`, async (depend) => {
    depend(tags.reviewsOf(restaurantId));
    await requireRestaurant(ctx, restaurantId);
    return restaurantRatings(ctx, restaurantId);
  });
};

/** The user's own reviews, newest first, each also naming its restaurant. */
export const getUserRatings: Handler<OwnReviewRecord[]> = async (call) => {
  const { ctx, fields } = call;
  const language = languageOf(fields.language);
  const { customer_id: customerId } = checkFields(fields, operations.GET_USER_RATINGS.fields);
  await requireUser(call, customerId);
  const rows = await ratingRows(ctx)
    .innerJoin('restaurants as r', 'r.id', 'g.restaurant_id')
    .select(['r.id as page_id', 'r.name_hu', 'r.name_ro', 'r.name_en'])
    .where('g.user_id', '=', customerId)
    .orderBy('g.created_at', 'desc')
    .orderBy('g.id', 'desc')
    .execute();
  return rows.map((row) => ({
    ...ratingRecord(ctx, row),
    date: shownDate(row.created_at),
    page_id: row.page_id,
    restaurant: inLanguage(row, 'name', language),
  }));
};

/**
 * Rates a restaurant as the session's user. An account has one rating per
 * restaurant: a new one replaces its earlier text, stars and date. `r_name`,
 * `r_email` and `r_avatar` are accepted but not used: the author is always the
 * signed-in user.
 */
export const addRating: Handler<ReviewRecord[]> = async (call) => {
  const { ctx, fields } = call;
  const sent = checkFields(fields, operations.ADD_RATING.fields);
  const { r_id: restaurantId, r_user: userId, r_rating: rating, r_content: content } = sent;
  await ctx.limit('ratingByAddress', call.request.ip, ratingCode);
  await requireUser(call, userId);
  await ctx.limit('ratingByAccount', userId, ratingCode);
  await requireRestaurant(ctx, restaurantId);
  const written = {
    rating,
    content: content.trim(),
    // to the millisecond, so that a replacement sorts ahead of a review of the same second
    created_at: new Date().toISOString(),
  };
  await ctx.changes.write(async (trx, announce) => {
    await trx
      .insertInto('ratings')
      .values({ restaurant_id: restaurantId, user_id: userId, ...written })
      .onConflict((oc) => oc.columns(['restaurant_id', 'user_id']).doUpdateSet(written))
      .execute();
    announce({ ratings: [restaurantId] });
  });
  return restaurantRatings(ctx, restaurantId);
};

const ratingCode = operations.ADD_RATING.code;
