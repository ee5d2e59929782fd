import type { SessionTokenStore } from './sessionToken.types';

/**
 * The web keeps no token: the service sets it as an HttpOnly cookie, which the
 * browser sends with each request and no script can read.
 */
export const { readToken, saveToken, clearToken }: SessionTokenStore = {
  readToken: async () => null,
  saveToken: async () => undefined,
  clearToken: async () => undefined,
};
