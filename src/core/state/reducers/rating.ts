import type { AppAction } from '../actions';
import * as types from '../actionTypes';
import { initialState } from '../initialState';
import type { RatingState } from '../types';

/** Both replies replace the whole list, whatever it holds. */
export function rating(state: RatingState = initialState.rating, action: AppAction): RatingState {
  switch (action.type) {
    case types.GR_GET:
    case types.GR_ADD:
      return { ...state, ratings: action.data };
    default:
      return state;
  }
}
