import { isoTime } from '../time.ts';
import type { Handler, ServiceContext } from './context.ts';
import { id, integer, text } from './fields.ts';
import { inLanguage, languageOf } from './language.ts';
import { NotFound } from './outcomes.ts';
import { requireUser } from './authorization.ts';
import { ratingRecord, shownDate } from './records.ts';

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

/** The restaurant's reviews, newest first. */
async function restaurantRatings(ctx: ServiceContext, restaurantId: number) {
  const rows = await ratingRows(ctx)
    .where('g.restaurant_id', '=', restaurantId)
    .orderBy('g.created_at', 'desc')
    .orderBy('g.id', 'desc')
    .execute();
  return rows.map((row) => ratingRecord(ctx, row));
}

export const getRating: Handler = async ({ ctx, fields }) => {
  const restaurantId = id(fields, 'id');
  await requireRestaurant(ctx, restaurantId);
  return restaurantRatings(ctx, restaurantId);
};

/** The user's own reviews, newest first, each also naming its restaurant. */
export const getUserRatings: Handler = async (call) => {
  const { ctx, fields } = call;
  const language = languageOf(fields.language);
  const customerId = id(fields, 'customer_id');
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
 * Adds a review by the session's user. `r_name`, `r_email` and `r_avatar` are
 * accepted but not used: the author is always the signed-in user.
 */
export const addRating: Handler = async (call) => {
  const { ctx, fields } = call;
  const restaurantId = id(fields, 'r_id');
  const userId = id(fields, 'r_user');
  const rating = integer(fields, 'r_rating', 1, 5);
  const content = text(fields, 'r_content', { max: 2000, multiline: true });
  for (const ignored of ['r_name', 'r_email', 'r_avatar'])
    text(fields, ignored, { max: 2048, optional: true });
  await requireUser(call, userId);
  await requireRestaurant(ctx, restaurantId);
  await ctx.db
    .insertInto('ratings')
    .values({
      restaurant_id: restaurantId,
      user_id: userId,
      rating,
      content: content.trim(),
      created_at: isoTime(),
    })
    .execute();
  ctx.cache.clear();
  return restaurantRatings(ctx, restaurantId);
};
