import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * Deletes an account and every row that belongs to it: its ratings, favourites, sessions and
 * password reset links. A table that gains rows of an account gets deleted from here. Answers the
 * restaurants the account had rated, whose averages change with it. Runs in the caller's
 * transaction.
 */
export async function deleteAccountRows(trx: Kysely<Database>, userId: number): Promise<number[]> {
  const rated = await trx
    .deleteFrom('ratings')
    .where('user_id', '=', userId)
    .returning('restaurant_id')
    .execute();
  await trx.deleteFrom('favourites').where('user_id', '=', userId).execute();
  await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
  await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
  await trx.deleteFrom('users').where('id', '=', userId).execute();
  return rated.map((row) => row.restaurant_id);
}
