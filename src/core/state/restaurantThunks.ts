import {
  requestCounties,
  requestNearby,
  requestPosts,
  requestRestaurants,
  requestSearchOptions,
} from '../../service/restaurantRequests';
import * as types from './actionTypes';
import { loadInto } from './loadInto';
import { rememberPosition } from '../../service/knownPosition';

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

/** The choices of the search screens. */
export const getSearchOption = () => loadInto(types.SAVRA_SEARCH_OPTIONS, requestSearchOptions);
