import { isRecord } from '../../../service/recordChecks';
import type { ServiceErrorBody } from '../../../service/records';
import type { AppAction } from '../actions';
import * as types from '../actionTypes';
import { initialState } from '../initialState';
import type { ErrorState } from '../types';

/** The string-table key of an error reply, when it sent one. */
export const errorKey = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Which request failed, as sent: a number or its text. */
export const errorCode = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

export function error(state: ErrorState = initialState.errors, action: AppAction): ErrorState {
  switch (action.type) {
    case types.SAVRA_ERROR: {
      // A body that is no object (a bare text, null) carries neither field, and a field of
      // the wrong form counts as missing.
      const body: ServiceErrorBody = isRecord(action.data) ? action.data : {};
      return { isError: true, error: errorKey(body.error), code: errorCode(body.code) };
    }
    case types.SAVRA_NOERROR:
      return initialState.errors;
    default:
      return state;
  }
}
