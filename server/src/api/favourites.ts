/*
 * Reads and changes the restaurants an account keeps as favourites. Both handlers check the fields
 * and then the session before they touch the `favourites` table, and both answer with the same
 * list, newest first. A change also spends an attempt of the account's limit, then deletes,
 * inserts and trims in one transaction, and its reply is read once that has committed.
 */
import { favouritesMax, identifierMax, operations } from '@lunavo/protocol';

import type { Handler, ServiceContext } from './context.ts';
import { BadRequest, checkFields } from './fields.ts';
import { requireUser } from './authorization.ts';

/**
 * The outer group is optional so that empty text matches; "0", "007", "1,,2" and "1, 2" do not.
 */
const IDS = /^(?:[1-9][0-9]{0,9}(?:,[1-9][0-9]{0,9})*)?$/;

/** The identifiers of a list field ("1002,1005"; empty or left out: none). */
export function identifiersOf(field: string | undefined, name: string): number[] {
  const text = (field ?? '').trim();
  const ids = IDS.test(text) ? (text === '' ? [] : text.split(',').map(Number)) : null;
  // Ten digits can still exceed the largest identifier, so the value is compared as well.
  if (ids === null || ids.some((id) => id > identifierMax))
    throw new BadRequest(`field "${name}" is not a list of identifiers`);
  // Repeats are dropped and the first place kept: "7,3,7" gives [7, 3].
  return [...new Set(ids)];
}

/** The account's favourites, the most recently kept first. */
async function favouritesOf(ctx: ServiceContext, userId: number): Promise<number[]> {
  const rows = await ctx.db
    .selectFrom('favourites')
    .select('restaurant_id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('restaurant_id', 'desc')
    .execute();
  return rows.map((row) => row.restaurant_id);
}

export const getFavourites: Handler<number[]> = async (call) => {
  const { customer_id: userId } = checkFields(call.fields, operations.FAVOURITES.fields);
  await requireUser(call, userId);
  return favouritesOf(call.ctx, userId);
};

const code = operations.SET_FAVOURITES.code;

/**
 * Keeps `add` and lets go of `remove` (a restaurant in both is let go); restaurants that do
 * not exist are passed over, and an account keeps at most `favouritesMax`: the newest.
 */
export const setFavourites: Handler<number[]> = async (call) => {
  const { ctx } = call;
  const sent = checkFields(call.fields, operations.SET_FAVOURITES.fields);
  const userId = sent.customer_id;
  const remove = identifiersOf(sent.remove, 'remove');
  const add = identifiersOf(sent.add, 'add').filter((id) => !remove.includes(id));
  await requireUser(call, userId);
  await ctx.limit('favouritesByAccount', userId, code);
  await ctx.db.transaction().execute(async (trx) => {
    if (remove.length > 0)
      await trx
        .deleteFrom('favourites')
        .where('user_id', '=', userId)
        .where('restaurant_id', 'in', remove)
        .execute();
    if (add.length > 0) {
      const existing = await trx
        .selectFrom('restaurants')
        .select('id')
        .where('id', 'in', add)
        .execute();
      // One time serves the whole call, so restaurants added together tie and the higher
      // identifier lists first: 9 before 3.
      const now = new Date().toISOString();
      const rows = existing.map(({ id }) => ({
        user_id: userId,
        restaurant_id: id,
        created_at: now,
      }));
      // A restaurant already kept retains its earlier `created_at`, so adding it again does not
      // move it to the front.
      if (rows.length > 0)
        await trx
          .insertInto('favourites')
          .values(rows)
          .onConflict((oc) => oc.columns(['user_id', 'restaurant_id']).doNothing())
          .execute();
    }
    // Runs after the insert so that new rows count, and sorts as `favouritesOf` does, so the rows
    // past the offset are the oldest.
    const overflow = await trx
      .selectFrom('favourites')
      .select('restaurant_id')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('restaurant_id', 'desc')
      .offset(favouritesMax)
      .limit(favouritesMax * 10)
      .execute();
    if (overflow.length > 0)
      await trx
        .deleteFrom('favourites')
        .where('user_id', '=', userId)
        .where(
          'restaurant_id',
          'in',
          overflow.map((row) => row.restaurant_id),
        )
        .execute();
  });
  return favouritesOf(ctx, userId);
};
