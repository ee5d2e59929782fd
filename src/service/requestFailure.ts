import { HttpStatusError } from './http';

/**
 * The service refused the session a request was sent in (401): that session has ended.
 * `token`: the session token the request carried (null: none), so that whoever handles it can
 * tell whether it is still the session in use.
 */
export class SessionEnded extends Error {
  constructor(
    readonly token: string | null,
    readonly refusal: HttpStatusError,
  ) {
    super(`Session ended: ${refusal.message}`);
    this.name = 'SessionEnded';
  }
}

/**
 * Why a request to the service failed, as the user is told about it:
 * - `offline`: no reply came (no connection, the service unreachable);
 * - `session`: the service refused the user's session (401);
 * - `busy`: the service could not answer now (5xx, too many requests);
 * - `refused`: the service refused the request as sent (another 4xx);
 * - `unreadable`: a reply came that is not the JSON asked for.
 */
export type RequestFailure = 'offline' | 'session' | 'busy' | 'refused' | 'unreadable';

/** What a finished request came to: its reply was dispatched, or why it failed. */
export type RequestResult = 'done' | RequestFailure;

export function requestFailure(reason: unknown): RequestFailure {
  if (reason instanceof SessionEnded) return 'session';
  if (reason instanceof HttpStatusError) {
    if (reason.status === 401) return 'session';
    if (reason.status >= 500 || reason.status === 429) return 'busy';
    return 'refused';
  }
  // fetch rejects with a TypeError when no reply arrives, on phones and in browsers alike.
  return reason instanceof TypeError ? 'offline' : 'unreadable';
}
