import { facebook } from '../../accounts/facebook/facebook';
import type { FacebookProfile } from '../../accounts/facebook/types';
import {
  endSession,
  requestFacebookSignIn,
  requestProfileUpdate,
  requestRegistration,
  requestSignIn,
  requestUserRatings,
  type ProfileForm,
  type RegistrationForm,
} from '../../service/accountRequests';
import type { Identifier } from '../../service/records';
import * as types from './actionTypes';
import { loadInto } from './loadInto';
import { inUserSession } from './sessionEnded';
import { judgeSignInReply } from './signInReply';
import type { AppThunk } from './store';

const logFailure = (what: string) => (reason: unknown) =>
  console.log(`${what} failed: ${String(reason)}`);

/**
 * Sends one sign-in kind of request and dispatches the judged reply: `SAVRA_LOGIN` with the
 * user record, else `SAVRA_ERROR`. A request that fails dispatches nothing.
 */
function signIn(
  what: string,
  request: (...thunkApi: Parameters<AppThunk>) => Promise<unknown>,
): AppThunk<Promise<void>> {
  return async (...thunkApi) => {
    let reply: unknown;
    try {
      reply = await request(...thunkApi);
    } catch (reason) {
      logFailure(what)(reason);
      return;
    }
    thunkApi[0](judgeSignInReply(reply));
  };
}

/** Sign-in with e-mail and password. */
export const userLogin = (email: string, password: string) =>
  signIn('Sign-in', () => requestSignIn(email, password));

/** Registration; the service signs the new user in at once. */
export const registerUser = (form: RegistrationForm) =>
  signIn('Registration', () => requestRegistration(form));

/** Sign-in through Facebook with the profile the Graph API answered and the login's token. */
export const userLoginFB = (profile: FacebookProfile) =>
  signIn('Facebook sign-in', async () =>
    requestFacebookSignIn(profile, await facebook.currentAccessToken()),
  );

/** The profile update of the signed-in user; its reply is a sign-in reply. */
export const updateUser = (form: ProfileForm, customer_id: Identifier) =>
  signIn('Profile update', (...thunkApi) =>
    inUserSession(thunkApi, { customerId: customer_id, signInRoute: 'UserRouter' }, () =>
      requestProfileUpdate(form, customer_id),
    ),
  );

/** The signed-in user's own ratings, which become the `ratings` of the user record. */
export const getUserRatings = (customer_id: Identifier) =>
  loadInto(types.GR_RATINGS, (...thunkApi) =>
    inUserSession(thunkApi, { customerId: customer_id, signInRoute: 'UserRouter' }, () =>
      requestUserRatings(customer_id),
    ),
  );

/**
 * Sign-out: the Facebook login on the device ends first, then the user is signed out at
 * once. The returned promise settles when the service has been told; nothing waits for it.
 */
export function userLogout(): AppThunk<Promise<void>> {
  return (dispatch) => {
    const facebookDone = facebook.logOut().catch(logFailure('Facebook log-out'));
    const sessionDone = endSession().catch(logFailure('Sign-out'));
    dispatch({ type: types.SAVRA_LOGOUT });
    return Promise.all([facebookDone, sessionDone]).then(() => undefined);
  };
}

/** Clears the service error record once a screen has shown it. */
export const deleteError = () => ({ type: types.SAVRA_NOERROR }) as const;
