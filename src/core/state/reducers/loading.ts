import type { AppAction } from '../actions';
import * as types from '../actionTypes';
import { initialState } from '../initialState';

/** The language-change flag: set by a change of language, cleared once the reloads are sent. */
export function loading(state: boolean = initialState.language, action: AppAction): boolean {
  switch (action.type) {
    case types.GL_TRUE:
      return true;
    case types.GL_FALSE:
      return false;
    default:
      return state;
  }
}
