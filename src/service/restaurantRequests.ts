import * as types from '../core/state/actionTypes';
import { getBlogFeed, getCountriesRequest, getRequest } from './http';
import { loadInto } from './loadInto';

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
