import type { Call } from './context.ts';
import { cookieToken, liveSession, presentedToken, setSessionCookie } from '../auth/sessions.ts';
import { Unauthorized } from './outcomes.ts';

/** Passes only when the request carries a live token of exactly this user; renews that session. */
export async function requireUser(call: Call, userId: number): Promise<void> {
  const token = presentedToken(call.request);
  const session = await liveSession(call.ctx.db, token);
  if (session === undefined || session.userId !== userId) throw new Unauthorized();
  // The cookie's own lifetime slides with the session's.
  if (session.renewed && cookieToken(call.request) === token)
    setSessionCookie(call.request, call.reply, token!);
}
