import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isoTime } from '../time.ts';

export const sessionCookie = 'lunavo_session';
const lifetimeSeconds = 30 * 24 * 3600;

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
      expires_at: isoTime(new Date(now.getTime() + lifetimeSeconds * 1000)),
    })
    .execute();
  return token;
}

/** The token of the request: `Authorization: Bearer …` first, else the session cookie. */
export function presentedToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const bearer = header?.match(/^Bearer\s+([A-Za-z0-9_-]{16,256})\s*$/)?.[1];
  return bearer ?? request.cookies[sessionCookie] ?? undefined;
}

/** The user id of a live session, or undefined for a missing, unknown or expired token. */
export async function sessionUser(
  db: Kysely<Database>,
  token: string | undefined,
): Promise<number | undefined> {
  if (!token) return undefined;
  const row = await db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', isoTime())
    .executeTakeFirst();
  return row?.user_id;
}

export async function closeSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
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
