import { operations } from '@lunavo/protocol/wire';

import { getBlogFeed, getRequest } from './http';

/** The blog posts of the home screen. */
export const requestPosts = () => getBlogFeed();

/** The region's counties. */
export const requestCounties = () => getRequest(operations.COUNTRIES);

/** The restaurants near a position (decimal degrees). */
export const requestNearby = (lat: number, lng: number) =>
  getRequest(operations.NEARBY, { lat, lng });

/** The choices of the search screens. */
export const requestSearchOptions = () => getRequest(operations.SEARCH_OPTIONS);
