import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isoTime } from '../time.ts';

const sessionCookie = 'lunavo_session';
/**
 * The cookie's name over HTTPS. Browsers take a `__Host-` cookie only when it is
 * `Secure`, for `Path=/` and without `Domain`, so no other host, no plain-HTTP
 * page and no narrower path can set one beside it.
 */
const hostOnlySessionCookie = `__Host-${sessionCookie}`;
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

/** Whether the request came over HTTPS, straight or through a trusted proxy. */
function overHttps(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

/** The session cookie's name for the scheme the request came over. */
function sessionCookieName(request: FastifyRequest): string {
  return overHttps(request) ? hostOnlySessionCookie : sessionCookie;
}

function cookieValue(raw: string): string {
  const value = raw.trim().replace(/^"(.*)"$/, '$1');
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Every value of the session cookie in the `Cookie` header. A browser sends one
 * for each path and domain it was set for, so a page on another port of this
 * host can add its own beside ours (cookies do not tell ports apart).
 */
function sessionCookieValues(request: FastifyRequest): string[] {
  const name = sessionCookieName(request);
  return (request.headers.cookie ?? '').split(';').flatMap((pair) => {
    const eq = pair.indexOf('=');
    return eq > 0 && pair.slice(0, eq).trim() === name ? [cookieValue(pair.slice(eq + 1))] : [];
  });
}

/** Whether the request carries a session cookie of either name, which the browser adds by itself. */
export function carriesSessionCookie(request: FastifyRequest): boolean {
  const names = new Set([sessionCookie, hostOnlySessionCookie]);
  return (request.headers.cookie ?? '')
    .split(';')
    .some((pair) => names.has(pair.slice(0, Math.max(0, pair.indexOf('='))).trim()));
}

/**
 * The session cookie's token when exactly one came: with more, which one is
 * ours cannot be told, and the request counts as signed out.
 */
export function cookieToken(request: FastifyRequest): string | undefined {
  const values = sessionCookieValues(request);
  return values.length === 1 && values[0] ? values[0] : undefined;
}

function bearerToken(request: FastifyRequest): string | undefined {
  return request.headers.authorization?.match(/^Bearer\s+([A-Za-z0-9_-]{16,256})\s*$/)?.[1];
}

/** The token the request is authenticated by: `Authorization: Bearer …` first, else the session cookie. */
export function presentedToken(request: FastifyRequest): string | undefined {
  return bearerToken(request) ?? cookieToken(request);
}

/** Every token the request carries, the Bearer header's first, without repeats. */
export function presentedTokens(request: FastifyRequest): string[] {
  const tokens = [bearerToken(request), ...sessionCookieValues(request)];
  return [...new Set(tokens.filter((t): t is string => !!t))];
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

/** Ends every session of the user but the one of `kept`. */
export async function closeOtherSessions(
  db: Kysely<Database>,
  userId: number,
  kept: string,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', hashToken(kept))
    .execute();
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

function cookieOptions(request: FastifyRequest, path: string) {
  return { httpOnly: true, sameSite: 'strict', path, secure: overHttps(request) } as const;
}

/**
 * The paths a session cookie sent with this request may have been set for:
 * over HTTP `/` and each prefix of the request's path (`/api`, `/api/`); a
 * `__Host-` cookie is only ever for `/`.
 */
function cookiePaths(request: FastifyRequest): string[] {
  const pathname = request.url.split('?')[0] || '/';
  const paths = new Set(['/']);
  if (overHttps(request)) return [...paths];
  for (let end = 1; end <= pathname.length; end++) {
    if (end < pathname.length && pathname[end] !== '/') continue;
    paths.add(pathname.slice(0, end));
    if (end < pathname.length) paths.add(pathname.slice(0, end + 1));
  }
  return [...paths];
}

/** Sets the session cookie for `/`, and clears every other one the browser sent with it. */
export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  clearSessionCookie(request, reply);
  reply.setCookie(sessionCookieName(request), token, {
    ...cookieOptions(request, '/'),
    maxAge: lifetimeSeconds,
  });
}

/** Clears the session cookie for every path it may have come from. */
export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  const name = sessionCookieName(request);
  for (const path of cookiePaths(request)) reply.clearCookie(name, cookieOptions(request, path));
}

/** A request that carries more than one session cookie is told to clear them all. */
export function clearDuplicateSessionCookies(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (sessionCookieValues(request).length > 1) clearSessionCookie(request, reply);
  });
}
