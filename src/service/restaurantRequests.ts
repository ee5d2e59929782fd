import { getBlogFeed, getCountriesRequest, getRequest } from './http';

/** The blog posts of the home screen. */
export const requestPosts = () => getBlogFeed();

/** The region's counties. */
export const requestCounties = () => getCountriesRequest();

/** All restaurants. */
export const requestRestaurants = () => getRequest('RESTAURANTS');

/** The restaurants near a position (decimal degrees). */
export const requestNearby = (lat: number, lng: number) => getRequest('NEARBY', { lat, lng });

/** The choices of the search screens. */
export const requestSearchOptions = () => getRequest('SEARCH_OPTIONS');
