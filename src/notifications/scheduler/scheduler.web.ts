import { sameTimeNextDay } from '../firstReminderTime';
import type { DeliveredNotification, LocalNotification, NotificationScheduler } from './types';

/**
 * The browser's scheduler: the page shows its notifications through the Notification API for as
 * long as it stays open, at the first time and then every day at the same time of day. A page
 * asks for the permission only from a user action, never while it loads: `configure` asks
 * nothing, `requestPermission` does.
 */
let onNotification: ((notification: DeliveredNotification) => void) | undefined;
const timers = new Map<string, ReturnType<typeof setTimeout>>();

function notificationsAvailable(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function show(notification: LocalNotification) {
  if (!notificationsAvailable() || Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(notification.title, {
      body: notification.message,
      tag: notification.tag,
      silent: !notification.playSound,
      requireInteraction: notification.ongoing,
    });
    shown.onclick = () => {
      window.focus();
      if (notification.autoCancel) shown.close();
      onNotification?.({ id: notification.id });
    };
  } catch (error) {
    // Some mobile browsers only show notifications through a service worker.
    console.warn('This browser cannot show the notification:', error);
  }
}

/** The first day after `at`, at its time of day, that is later than `now` (a sleeping device wakes late). */
export function nextTimeAfter(at: Date, now: Date): Date {
  let next = sameTimeNextDay(at);
  while (next.getTime() <= now.getTime()) next = sameTimeNextDay(next);
  return next;
}

function plan(notification: LocalNotification, at: Date) {
  const wait = Math.max(0, at.getTime() - Date.now());
  timers.set(
    notification.id,
    setTimeout(() => {
      show(notification);
      plan(notification, nextTimeAfter(at, new Date()));
    }, wait),
  );
}

function cancel(id: string) {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

export const scheduler: NotificationScheduler = {
  configure(options) {
    onNotification = options.onNotification;
  },

  scheduleLocalNotification(notification) {
    cancel(notification.id);
    plan(notification, notification.date);
  },

  cancelLocalNotification: cancel,

  // Nothing in the browser waits for the app to finish handling a notification.
  finish() {},

  requestPermission() {
    if (!notificationsAvailable() || Notification.permission !== 'default') return;
    Notification.requestPermission().catch((error: unknown) => {
      console.warn('The notification permission request failed:', error);
    });
  },
};
