import type { AppAction } from './actions';
import type { AppThunk } from './store';
import { requestFailure, type RequestResult } from '../../service/requestFailure';

/** The action types whose payload is a reply's body, in `data`. */
export type DataActionType = Extract<AppAction, { data: unknown }>['type'];

/**
 * Sends one request and dispatches one action carrying the reply's body,
 * unchanged. A failed request (no connection, an error status, an unreadable
 * body) is logged and dispatches nothing; a body that its slice refuses counts
 * as unreadable. Resolves with what the request came to,
 * for a screen that tells the user.
 */
export function loadInto(
  type: DataActionType,
  request: (...thunkApi: Parameters<AppThunk>) => Promise<unknown>,
): AppThunk<Promise<RequestResult>> {
  return async (dispatch, getState, extra) => {
    let data: unknown;
    try {
      data = await request(dispatch, getState, extra);
    } catch (reason) {
      console.log(`${type} request failed: ${String(reason)}`);
      return requestFailure(reason);
    }
    const before = getState();
    dispatch({ type, data } as AppAction);
    // A body that its slice refused (an error body, null, a list of junk) changed nothing:
    // it is a reply that cannot be read.
    if (getState() === before) {
      console.log(`${type} reply is not what the state takes`);
      return 'unreadable';
    }
    return 'done';
  };
}
