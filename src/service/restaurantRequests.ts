import { operations } from '@lunavo/protocol/wire';

import * as types from '../core/state/actionTypes';
import { getBlogFeed, getRequest } from './http';
import { loadInto } from './loadInto';

/** The blog posts of the home screen. */
export const getSavraPosts = () => loadInto(types.SAVRA_POSTS, getBlogFeed);

/** The region's counties. */
export const getSavraCats = () =>
  loadInto(types.SAVRA_CATS, () => getRequest(operations.COUNTRIES));

/** All restaurants. */
export const getSavraRes = () =>
  loadInto(types.SAVRA_RES, () => getRequest(operations.RESTAURANTS));

/** The restaurants near a position (decimal degrees). */
export const getNearby = (lat: number, lng: number) =>
  loadInto(types.SAVRA_NEARBY, () => getRequest(operations.NEARBY, { lat, lng }));

/** The choices of the search screens. */
export const getSearchOption = () =>
  loadInto(types.SAVRA_SEARCH_OPTIONS, () => getRequest(operations.SEARCH_OPTIONS));
