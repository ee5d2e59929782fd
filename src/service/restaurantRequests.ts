import type { AppAction } from '../core/state/actions';
import * as types from '../core/state/actionTypes';
import type { AppThunk } from '../core/state/store';
import { getBlogFeed, getCountriesRequest, getRequest } from './http';

type DataActionType = Extract<AppAction, { data: unknown }>['type'];

/**
 * Sends one request and dispatches one action carrying the reply's body,
 * unchanged. A failed request (no connection, an error status, an unreadable
 * body) is logged and dispatches nothing.
 */
function loadInto(type: DataActionType, request: () => Promise<unknown>): AppThunk<Promise<void>> {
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

/** The blog posts of the home screen. */
export const getSavraPosts = () => loadInto(types.SAVRA_POSTS, getBlogFeed);

/** The region's counties. */
export const getSavraCats = () => loadInto(types.SAVRA_CATS, getCountriesRequest);

/** All restaurants. */
export const getSavraRes = () => loadInto(types.SAVRA_RES, () => getRequest('RESTAURANTS'));

/** The restaurants near a position (decimal degrees). */
export const getNearby = (lat: number, lng: number) =>
  loadInto(types.SAVRA_NEARBY, () => getRequest('NEARBY', { lat, lng }));

/** The choices of the search screens. */
export const getSearchOption = () =>
  loadInto(types.SAVRA_SEARCH_OPTIONS, () => getRequest('SEARCH_OPTIONS'));
