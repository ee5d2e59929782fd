/**
 * Where the session token of the signed-in user is kept. Phones keep it in the
 * device's secure store and send it as a Bearer header; the web keeps none,
 * since the service's HttpOnly cookie rides along with each request.
 */
export type SessionTokenStore = {
  /** The stored token, or `null` when there is none (always on the web). */
  readToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
};
