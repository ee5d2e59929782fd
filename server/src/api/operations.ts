import {
  operationNamed,
  type OperationName,
  type OperationShape,
  type ReplyOf,
} from '@lunavo/protocol';

import type { Handler } from './context.ts';
import * as catalogue from './catalogue.ts';
import * as accounts from './accounts.ts';
import * as ratings from './ratings.ts';
import * as accountManagement from './accountManagement.ts';

/** How the service answers an operation of the protocol. */
export interface Answer<N extends OperationName = OperationName> {
  handler: Handler<ReplyOf<N>>;
  /** The reply is about the caller's account: no cache may keep it. */
  personal?: true;
}

const answers: { [N in OperationName]: Answer<N> } = {
  COUNTRIES: { handler: catalogue.countries },
  RESTAURANTS: { handler: catalogue.restaurants },
  NEARBY: { handler: catalogue.nearby },
  SEARCH_OPTIONS: { handler: catalogue.searchOptions },
  GET_RATING: { handler: ratings.getRating },
  GET_USER_RATINGS: { handler: ratings.getUserRatings, personal: true },
  ADD_RATING: { handler: ratings.addRating },
  USER_LOGIN: { handler: accounts.login, personal: true },
  USER_LOGIN_FB: { handler: accounts.loginFacebook, personal: true },
  USER_REGISTER: { handler: accounts.register, personal: true },
  USER_UPDATE: { handler: accounts.update, personal: true },
  USER_LOGOUT: { handler: accounts.logout, personal: true },
  CHANGE_PASSWORD: { handler: accountManagement.changePassword, personal: true },
  FORGOT_PASSWORD: { handler: accountManagement.forgotPassword, personal: true },
  RESET_PASSWORD: { handler: accountManagement.resetPassword, personal: true },
  DELETE_ACCOUNT: { handler: accountManagement.deleteAccount, personal: true },
  MY_DATA: { handler: accountManagement.myData, personal: true },
};

/** The operation of `/api/` that the field `app` names, with the service's answer to it. */
export function operationOf(
  app: unknown,
): { operation: OperationShape; answer: Answer } | undefined {
  const operation = operationNamed(app);
  return operation && { operation, answer: answers[operation.name] as Answer };
}
