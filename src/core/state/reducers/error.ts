import { isRecord } from '../../../service/recordChecks';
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
      // Only an error reply is recorded: a record with the string-table key or the code of
      // the request. Anything else (null, a text, a list) leaves the record as it was.
      const body = isRecord(action.data) ? action.data : {};
      const key = errorKey(body.error);
      const code = errorCode(body.code);
      return key === undefined && code === undefined ? state : { isError: true, error: key, code };
    }
    case types.SAVRA_NOERROR:
      return initialState.errors;
    default:
      return state;
  }
}
