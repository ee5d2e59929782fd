import { SAVRA_ERROR, SAVRA_LOGIN } from '../core/state/actionTypes';
import type { ServiceErrorBody, UserRecord } from './records';

/**
 * Whether a reply body of a sign-in, registration or profile update names a user: it has a
 * `customer_id` that is neither null, false, the number 0 nor the empty text. The text "0"
 * is a user.
 */
export function isSignInReply(body: unknown): body is UserRecord {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const id: unknown = (body as UserRecord).customer_id;
  return id !== undefined && id !== null && id !== false && id !== 0 && id !== '';
}

export type SignInReplyAction =
  | { type: typeof SAVRA_LOGIN; data: UserRecord }
  | { type: typeof SAVRA_ERROR; data: ServiceErrorBody };

/** The action a reply body becomes: `SAVRA_LOGIN` with the user, else `SAVRA_ERROR`. */
export function judgeSignInReply(body: unknown): SignInReplyAction {
  return isSignInReply(body)
    ? { type: SAVRA_LOGIN, data: body }
    : { type: SAVRA_ERROR, data: body as ServiceErrorBody };
}
