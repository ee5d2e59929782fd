import type { ServiceErrorBody } from '../../../service/records';
import type { AppAction } from '../actions';
import * as types from '../actionTypes';
import { initialState } from '../initialState';
import type { ErrorState } from '../types';

export function error(state: ErrorState = initialState.errors, action: AppAction): ErrorState {
  switch (action.type) {
    case types.SAVRA_ERROR: {
      // A body that is no object (a bare text, null) carries neither field.
      const body: ServiceErrorBody =
        typeof action.data === 'object' && action.data !== null ? action.data : {};
      return { isError: true, error: body.error, code: body.code };
    }
    case types.SAVRA_NOERROR:
      return initialState.errors;
    default:
      return state;
  }
}
