import { facebook } from '../../accounts/facebook/facebook';
import type { FacebookProfile } from '../../accounts/facebook/types';
import type { RefusalKey } from '@lunavo/protocol/wire';
import type { StringKey } from '../../localisation';
import {
  endSession,
  requestAccountDeletion,
  requestMyData,
  requestPasswordChange,
  requestPasswordReset,
  requestResetLink,
  requestFacebookSignIn,
  requestProfileUpdate,
  requestRegistration,
  requestSignIn,
  requestUserRatings,
  type ProfileForm,
  type RegistrationForm,
} from '../../service/accountRequests';
import type { Identifier } from '../../service/records';
import { clearToken } from '../../service/sessionToken';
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

/**
 * What an account form's request came to: done, with the reply, or the text that tells why
 * not (the service's refusal, or "try again later" when no usable reply came).
 */
export type AccountRequestOutcome<R = unknown> =
  { done: true; reply: R } | { done: false; message: StringKey };

/** Every refusal of the service has a text of its own. */
const refusalTexts: Record<RefusalKey, StringKey> = {
  badLoginData: 'badLoginData',
  emailInUse: 'emailInUse',
  tryAgainLater: 'tryAgainLater',
  wrongPassword: 'wrongPassword',
  resetLinkInvalid: 'resetLinkInvalid',
};

/** The outcome of a reply body: a refusal `{ error }`, or done. */
export function accountOutcome<R>(reply: R): AccountRequestOutcome<R> {
  if (typeof reply !== 'object' || reply === null || !('error' in reply))
    return { done: true, reply };
  const key = (reply as { error: unknown }).error;
  const known = typeof key === 'string' && Object.hasOwn(refusalTexts, key);
  return { done: false, message: known ? refusalTexts[key as RefusalKey] : 'tryAgainLater' };
}

/**
 * Sends an account form's request and answers its outcome. A request that fails answers
 * "try again later"; one of an ended session also signs out (see `inUserSession`).
 */
function accountRequest<R>(
  what: string,
  request: (...thunkApi: Parameters<AppThunk>) => Promise<R>,
): AppThunk<Promise<AccountRequestOutcome<R>>> {
  return async (...thunkApi) => {
    try {
      return accountOutcome(await request(...thunkApi));
    } catch (reason) {
      logFailure(what)(reason);
      return { done: false, message: 'tryAgainLater' };
    }
  };
}

/** The signed-in user's password change; the session in use stays, the others end. */
export const changePassword = (customer_id: Identifier, password: string, newPassword: string) =>
  accountRequest('Password change', (...thunkApi) =>
    inUserSession(thunkApi, { customerId: customer_id, signInRoute: 'UserRouter' }, () =>
      requestPasswordChange(customer_id, password, newPassword),
    ),
  );

/** Asks for a reset link by mail; done whether or not an account has the address. */
export const forgotPassword = (email: string) =>
  accountRequest('Reset link request', () => requestResetLink(email));

/** Sets a new password with a reset link's token; every session of the account ends. */
export const resetPassword = (token: string, newPassword: string) =>
  accountRequest('Password reset', () => requestPasswordReset(token, newPassword));

/** Deletes the signed-in user's account; once done, the user is signed out on the device too. */
export const deleteAccount = (customer_id: Identifier, password: string) =>
  accountRequest('Account deletion', async (...thunkApi) => {
    const reply = await inUserSession(
      thunkApi,
      { customerId: customer_id, signInRoute: 'UserRouter' },
      () => requestAccountDeletion(customer_id, password),
    );
    if (accountOutcome(reply).done) {
      await Promise.all([facebook.logOut().catch(logFailure('Facebook log-out')), clearToken()]);
      thunkApi[0]({ type: types.SAVRA_LOGOUT });
    }
    return reply;
  });

/** What the service keeps of the signed-in user's account, to be saved by the user. */
export const getMyData = (customer_id: Identifier) =>
  accountRequest('Data download', (...thunkApi) =>
    inUserSession(thunkApi, { customerId: customer_id, signInRoute: 'UserRouter' }, () =>
      requestMyData(customer_id),
    ),
  );

/** Clears the service error record once a screen has shown it. */
export const deleteError = () => ({ type: types.SAVRA_NOERROR }) as const;
