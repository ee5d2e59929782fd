/**
 * What a conditional request adds so that its `304` reaches the app: past the browser's HTTP
 * cache, which would otherwise answer a 304 with the body it holds, as a 200.
 */
export const bypassHttpCache: RequestInit = { cache: 'no-store' };
