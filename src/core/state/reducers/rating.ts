import { checkRatingRecord, checkReplyList } from '../../../service/recordChecks';
import type { AppAction } from '../actions';
import * as types from '../actionTypes';
import { initialState } from '../initialState';
import type { RatingState } from '../types';

/** Both replies replace the whole list; a reply that is no list of reviews changes nothing. */
export function rating(state: RatingState = initialState.rating, action: AppAction): RatingState {
  switch (action.type) {
    case types.GR_GET:
    case types.GR_ADD: {
      const ratings = checkReplyList(action.data, checkRatingRecord);
      return ratings ? { ...state, ratings } : state;
    }
    default:
      return state;
  }
}
