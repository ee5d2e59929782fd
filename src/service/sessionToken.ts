import * as SecureStore from 'expo-secure-store';

import type { SessionTokenStore } from './sessionToken.types';

/** The secure-store key of the session token. */
export const SESSION_TOKEN_KEY = 'lunavo.session';

/** Phones: the token lives in the secure store (Keychain, Keystore), never in the app state. */
export const { readToken, saveToken, clearToken }: SessionTokenStore = {
  async readToken() {
    try {
      return await SecureStore.getItemAsync(SESSION_TOKEN_KEY);
    } catch (reason) {
      console.log(`Session token unreadable: ${String(reason)}`);
      return null;
    }
  },
  saveToken: (token) => SecureStore.setItemAsync(SESSION_TOKEN_KEY, token),
  clearToken: () => SecureStore.deleteItemAsync(SESSION_TOKEN_KEY),
};
