/*
 * Carries out the app's scheduling calls through notifee and reports taps back to the app. A
 * `LocalNotification` is turned into a channel, a notification and a daily trigger, which are
 * handed over through one queue shared by schedules and cancels. Taps reach the app's
 * `onNotification` by three ways: the foreground listener, the background handler and the
 * notification that started the app. Only a background tap is kept open until the app calls
 * `finish` with the delivered object. The queue, the waiting handlers and the foreground
 * subscription live at module level, so they outlast a second `configure`.
 */
import notifee, {
  AndroidImportance,
  AndroidVisibility,
  EventType,
  RepeatFrequency,
  TriggerType,
  type AndroidChannel,
  type Event,
  type Notification,
  type TimestampTrigger,
} from '@notifee/react-native';

import type {
  DeliveredNotification,
  InterruptionLevel,
  LocalNotification,
  LockScreenVisibility,
  NotificationScheduler,
} from './types';

/**
 * Serves both the channel's `importance` and the notification's `priority`. The `Record` type
 * makes a new level fail to compile until it is mapped here.
 */
const importances: Record<InterruptionLevel, AndroidImportance> = {
  min: AndroidImportance.MIN,
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};

const visibilities: Record<LockScreenVisibility, AndroidVisibility> = {
  public: AndroidVisibility.PUBLIC,
  private: AndroidVisibility.PRIVATE,
  secret: AndroidVisibility.SECRET,
};

/** The Android channel of the app's local notifications. */
export const channelId = 'reminders';

/**
 * Android wants an even number of positive durations: a pause, then the vibration. Zero is
 * refused, so the vibration starts after a pause of its own length.
 */
function vibrationPattern(notification: LocalNotification): number[] | undefined {
  return notification.vibrate ? [notification.vibration, notification.vibration] : undefined;
}

/**
 * The channel, the Android part and the iOS part all take their sound from here, so they agree;
 * `soundName` has no effect while `playSound` is off.
 */
function sound(notification: LocalNotification): string | undefined {
  return notification.playSound ? notification.soundName : undefined;
}

/** On Android 8 and later the channel decides importance, visibility, vibration and sound. */
export function toChannel(notification: LocalNotification): AndroidChannel {
  // Android keeps the sound and vibration of a channel that already exists, so changing them here
  // does not alter it on devices that have it.
  return {
    id: channelId,
    name: 'Reminders',
    importance: importances[notification.importance],
    visibility: visibilities[notification.visibility],
    vibration: notification.vibrate,
    vibrationPattern: vibrationPattern(notification),
    sound: sound(notification),
  };
}

/**
 * Android's `importance` is filled from `priority` here, whereas the channel uses `importance`.
 * `number` must be numeric text: '10' gives a badge count of 10, other words give NaN. The press
 * action makes a tap open the app.
 */
export function toNotifee(notification: LocalNotification): Notification {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.message,
    subtitle: notification.subText,
    android: {
      channelId,
      largeIcon: notification.largeIcon,
      smallIcon: notification.smallIcon,
      autoCancel: notification.autoCancel,
      ongoing: notification.ongoing,
      importance: importances[notification.priority],
      visibility: visibilities[notification.visibility],
      vibrationPattern: vibrationPattern(notification),
      sound: sound(notification),
      tag: notification.tag,
      groupId: notification.group,
      badgeCount: Number(notification.number),
      pressAction: { id: 'default', launchActivity: 'default' },
    },
    ios: { sound: sound(notification), threadId: notification.group },
  };
}

export function toTrigger(notification: LocalNotification): TimestampTrigger {
  return {
    type: TriggerType.TIMESTAMP,
    timestamp: notification.date.getTime(),
    repeatFrequency: RepeatFrequency.DAILY,
  };
}

/**
 * Returns a handler for `catch`. The failure ends there: it is logged and the caller is not told.
 */
function logFailure(operation: string) {
  return (error: unknown) => console.warn(`Notification scheduler: ${operation} failed:`, error);
}

/** Scheduling and cancelling run one after the other, so a cancel never overtakes a schedule. */
let queue: Promise<unknown> = Promise.resolve();
function inOrder(operation: string, run: () => Promise<unknown>) {
  // The `catch` leaves the queue resolved after a failure; without it one rejection would make
  // every later operation be skipped.
  queue = queue.then(run).catch(logFailure(operation));
}

/** Handlers of background taps wait for the app's `finish`; iOS ends the task then. */
const unfinished = new WeakMap<DeliveredNotification, () => void>();
let stopForegroundEvents: (() => void) | undefined;

function tapped({ type, detail }: Event): Notification | undefined {
  return type === EventType.PRESS ? detail.notification : undefined;
}

/** The phone's scheduler, over notifee. */
export const scheduler: NotificationScheduler = {
  configure({ onNotification, permissions, requestPermissions, popInitialNotification }) {
    const deliver = (notification: Notification, whenFinished?: () => void) => {
      // A new object for each delivery, since `unfinished` looks handlers up by identity and not
      // by id.
      const delivered: DeliveredNotification = { id: notification.id };
      // Stored before the app is called, because the app may call `finish` at once, inside
      // `onNotification`.
      if (whenFinished) unfinished.set(delivered, whenFinished);
      onNotification(delivered);
    };
    // Without this, a second `configure` would leave two listeners and deliver each foreground tap
    // twice.
    stopForegroundEvents?.();
    stopForegroundEvents = notifee.onForegroundEvent((event) => {
      const notification = tapped(event);
      if (notification) deliver(notification);
    });
    notifee.onBackgroundEvent(
      (event) =>
        new Promise<void>((resolve) => {
          const notification = tapped(event);
          // A tap keeps the promise open until `finish`; another event has nothing to wait for.
          if (notification) deliver(notification, resolve);
          else resolve();
        }),
    );
    if (requestPermissions) scheduler.requestPermission(permissions);
    if (popInitialNotification) {
      notifee
        .getInitialNotification()
        .then((initial) => {
          // Null after an ordinary start. No handler waits for this delivery, so `finish` on it
          // does nothing.
          if (initial) deliver(initial.notification);
        })
        .catch(logFailure('reading the notification that started the app'));
    }
  },

  scheduleLocalNotification(notification) {
    inOrder('scheduling', async () => {
      // The channel comes first, as Android 8 and later show no notification without an existing
      // one. The fields are read when the queue gets here, so the caller must not change the
      // record after the call.
      await notifee.createChannel(toChannel(notification));
      await notifee.createTriggerNotification(toNotifee(notification), toTrigger(notification));
    });
  },

  cancelLocalNotification(id) {
    inOrder('cancelling', () => notifee.cancelTriggerNotification(id));
  },

  finish(notification) {
    // Foreground taps have no entry, hence the optional call; once the entry is deleted, a second
    // `finish` has no effect.
    unfinished.get(notification)?.();
    unfinished.delete(notification);
  },

  requestPermission(permissions) {
    notifee.requestPermission(permissions).catch(logFailure('the permission request'));
  },
};
