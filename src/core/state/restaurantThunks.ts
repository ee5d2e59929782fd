import { requestFailure, type RequestResult } from '../../service/requestFailure';
import { requestRestaurantList } from '../../service/restaurantList';
import {
  requestCounties,
  requestNearby,
  requestPosts,
  requestSearchOptions,
} from '../../service/restaurantRequests';
import type { GetCurrentPosition } from '../../service/position.types';
import * as types from './actionTypes';
import { loadInto } from './loadInto';
import { rememberPosition } from '../../service/knownPosition';
import { mergeRestaurants } from './mergeRestaurants';
import { listRestoreUnder } from './storedListRestore';
import type { AppThunk } from './store';

/** The blog posts of the home screen. */
export const getSavraPosts = () => loadInto(types.SAVRA_POSTS, requestPosts);

/** The region's counties. */
export const getSavraCats = () => loadInto(types.SAVRA_CATS, requestCounties);

/**
 * All restaurants, asked for by the version of the list held: an unchanged list stays as it
 * is, changes are merged into it, a whole list replaces it. A failed request (logged) keeps
 * the list held. Changes to a version that is no longer the one held (another reply came
 * first) are left: the next request asks again from the new one. While the stored list is
 * still being restored, it asks once that list (and its version) is in the state.
 */
export const getSavraRes =
  (): AppThunk<Promise<RequestResult>> =>
  async (dispatch, getState, extra): Promise<RequestResult> => {
    const restoring = listRestoreUnder(extra);
    if (restoring) await restoring;
    const asked = getState().savra.restaurantsVersion;
    let reply;
    try {
      reply = await requestRestaurantList(asked);
    } catch (reason) {
      console.log(`${types.SAVRA_RES} request failed: ${String(reason)}`);
      return requestFailure(reason);
    }
    const held = getState().savra;
    if (reply.kind === 'unchanged') return 'done';
    if (reply.kind === 'changes' && held.restaurantsVersion !== asked) return 'done';
    const restaurants =
      reply.kind === 'whole'
        ? reply.restaurants
        : mergeRestaurants(held.restaurants, reply.restaurants, reply.removed);
    dispatch({ type: types.SAVRA_RES_MERGED, data: { restaurants, version: reply.version } });
    return 'done';
  };

/** The restaurants near a position (decimal degrees), which becomes the known position. */
export const getNearby = (lat: number, lng: number) => {
  rememberPosition({ lat, lng });
  return loadInto(types.SAVRA_NEARBY, () => requestNearby(lat, lng));
};

/** Looks the position up with `locate`, then asks for the restaurants near it (never, without one). */
export const getNearbyHere =
  (locate: GetCurrentPosition): AppThunk =>
  (dispatch) =>
    locate(({ lat, lng }) => void dispatch(getNearby(lat, lng)));

/** The choices of the search screens. */
export const getSearchOption = () => loadInto(types.SAVRA_SEARCH_OPTIONS, requestSearchOptions);
