/*
 * Keeps the selection of the search screens: each choice replaces one field and leaves the others,
 * and a reset returns to the initial selection.
 */
import type { AppAction } from '../actions';
import * as types from '../actionTypes';
import { initialState } from '../initialState';
import type { SearchSelection } from '../types';

export function search(
  state: SearchSelection = initialState.searchSelected,
  action: AppAction,
): SearchSelection {
  switch (action.type) {
    case types.GS_COUNTRY:
      return { ...state, country: action.country };
    case types.GS_TYPE:
      return { ...state, type: action.data };
    case types.GS_CITY:
      return { ...state, location: action.data };
    case types.GS_TEXT:
      return { ...state, text: action.data };
    case types.GS_RESET:
      // This is the very object the slice starts from, so resetting an untouched selection changes
      // nothing.
      return initialState.searchSelected;
    default:
      return state;
  }
}
