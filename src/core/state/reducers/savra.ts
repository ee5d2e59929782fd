import type { AppAction } from '../actions';
import * as types from '../actionTypes';
import { initialState } from '../initialState';
import type { SavraState } from '../types';

/** Each reply body replaces its field whole, exactly as it arrived. */
export function savra(state: SavraState = initialState.server, action: AppAction): SavraState {
  switch (action.type) {
    case types.SAVRA_POSTS:
      return { ...state, savraPosts: action.data };
    case types.SAVRA_CATS:
      return { ...state, categories: action.data };
    case types.SAVRA_RES:
      return { ...state, restaurants: action.data };
    case types.SAVRA_NEARBY:
      return { ...state, nearby: action.data, nearbyLoading: false };
    case types.SAVRA_SEARCH_OPTIONS:
      return { ...state, search: action.data };
    default:
      return state;
  }
}
