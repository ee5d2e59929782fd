import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** A reset link works for this long after it was sent. */
export const resetLifetimeMs = 3600_000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new reset token for the user, valid for an hour; only its hash is stored. */
export async function issueResetToken(
  db: Kysely<Database>,
  userId: number,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('password_resets')
    .values({ token_hash: hashToken(token), user_id: userId, expires_at: now + resetLifetimeMs })
    .execute();
  return token;
}

/**
 * The user a reset token was sent to, when it is live; the token is used up on the way, so
 * of two requests with one token only one gets the user. Expired tokens are deleted too.
 */
export async function takeResetToken(
  db: Kysely<Database>,
  token: string,
  now = Date.now(),
): Promise<number | undefined> {
  await db.deleteFrom('password_resets').where('expires_at', '<=', now).execute();
  const taken = await db
    .deleteFrom('password_resets')
    .where('token_hash', '=', hashToken(token))
    .returning('user_id')
    .executeTakeFirst();
  return taken?.user_id;
}

/** Forgets every reset link of the user (a new password makes older links pointless). */
export async function dropResetTokens(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
}
