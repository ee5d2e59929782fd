import { HttpStatusError, type RequestOptions } from './http';
import { requestFailure, SessionEnded } from './requestFailure';
import { readToken, saveToken } from './sessionToken';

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

/**
 * Sends a request of the signed-in user's session with the token stored now. When the
 * service refuses that session (401), fails with `SessionEnded`, which names the token the
 * request was sent with; any other failure passes as it came.
 */
export async function inSession<T>(request: (options: RequestOptions) => Promise<T>): Promise<T> {
  const token = await readToken();
  try {
    return await request({ authenticated: true, token });
  } catch (reason) {
    if (reason instanceof HttpStatusError && requestFailure(reason) === 'session') {
      throw new SessionEnded(token, reason);
    }
    throw reason;
  }
}
