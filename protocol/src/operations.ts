import type { FieldRules } from './fields.ts';
import { errorCodes } from './refusals.ts';
import { listVersionMaxLength, reviewMaxLength } from './limits.ts';

/**
 * An operation of the service's `/api/`, chosen by the field `app`. Reads are
 * GET and carry `language`; writes are POST with a form-encoded body.
 */
export type OperationShape = {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** The `code` of this operation's error replies. */
  readonly code: number;
  /**
   * Account operations: a refusal, and a failure of the service, come as HTTP
   * 200 `{ error, code }` for the screens to show. Any other operation that
   * fails answers with an error status, which the app drops.
   */
  readonly refusesInBody?: true;
  /** The request must carry the session of the account it names. */
  readonly session?: true;
  /** A sign-in: it opens a new session. */
  readonly signsIn?: true;
  /** The address carries `app` ahead of `language` (`?app=…&language=…`). */
  readonly appFirst?: true;
  readonly fields: FieldRules;
};

const nameField = { kind: 'text', max: 100 } as const;
const givenName = { ...nameField, min: 1 } as const;
const optionalText = (max: number) => ({ kind: 'text', max, optional: true }) as const;

const countries = {
  name: 'COUNTRIES',
  method: 'GET',
  code: errorCodes.countries,
  appFirst: true,
  fields: {},
} as const satisfies OperationShape;

/**
 * The whole restaurant list of the language. Every reply carries the list's
 * version as `ETag: "<version>"` with `Cache-Control: no-cache`; the version is
 * an opaque token of at most 40 characters of `[A-Za-z0-9._-]` that names the
 * language and changes whenever a record of the list changes, is added or is
 * removed (the same in every process of one service). A request whose
 * `If-None-Match` holds the current version (also `W/"…"`, or among a list of
 * tags) is answered `304 Not Modified` without a body.
 *
 * Without `since` the reply is the list of records. With `since` it is a
 * `RestaurantsDelta` (replies.ts): the records changed or added since that
 * version and the ids removed since it, or, for a version the service does not
 * know (too old, of another language, or never sent, such as `0`), the whole
 * list with `complete: true`.
 */
const restaurants = {
  name: 'RESTAURANTS',
  method: 'GET',
  code: errorCodes.restaurants,
  fields: {
    /** The version of the list the client holds (`0` when it holds none). */
    since: optionalText(listVersionMaxLength),
  },
} as const satisfies OperationShape;

const nearby = {
  name: 'NEARBY',
  method: 'GET',
  code: errorCodes.nearby,
  fields: {
    lat: { kind: 'decimal', min: -90, max: 90 },
    lng: { kind: 'decimal', min: -180, max: 180 },
  },
} as const satisfies OperationShape;

const searchOptions = {
  name: 'SEARCH_OPTIONS',
  method: 'GET',
  code: errorCodes.searchOptions,
  fields: {},
} as const satisfies OperationShape;

const getRating = {
  name: 'GET_RATING',
  method: 'GET',
  code: errorCodes.rating,
  fields: { id: { kind: 'identifier' } },
} as const satisfies OperationShape;

const getUserRatings = {
  name: 'GET_USER_RATINGS',
  method: 'GET',
  code: errorCodes.userRatings,
  session: true,
  fields: { customer_id: { kind: 'identifier' } },
} as const satisfies OperationShape;

const addRating = {
  name: 'ADD_RATING',
  method: 'POST',
  code: errorCodes.addRating,
  session: true,
  fields: {
    r_id: { kind: 'identifier' },
    /** The author; it must be the session's user. */
    r_user: { kind: 'identifier' },
    r_rating: { kind: 'integer', min: 1, max: 5 },
    r_content: { kind: 'text', max: reviewMaxLength, multiline: true },
    // Sent by the app, not used: the author is always the session's user.
    r_name: optionalText(2048),
    r_email: optionalText(2048),
    r_avatar: optionalText(2048),
  },
} as const satisfies OperationShape;

/** Restaurant identifiers as a list in one field: decimal numbers joined by commas, or empty. */
const identifierList = { kind: 'text', max: 11 * 1000 } as const;

/** The signed-in user's favourite restaurants. */
const favourites = {
  name: 'FAVOURITES',
  method: 'GET',
  code: errorCodes.favourites,
  session: true,
  fields: { customer_id: { kind: 'identifier' } },
} as const satisfies OperationShape;

/**
 * Adds restaurants to the user's favourites and takes others out, in one go: a toggle, the
 * changes made offline, or the device's favourites joined at sign-in. Identifiers of
 * restaurants that do not exist are passed over. The reply is the favourites after it.
 */
const setFavourites = {
  name: 'SET_FAVOURITES',
  method: 'POST',
  code: errorCodes.setFavourites,
  session: true,
  fields: {
    customer_id: { kind: 'identifier' },
    add: { ...identifierList, optional: true },
    remove: { ...identifierList, optional: true },
  },
} as const satisfies OperationShape;

const userLogin = {
  name: 'USER_LOGIN',
  method: 'POST',
  code: errorCodes.signIn,
  refusesInBody: true,
  signsIn: true,
  fields: {
    /** The e-mail address, as typed. */
    user: { kind: 'text', max: 254 },
    pass: { kind: 'text', max: 1024 },
  },
} as const satisfies OperationShape;

const userLoginFacebook = {
  name: 'USER_LOGIN_FB',
  method: 'POST',
  code: errorCodes.signIn,
  refusesInBody: true,
  signsIn: true,
  fields: {
    /** The Facebook access token; the account is the one of the user id Facebook names for it. */
    access_token: { kind: 'text', max: 4096, min: 1 },
    fb_id: optionalText(64),
    name: optionalText(200),
    first_name: { ...nameField, optional: true },
    last_name: { ...nameField, optional: true },
    email: optionalText(254),
    avatar: optionalText(2048),
  },
} as const satisfies OperationShape;

const userRegister = {
  name: 'USER_REGISTER',
  method: 'POST',
  code: errorCodes.register,
  refusesInBody: true,
  signsIn: true,
  fields: {
    first_name: givenName,
    last_name: givenName,
    email: { kind: 'email' },
    password: { kind: 'text', max: 1024, min: 5 },
  },
} as const satisfies OperationShape;

const userUpdate = {
  name: 'USER_UPDATE',
  method: 'POST',
  code: errorCodes.update,
  refusesInBody: true,
  session: true,
  fields: {
    customer_id: { kind: 'identifier' },
    first_name: nameField,
    last_name: nameField,
    email: { kind: 'email', blankKeeps: true },
  },
} as const satisfies OperationShape;

const userLogout = {
  name: 'USER_LOGOUT',
  method: 'POST',
  code: errorCodes.logout,
  refusesInBody: true,
  fields: {},
} as const satisfies OperationShape;

/** A password as the registration takes it. */
const newPassword = { kind: 'text', max: 1024, min: 5 } as const;
/** A password given to be checked: any text the registration could have taken. */
const givenPassword = { kind: 'text', max: 1024 } as const;

/** The account's other sessions end; the one it is sent in stays. */
const changePassword = {
  name: 'CHANGE_PASSWORD',
  method: 'POST',
  code: errorCodes.changePassword,
  refusesInBody: true,
  session: true,
  fields: {
    customer_id: { kind: 'identifier' },
    password: givenPassword,
    new_password: newPassword,
  },
} as const satisfies OperationShape;

/**
 * Sends a link that sets a new password to the address, when an account has it. The reply
 * is the same either way.
 */
const forgotPassword = {
  name: 'FORGOT_PASSWORD',
  method: 'POST',
  code: errorCodes.forgotPassword,
  refusesInBody: true,
  fields: {
    email: { kind: 'email' },
    /** The language of the mail (`hu`, `ro`, `en`); English for any other. */
    language: optionalText(8),
  },
} as const satisfies OperationShape;

/** Sets a new password with the token of a reset link; every session of the account ends. */
const resetPassword = {
  name: 'RESET_PASSWORD',
  method: 'POST',
  code: errorCodes.resetPassword,
  refusesInBody: true,
  fields: {
    token: { kind: 'text', max: 256, min: 1 },
    new_password: newPassword,
  },
} as const satisfies OperationShape;

/** Deletes the account with its sessions and ratings; an account with a password confirms with it. */
const deleteAccount = {
  name: 'DELETE_ACCOUNT',
  method: 'POST',
  code: errorCodes.deleteAccount,
  refusesInBody: true,
  session: true,
  fields: {
    customer_id: { kind: 'identifier' },
    password: givenPassword,
  },
} as const satisfies OperationShape;

/** Everything the service keeps of the account: the account and its ratings. */
const myData = {
  name: 'MY_DATA',
  method: 'GET',
  code: errorCodes.myData,
  refusesInBody: true,
  session: true,
  fields: { customer_id: { kind: 'identifier' } },
} as const satisfies OperationShape;

const all = [
  countries,
  restaurants,
  nearby,
  searchOptions,
  getRating,
  getUserRatings,
  addRating,
  favourites,
  setFavourites,
  userLogin,
  userLoginFacebook,
  userRegister,
  userUpdate,
  userLogout,
  changePassword,
  forgotPassword,
  resetPassword,
  deleteAccount,
  myData,
] as const;

export type Operation = (typeof all)[number];
export type OperationName = Operation['name'];

/** Every operation of `/api/` by its name. */
export const operations = Object.fromEntries(
  all.map((operation) => [operation.name, operation]),
) as {
  readonly [O in Operation as O['name']]: O;
};

/** The operation of this name; undefined for any other text (`constructor` included). */
export function operationNamed(name: unknown): Operation | undefined {
  return typeof name === 'string' && Object.hasOwn(operations, name)
    ? operations[name as OperationName]
    : undefined;
}
