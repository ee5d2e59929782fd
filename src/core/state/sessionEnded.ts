import { createAction } from '@reduxjs/toolkit';

import type { Identifier } from '../../service/records';
import { SessionEnded } from '../../service/requestFailure';
import { readToken } from '../../service/sessionToken';
import type { AppRouteName } from '../routes/routes';
import { signedInUser } from './signedIn';
import type { AppThunk } from './store';

/**
 * Where the sign-in screen opens once the service has ended the session: the user area, or
 * the root-stack sign-in screen over the page that was in use (the restaurant page), so that
 * going back after signing in returns to it.
 */
export type SignInRoute = Extract<AppRouteName, 'UserRouter' | 'Login'>;

/**
 * The session in use has ended at the service. No slice takes it; one reaction signs out,
 * tells the user and opens the sign-in screen (see `reactions`).
 */
export const sessionEnded = createAction<{ signInRoute: SignInRoute }, 'SESSION_ENDED'>(
  'SESSION_ENDED',
);

/** Whose session a request runs in, and where to sign in again once the service has ended it. */
export type SessionOwner = { customerId: Identifier; signInRoute: SignInRoute };

/**
 * Runs a request of `owner`'s session and passes its failure on. When the service has ended
 * that session, `sessionEnded` is dispatched, unless the session had ended already while the
 * request was on its way: nobody or another user is signed in, or a new sign-in stored
 * another token meanwhile.
 */
export async function inUserSession<T>(
  [dispatch, getState]: Parameters<AppThunk>,
  owner: SessionOwner,
  request: () => Promise<T>,
): Promise<T> {
  try {
    return await request();
  } catch (reason) {
    if (reason instanceof SessionEnded) {
      const user = signedInUser(getState().user);
      const current =
        user !== null &&
        String(user.customer_id) === String(owner.customerId) &&
        (await readToken()) === reason.token;
      if (current) dispatch(sessionEnded({ signInRoute: owner.signInRoute }));
    }
    throw reason;
  }
}
