import { operations, type FieldsFor } from '@lunavo/protocol/wire';

import { getLanguage } from '../localisation';
import { getRequest, postRequest, type RequestOptions, type WriteOperation } from './http';
import type { Identifier } from './records';
import { inSession, takeSessionToken } from './session';
import { clearToken, readToken } from './sessionToken';

/** What the registration form hands over. */
export type RegistrationForm = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
};

/** What the profile form hands over; the e-mail is `user_email` on the form only. */
export type ProfileForm = { first_name: string; last_name: string; user_email: string };

/** The part of the Graph API's `/me` answer that the Facebook sign-in sends. */
export type FacebookSignInProfile = {
  id: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
};

/**
 * Sends one sign-in kind of request and resolves with its reply body. The session token of
 * a sign-in reply goes into the token store, and never into the body handed back.
 */
async function signInRequest<O extends WriteOperation>(
  app: O,
  fields: FieldsFor<O>,
  options?: RequestOptions,
) {
  return takeSessionToken(await postRequest(app, fields, options));
}

/** Sign-in with e-mail and password. */
export const requestSignIn = (email: string, password: string) =>
  signInRequest(operations.USER_LOGIN, { user: email, pass: password });

/** Registration; the service signs the new user in at once. */
export const requestRegistration = ({ firstName, lastName, email, password }: RegistrationForm) =>
  signInRequest(operations.USER_REGISTER, {
    first_name: firstName,
    last_name: lastName,
    email,
    password,
  });

/**
 * Sign-in through Facebook with the profile the Graph API answered. The service checks the
 * Facebook access token sent beside it. A profile without a picture sends the empty text.
 */
export const requestFacebookSignIn = (profile: FacebookSignInProfile, accessToken: string | null) =>
  signInRequest(operations.USER_LOGIN_FB, {
    fb_id: profile.id,
    name: profile.name,
    first_name: profile.first_name,
    last_name: profile.last_name,
    email: profile.email,
    avatar: profile.picture?.data?.url ?? '',
    access_token: accessToken,
  });

/** The profile update of the signed-in user, in its session; its reply is a sign-in reply. */
export const requestProfileUpdate = (form: ProfileForm, customer_id: Identifier) =>
  inSession((options) =>
    signInRequest(
      operations.USER_UPDATE,
      {
        customer_id,
        first_name: form.first_name,
        last_name: form.last_name,
        email: form.user_email,
      },
      options,
    ),
  );

/** The signed-in user's own ratings, in its session. */
export const requestUserRatings = (customer_id: Identifier) =>
  inSession((options) => getRequest(operations.GET_USER_RATINGS, { customer_id }, options));

/** A new password for the signed-in user, who gives the current one; the other sessions end. */
export const requestPasswordChange = (
  customer_id: Identifier,
  password: string,
  new_password: string,
) =>
  inSession((options) =>
    postRequest(operations.CHANGE_PASSWORD, { customer_id, password, new_password }, options),
  );

/** Asks for a reset link mailed to `email`, in the interface language. */
export const requestResetLink = (email: string) =>
  postRequest(operations.FORGOT_PASSWORD, { email, language: getLanguage() });

/** Sets a new password with the token of a reset link. */
export const requestPasswordReset = (token: string, new_password: string) =>
  postRequest(operations.RESET_PASSWORD, { token, new_password });

/** Deletes the signed-in user's account, confirmed with its password. */
export const requestAccountDeletion = (customer_id: Identifier, password: string) =>
  inSession((options) =>
    postRequest(operations.DELETE_ACCOUNT, { customer_id, password }, options),
  );

/** What the service keeps of the signed-in user's account. */
export const requestMyData = (customer_id: Identifier) =>
  inSession((options) => getRequest(operations.MY_DATA, { customer_id }, options));

/**
 * Ends the session at the service, sending exactly the token it then forgets. Nobody waits
 * for it. A token that a new sign-in stored meanwhile is not the one this session had, and
 * stays.
 */
export async function endSession(): Promise<void> {
  const token = await readToken();
  await postRequest(operations.USER_LOGOUT, {}, { authenticated: true, token }).catch((reason) =>
    console.log(`${operations.USER_LOGOUT.name} request failed: ${String(reason)}`),
  );
  if ((await readToken()) === token) await clearToken();
}
