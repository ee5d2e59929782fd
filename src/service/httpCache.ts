/**
 * What a conditional request adds so that its `304` reaches the app. Phones' fetch keeps no
 * HTTP cache of its own (and would add a cache-busting parameter to the address for
 * `cache: 'no-store'`): nothing.
 */
export const bypassHttpCache: RequestInit = {};
