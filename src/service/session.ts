import { saveToken } from './sessionToken';

/**
 * Moves the session `token` of a sign-in reply into the token store (phones;
 * the web stores nothing) and returns the reply without it, so no token ever
 * reaches the application state, its storage or a log.
 */
export async function takeSessionToken<T>(body: T): Promise<T> {
  if (typeof body !== 'object' || body === null || !('token' in body)) return body;
  const { token, ...record } = body as T & { token: unknown };
  if (typeof token === 'string' && token !== '') await saveToken(token);
  return record as T;
}
