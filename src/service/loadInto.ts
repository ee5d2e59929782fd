import type { AppAction } from '../core/state/actions';
import type { AppThunk } from '../core/state/store';

/** The action types whose payload is a reply's body, in `data`. */
export type DataActionType = Extract<AppAction, { data: unknown }>['type'];

/**
 * Sends one request and dispatches one action carrying the reply's body,
 * unchanged. A failed request (no connection, an error status, an unreadable
 * body) is logged and dispatches nothing.
 */
export function loadInto(
  type: DataActionType,
  request: () => Promise<unknown>,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let data: unknown;
    try {
      data = await request();
    } catch (reason) {
      console.log(`${type} request failed: ${String(reason)}`);
      return;
    }
    dispatch({ type, data } as AppAction);
  };
}
