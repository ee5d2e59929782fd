import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isoTime } from '../time.ts';

export const sessionCookie = 'lunavo_session';
/** A session ends this long after its last use. */
export const lifetimeSeconds = 30 * 24 * 3600;
/** The expiry is pushed forward at most this often, so reads do not write each time. */
export const renewalIntervalSeconds = 24 * 3600;
/** How often each process deletes the sessions that have run out. */
export const purgeIntervalMs = 3600_000;

function expiryFrom(now: Date): string {
  return isoTime(new Date(now.getTime() + lifetimeSeconds * 1000));
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session for the user and returns its token; only the token's hash is stored. */
export async function openSession(db: Kysely<Database>, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: isoTime(now),
      expires_at: expiryFrom(now),
    })
    .execute();
  return token;
}

/** The token of the request: `Authorization: Bearer …` first, else the session cookie. */
export function presentedToken(request: FastifyRequest): string | undefined {
  return presentedTokens(request)[0];
}

/** Every token the request carries, the Bearer header's first, without repeats. */
export function presentedTokens(request: FastifyRequest): string[] {
  const header = request.headers.authorization;
  const bearer = header?.match(/^Bearer\s+([A-Za-z0-9_-]{16,256})\s*$/)?.[1];
  const cookie = request.cookies[sessionCookie] || undefined;
  return [...new Set([bearer, cookie].filter((t): t is string => t !== undefined))];
}

export interface LiveSession {
  userId: number;
  /** The expiry was just pushed forward (a cookie carrying the token should be set again). */
  renewed: boolean;
}

/**
 * The session of a token, renewed on use: its expiry slides to a full
 * lifetime from now once it is more than a renewal interval old. A missing or
 * unknown token answers undefined; an expired one is deleted on the way.
 */
export async function liveSession(
  db: Kysely<Database>,
  token: string | undefined,
): Promise<LiveSession | undefined> {
  if (!token) return undefined;
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .select(['user_id', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  const now = new Date();
  if (row.expires_at <= isoTime(now)) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return undefined;
  }
  const renewDue = isoTime(
    new Date(now.getTime() + (lifetimeSeconds - renewalIntervalSeconds) * 1000),
  );
  if (row.expires_at > renewDue) return { userId: row.user_id, renewed: false };
  await db
    .updateTable('sessions')
    .set({ expires_at: expiryFrom(now) })
    .where('token_hash', '=', tokenHash)
    .execute();
  return { userId: row.user_id, renewed: true };
}

export async function closeSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every session of the user. */
export async function closeUserSessions(db: Kysely<Database>, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Deletes the sessions that have run out; answers how many. */
export async function purgeExpiredSessions(db: Kysely<Database>): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where('expires_at', '<=', isoTime())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Purges now and then every `everyMs` until the returned function is called. */
export function schedulePurge(
  db: Kysely<Database>,
  onError: (error: unknown) => void,
  everyMs = purgeIntervalMs,
): () => void {
  const timer = setInterval(() => purgeExpiredSessions(db).catch(onError), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  reply.setCookie(sessionCookie, token, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: request.protocol === 'https',
    maxAge: lifetimeSeconds,
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(sessionCookie, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: request.protocol === 'https',
  });
}
