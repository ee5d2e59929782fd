import { checkRatingRecord, checkReplyList, checkUserRecord } from '../../../service/recordChecks';
import type { AppAction } from '../actions';
import * as types from '../actionTypes';
import { initialState } from '../initialState';
import { isSignedIn } from '../signedIn';
import type { UserState } from '../types';

export function user(state: UserState = initialState.user, action: AppAction): UserState {
  switch (action.type) {
    case types.SAVRA_LOGIN: {
      // A reply that names no user (an error body, null) changes nothing.
      const checked = checkUserRecord(action.data);
      if (!checked) return state;
      // The session token never enters the state (and so never its storage): the sign-in
      // requests move it into the token store first; this drops any that slipped through.
      const { token: _token, ...record } = checked;
      // A sign-in over a stored record keeps the stored fields the reply lacks (its `ratings`).
      return isSignedIn(state) ? { ...state, ...record } : record;
    }
    case types.SAVRA_LOGOUT:
      return false;
    case types.GR_RATINGS: {
      const ratings = checkReplyList(action.data, checkRatingRecord);
      // A ratings reply that arrives after sign-out (or before any sign-in) is dropped:
      // laying it over `false` would make a record holding only `ratings`, which would
      // pass for a signed-in user.
      return ratings && isSignedIn(state) ? { ...state, ratings } : state;
    }
    default:
      return state;
  }
}
