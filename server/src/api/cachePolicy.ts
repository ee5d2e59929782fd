import type { OperationName } from '@lunavo/protocol';

/** No cache keeps it: a reply about the caller's account, or a write's. */
const personal = 'no-store';
/** Kept, but asked again on every use (a 304 when its ETag still holds). */
const checkedEachTime = 'no-cache';
/** Public lists that change rarely and may be a minute old. */
const minute = 'public, max-age=60';

/**
 * How long a client or a shared cache may keep each operation's reply: its `Cache-Control`.
 * Refusals and failures are never kept (`apiRoute.ts`).
 */
export const replyCacheControl: { [N in OperationName]: string } = {
  COUNTRIES: minute,
  // Its ETag makes a check cheap, and a new rating shows at once.
  RESTAURANTS: checkedEachTime,
  NEARBY: minute,
  SEARCH_OPTIONS: minute,
  // A review just written shows on the next look.
  GET_RATING: checkedEachTime,
  GET_USER_RATINGS: personal,
  ADD_RATING: personal,
  FAVOURITES: personal,
  SET_FAVOURITES: personal,
  USER_LOGIN: personal,
  USER_LOGIN_FB: personal,
  USER_REGISTER: personal,
  USER_UPDATE: personal,
  USER_LOGOUT: personal,
  CHANGE_PASSWORD: personal,
  FORGOT_PASSWORD: personal,
  RESET_PASSWORD: personal,
  DELETE_ACCOUNT: personal,
  MY_DATA: personal,
};

/** The `Cache-Control` of a reply of the operation named `name`; none kept of an unknown one. */
export function cacheControlOf(name: string): string {
  return (replyCacheControl as Record<string, string | undefined>)[name] ?? personal;
}
