import type { PushService } from './types';

/**
 * The browser takes no part in push messages: OneSignal's web SDK would load its scripts from
 * OneSignal's servers and needs a service worker of its own, and the web app fetches nothing
 * from outside hosts.
 */
export const push: PushService = {
  initialize() {},
  addListeners() {},
  removeListeners() {},
  setForegroundDisplayMode() {},
};
