/*
 * Joins the protocol's operations to the handlers that answer them. The name a request gives is
 * looked up in the protocol first, and the operation found there selects its entry in one table.
 * The caller gets the operation and its answer together, or undefined for a name the protocol does
 * not have.
 */
import {
  operationNamed,
  type OperationName,
  type OperationShape,
  type ReplyOf,
} from '@lunavo/protocol';

import type { Handler } from './context.ts';
import * as catalogue from './catalogue.ts';
import { restaurants } from './restaurantList.ts';
import * as accounts from './accounts.ts';
import * as favourites from './favourites.ts';
import * as ratings from './ratings.ts';
import * as accountManagement from './accountManagement.ts';

/** How the service answers an operation of the protocol. */
export interface Answer<N extends OperationName = OperationName> {
  handler: Handler<ReplyOf<N>>;
}

/**
 * The mapped type demands an entry for each `OperationName` and checks its handler against that
 * operation's reply, so an operation added to the protocol without a handler here fails the type
 * check.
 */
const answers: { [N in OperationName]: Answer<N> } = {
  COUNTRIES: { handler: catalogue.countries },
  RESTAURANTS: { handler: restaurants },
  NEARBY: { handler: catalogue.nearby },
  SEARCH_OPTIONS: { handler: catalogue.searchOptions },
  GET_RATING: { handler: ratings.getRating },
  GET_USER_RATINGS: { handler: ratings.getUserRatings },
  ADD_RATING: { handler: ratings.addRating },
  FAVOURITES: { handler: favourites.getFavourites },
  SET_FAVOURITES: { handler: favourites.setFavourites },
  USER_LOGIN: { handler: accounts.login },
  USER_LOGIN_FB: { handler: accounts.loginFacebook },
  USER_REGISTER: { handler: accounts.register },
  USER_UPDATE: { handler: accounts.update },
  USER_LOGOUT: { handler: accounts.logout },
  CHANGE_PASSWORD: { handler: accountManagement.changePassword },
  FORGOT_PASSWORD: { handler: accountManagement.forgotPassword },
  RESET_PASSWORD: { handler: accountManagement.resetPassword },
  DELETE_ACCOUNT: { handler: accountManagement.deleteAccount },
  MY_DATA: { handler: accountManagement.myData },
};

/** The operation of `/api/` that the field `app` names, with the service's answer to it. */
export function operationOf(
  app: unknown,
): { operation: OperationShape; answer: Answer } | undefined {
  const operation = operationNamed(app);
  // The name is known only at run time, so the cast gives up the tie between one operation and its
  // reply type.
  return operation && { operation, answer: answers[operation.name] as Answer };
}
