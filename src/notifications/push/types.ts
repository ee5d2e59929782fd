/**
 * The push message service, as the app uses it. `push.ts` (phones) and `push.web.ts` (browser)
 * both export a `push` of this shape.
 */

/** A push message as the listeners receive it. */
export interface PushMessage {
  id: string;
  title?: string;
  body: string;
}

/** The device's identifiers at the push service, once known. */
export interface PushIds {
  subscriptionId?: string;
  pushToken?: string;
}

export interface PushListeners {
  /** A message has arrived while the app is in the foreground. */
  onReceived: (message: PushMessage) => void;
  /** The user has opened a message. */
  onOpened: (message: PushMessage) => void;
  /** The device's push identifiers are known or have changed. */
  onIds: (ids: PushIds) => void;
}

/** The foreground display mode in which a message shows as a system notification. */
export const SYSTEM_NOTIFICATION = 2;
export type ForegroundDisplayMode = typeof SYSTEM_NOTIFICATION;

export interface PushService {
  /** Registers the device with the service under the app's id. */
  initialize(appId: string): void;
  addListeners(listeners: PushListeners): void;
  /** Removes the listeners that `addListeners` added for the same `listeners` record. */
  removeListeners(listeners: PushListeners): void;
  /** How messages that arrive while the app is in the foreground are shown. */
  setForegroundDisplayMode(mode: ForegroundDisplayMode): void;
}
