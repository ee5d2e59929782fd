import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type { PushListeners, PushMessage, PushService } from './types';

function toMessage(notification: OSNotification): PushMessage {
  return { id: notification.notificationId, title: notification.title, body: notification.body };
}

interface Handlers {
  willDisplay: (event: NotificationWillDisplayEvent) => void;
  click: (event: NotificationClickEvent) => void;
  change: (state: PushSubscriptionChangedState) => void;
}

/** The OneSignal handlers made for each listeners record, so that they can be removed again. */
const added = new WeakMap<PushListeners, Handlers>();

function showAsSystemNotification(event: NotificationWillDisplayEvent) {
  event.getNotification().display();
}
let showingInForeground = false;

/** The phone's push service, over OneSignal's SDK (version 5). */
export const push: PushService = {
  initialize(appId) {
    OneSignal.initialize(appId);
  },

  addListeners(listeners) {
    if (added.has(listeners)) return;
    const handlers: Handlers = {
      willDisplay: (event) => listeners.onReceived(toMessage(event.getNotification())),
      click: (event) => listeners.onOpened(toMessage(event.notification)),
      change: ({ current }) =>
        listeners.onIds({ subscriptionId: current.id, pushToken: current.token }),
    };
    added.set(listeners, handlers);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', handlers.willDisplay);
    OneSignal.Notifications.addEventListener('click', handlers.click);
    OneSignal.User.pushSubscription.addEventListener('change', handlers.change);
  },

  removeListeners(listeners) {
    const handlers = added.get(listeners);
    if (!handlers) return;
    added.delete(listeners);
    OneSignal.Notifications.removeEventListener('foregroundWillDisplay', handlers.willDisplay);
    OneSignal.Notifications.removeEventListener('click', handlers.click);
    OneSignal.User.pushSubscription.removeEventListener('change', handlers.change);
  },

  // Version 5 of the SDK has no display modes. The one the app asks for, a system notification,
  // is a foreground listener that displays every message (`display()` shows a message once).
  setForegroundDisplayMode() {
    if (showingInForeground) return;
    showingInForeground = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', showAsSystemNotification);
  },
};
