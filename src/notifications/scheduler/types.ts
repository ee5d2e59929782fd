/**
 * The device's local notification scheduler, as the app uses it. `scheduler.ts` (phones) and
 * `scheduler.web.ts` (browser) both export a `scheduler` of this shape.
 */

/** How strongly a notification interrupts the user. */
export type InterruptionLevel = 'min' | 'low' | 'default' | 'high';

/** What a notification shows on the lock screen: everything, a redacted form, or nothing. */
export type LockScreenVisibility = 'public' | 'private' | 'secret';

/** A local notification to schedule: first shown at `date`, then every day at that time of day. */
export interface LocalNotification {
  /** Scheduling again under the same id replaces the earlier notification. */
  id: string;
  title: string;
  message: string;
  /** The short line shown with the title (Android's sub-text, iOS's subtitle). */
  subText: string;
  /** Android resource names of the two icons. */
  largeIcon: string;
  smallIcon: string;
  /** Removed from the notification area when tapped. */
  autoCancel: boolean;
  /** Cannot be swiped away. */
  ongoing: boolean;
  /** The notification's own level (Android before 8). */
  priority: InterruptionLevel;
  /** The level of the notification's channel (Android 8 and later). */
  importance: InterruptionLevel;
  visibility: LockScreenVisibility;
  vibrate: boolean;
  /** Length of the vibration in milliseconds. */
  vibration: number;
  playSound: boolean;
  /** The sound played when `playSound` is on. */
  soundName: string;
  tag: string;
  group: string;
  /** The number shown with the notification. */
  number: string;
  date: Date;
  repeat: 'day';
}

/** A notification that the scheduler hands to the app: tapped, or the one that started the app. */
export interface DeliveredNotification {
  id?: string | number;
}

/** The result of handling a notification that iOS waits for; the app never fetches anything. */
export type FetchResult = 'noData';

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface SchedulerOptions {
  /** Called for every notification handed to the app; it must `finish` each one. */
  onNotification: (notification: DeliveredNotification) => void;
  /**
   * Receives the device's token for remote messages. A scheduler that takes no part in remote
   * messages (the app's remote messages come through the push service) never calls it.
   */
  onRegister: (token: string) => void;
  /** The sender of remote messages, where the scheduler takes part in them. */
  senderId: string;
  permissions: PermissionRequest;
  /**
   * Ask for the permissions during `configure`. Phones do; a browser never asks without a user
   * action, so its scheduler asks only through `requestPermission`.
   */
  requestPermissions: boolean;
  /** Hand the notification that started the app, if any, to `onNotification` during `configure`. */
  popInitialNotification: boolean;
}

/** The operations take effect in the order in which they are called. */
export interface NotificationScheduler {
  configure(options: SchedulerOptions): void;
  scheduleLocalNotification(notification: LocalNotification): void;
  /** Cancels the scheduled notifications with this id. */
  cancelLocalNotification(id: string): void;
  /** Tells the scheduler that the app has finished handling `notification`. */
  finish(notification: DeliveredNotification, result: FetchResult): void;
  /** Asks the user for the permissions, unless they have already answered; call it from a user action. */
  requestPermission(permissions: PermissionRequest): void;
}
