import type { Handler } from './context.ts';
import * as catalogue from './catalogue.ts';
import * as accounts from './accounts.ts';
import * as ratings from './ratings.ts';

export interface Operation {
  method: 'GET' | 'POST';
  /** The `code` of this operation's error replies. */
  code: number;
  handler: Handler;
  /**
   * Account operations answer a failure of the service as a refusal the
   * screens show (HTTP 200 `tryAgainLater`); every other operation answers 503,
   * which the app drops, keeping its last data.
   */
  refusesInBody?: true;
  /** The reply is about the caller's account: no cache may keep it. */
  personal?: true;
}

/** Every operation of `/api/`, chosen by the field `app`. */
export const operations: Record<string, Operation> = {
  COUNTRIES: { method: 'GET', code: 301, handler: catalogue.countries },
  RESTAURANTS: { method: 'GET', code: 302, handler: catalogue.restaurants },
  NEARBY: { method: 'GET', code: 303, handler: catalogue.nearby },
  SEARCH_OPTIONS: { method: 'GET', code: 304, handler: catalogue.searchOptions },
  GET_RATING: { method: 'GET', code: 305, handler: ratings.getRating },
  GET_USER_RATINGS: { method: 'GET', code: 306, handler: ratings.getUserRatings, personal: true },
  ADD_RATING: { method: 'POST', code: 307, handler: ratings.addRating },
  USER_LOGIN: {
    method: 'POST',
    code: accounts.codes.signIn,
    handler: accounts.login,
    refusesInBody: true,
    personal: true,
  },
  USER_LOGIN_FB: {
    method: 'POST',
    code: accounts.codes.signIn,
    handler: accounts.loginFacebook,
    refusesInBody: true,
    personal: true,
  },
  USER_REGISTER: {
    method: 'POST',
    code: accounts.codes.register,
    handler: accounts.register,
    refusesInBody: true,
    personal: true,
  },
  USER_UPDATE: {
    method: 'POST',
    code: accounts.codes.update,
    handler: accounts.update,
    refusesInBody: true,
    personal: true,
  },
  USER_LOGOUT: {
    method: 'POST',
    code: 444,
    handler: accounts.logout,
    refusesInBody: true,
    personal: true,
  },
};
