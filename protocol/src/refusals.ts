/**
 * Refusals of the account operations: HTTP 200 with `{ error, code }`, the
 * error being one of these keys (the app shows the text of that key) and the
 * code the operation's.
 */
export const refusals = {
  /** Unknown e-mail address, wrong password, or a Facebook token that is not ours. */
  badLoginData: 'badLoginData',
  /** Another account holds the e-mail address. */
  emailInUse: 'emailInUse',
  /** The service cannot answer now (busy, a limit used up, a failure inside it). */
  tryAgainLater: 'tryAgainLater',
  /** The account's own password, asked again before a change to the account, is not the one given. */
  wrongPassword: 'wrongPassword',
  /** A password reset link that was used, has run out, or was never sent. */
  resetLinkInvalid: 'resetLinkInvalid',
} as const;

export type RefusalKey = keyof typeof refusals;

/** The `code` of each operation's error replies. */
export const errorCodes = {
  countries: 301,
  restaurants: 302,
  nearby: 303,
  searchOptions: 304,
  rating: 305,
  userRatings: 306,
  addRating: 307,
  favourites: 308,
  setFavourites: 309,
  /** Sign-in, with e-mail and password or through Facebook. */
  signIn: 111,
  register: 222,
  update: 333,
  logout: 444,
  changePassword: 555,
  forgotPassword: 666,
  resetPassword: 777,
  deleteAccount: 888,
  myData: 308,
} as const;
