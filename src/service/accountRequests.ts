import { operations, type FieldsFor } from '@lunavo/protocol/wire';

import { isSignedIn } from '../accounts/accountRules';
import { facebook } from '../accounts/facebook/facebook';
import type { FacebookProfile } from '../accounts/facebook/types';
import { showSessionEnded, type SignInRoute } from '../accounts/sessionEnded';
import type { AppAction } from '../core/state/actions';
import * as types from '../core/state/actionTypes';
import type { AppThunk } from '../core/state/store';
import { getRequest, postRequest, type RequestOptions, type WriteOperation } from './http';
import type { Identifier } from './records';
import { takeSessionToken } from './session';
import { clearToken, readToken } from './sessionToken';
import { judgeSignInReply } from './signInReply';
import { loadInto } from './loadInto';
import { requestFailure } from './requestFailure';

/** What the registration form hands over. */
export type RegistrationForm = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
};

/** What the profile form hands over; the e-mail is `user_email` on the form only. */
export type ProfileForm = { first_name: string; last_name: string; user_email: string };

const logFailure = (app: string) => (reason: unknown) =>
  console.log(`${app} request failed: ${String(reason)}`);

/** Whose session a request runs in, and where to sign in again once the service has ended it. */
export type SessionOwner = { customerId: Identifier; signInRoute: SignInRoute };

/**
 * Sends a request of the signed-in user's session with the token stored now, and passes its
 * failure on. When the service refuses the session (401), the user is signed out, told so and
 * shown the sign-in screen, unless that session has ended already: nobody or another user is
 * signed in, or a new sign-in stored another token meanwhile.
 */
export async function inSession<T>(
  [dispatch, getState]: Parameters<AppThunk>,
  owner: SessionOwner,
  request: (options: RequestOptions) => Promise<T>,
): Promise<T> {
  const token = await readToken();
  try {
    return await request({ authenticated: true, token });
  } catch (reason) {
    if (requestFailure(reason) === 'session') {
      const user = getState().user;
      const current =
        isSignedIn(user) &&
        String(user.customer_id) === String(owner.customerId) &&
        (await readToken()) === token;
      if (current) {
        void dispatch(userLogout());
        showSessionEnded(owner.signInRoute);
      }
    }
    throw reason;
  }
}

/**
 * Sends one sign-in kind of request and dispatches the judged reply: `SAVRA_LOGIN` with the
 * user record, else `SAVRA_ERROR`. The session token of a sign-in reply goes into the token
 * store before the record is dispatched, and never into the record. A request that fails
 * dispatches nothing. `session`: the request runs in that user's session (`inSession`).
 */
function signIn<O extends WriteOperation>(
  app: O,
  fields: () => Promise<FieldsFor<O>> | FieldsFor<O>,
  session?: SessionOwner,
): AppThunk<Promise<void>> {
  return async (...thunkApi) => {
    const [dispatch] = thunkApi;
    let action: AppAction;
    try {
      const sent = await fields();
      const send = (options?: RequestOptions) => postRequest(app, sent, options);
      const body = await (session ? inSession(thunkApi, session, send) : send());
      action = judgeSignInReply(await takeSessionToken(body));
    } catch (reason) {
      logFailure(app.name)(reason);
      return;
    }
    dispatch(action);
  };
}

/** Sign-in with e-mail and password. */
export const userLogin = (email: string, password: string) =>
  signIn(operations.USER_LOGIN, () => ({ user: email, pass: password }));

/** Registration; the service signs the new user in at once. */
export const registerUser = ({ firstName, lastName, email, password }: RegistrationForm) =>
  signIn(operations.USER_REGISTER, () => ({
    first_name: firstName,
    last_name: lastName,
    email,
    password,
  }));

/**
 * Sign-in through Facebook with the profile the Graph API answered. The service checks the
 * Facebook access token sent beside it. A profile without a picture sends the empty text.
 */
export const userLoginFB = (profile: FacebookProfile) =>
  signIn(operations.USER_LOGIN_FB, async () => ({
    fb_id: profile.id,
    name: profile.name,
    first_name: profile.first_name,
    last_name: profile.last_name,
    email: profile.email,
    avatar: profile.picture?.data?.url ?? '',
    access_token: await facebook.currentAccessToken(),
  }));

/** The profile update of the signed-in user; its reply is a sign-in reply. */
export const updateUser = (form: ProfileForm, customer_id: Identifier) =>
  signIn(
    operations.USER_UPDATE,
    () => ({
      customer_id,
      first_name: form.first_name,
      last_name: form.last_name,
      email: form.user_email,
    }),
    { customerId: customer_id, signInRoute: 'UserRouter' },
  );

/** The signed-in user's own ratings, which become the `ratings` of the user record. */
export const getUserRatings = (customer_id: Identifier) =>
  loadInto(types.GR_RATINGS, (...thunkApi) =>
    inSession(thunkApi, { customerId: customer_id, signInRoute: 'UserRouter' }, (options) =>
      getRequest(operations.GET_USER_RATINGS, { customer_id }, options),
    ),
  );

/**
 * Ends the session at the service, sending exactly the token it then forgets. Nobody waits
 * for it. A token that a new sign-in stored meanwhile is not the one this session had, and
 * stays.
 */
async function endSession(): Promise<void> {
  const token = await readToken();
  await postRequest(operations.USER_LOGOUT, {}, { authenticated: true, token }).catch(
    logFailure(operations.USER_LOGOUT.name),
  );
  if ((await readToken()) === token) await clearToken();
}

/**
 * Sign-out: the Facebook login on the device ends first, then the user is signed out at
 * once. The returned promise settles when the service has been told; nothing waits for it.
 */
export function userLogout(): AppThunk<Promise<void>> {
  return (dispatch) => {
    const facebookDone = facebook.logOut().catch(logFailure('Facebook log-out'));
    const sessionDone = endSession().catch(logFailure(operations.USER_LOGOUT.name));
    dispatch({ type: types.SAVRA_LOGOUT });
    return Promise.all([facebookDone, sessionDone]).then(() => undefined);
  };
}

/** Clears the service error record once a screen has shown it. */
export const deleteError = () => ({ type: types.SAVRA_NOERROR }) as const;
