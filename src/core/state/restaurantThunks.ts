import {
  requestCounties,
  requestNearby,
  requestPosts,
  requestRestaurants,
  requestSearchOptions,
} from '../../service/restaurantRequests';
import type { GetCurrentPosition } from '../../service/position.types';
import * as types from './actionTypes';
import { loadInto } from './loadInto';
import { rememberPosition } from '../../service/knownPosition';
import type { AppThunk } from './store';

/** The blog posts of the home screen. */
export const getSavraPosts = () => loadInto(types.SAVRA_POSTS, requestPosts);

/** The region's counties. */
export const getSavraCats = () => loadInto(types.SAVRA_CATS, requestCounties);

/** All restaurants. */
export const getSavraRes = () => loadInto(types.SAVRA_RES, requestRestaurants);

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
