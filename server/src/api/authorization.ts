import type { Call } from './context.ts';
import { presentedToken, sessionUser } from '../auth/sessions.ts';
import { Unauthorized } from './outcomes.ts';

/** Passes only when the request carries a live token of exactly this user. */
export async function requireUser(call: Call, userId: number): Promise<void> {
  const owner = await sessionUser(call.ctx.db, presentedToken(call.request));
  if (owner === undefined || owner !== userId) throw new Unauthorized();
}
