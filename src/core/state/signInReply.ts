import type { ServiceErrorBody, UserRecord } from '../../service/records';
import { SAVRA_ERROR, SAVRA_LOGIN } from './actionTypes';
import { signedInUser } from './signedIn';

export type SignInReplyAction =
  | { type: typeof SAVRA_LOGIN; data: UserRecord }
  | { type: typeof SAVRA_ERROR; data: ServiceErrorBody };

/**
 * The action a reply body of a sign-in, registration or profile update becomes:
 * `SAVRA_LOGIN` with the user when it names one, else `SAVRA_ERROR`.
 */
export function judgeSignInReply(body: unknown): SignInReplyAction {
  const user = signedInUser(body);
  return user
    ? { type: SAVRA_LOGIN, data: user }
    : { type: SAVRA_ERROR, data: body as ServiceErrorBody };
}
