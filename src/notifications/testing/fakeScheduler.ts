import type {
  DeliveredNotification,
  FetchResult,
  LocalNotification,
  NotificationScheduler,
  PermissionRequest,
  SchedulerOptions,
} from '../scheduler/types';

/**
 * A scheduler that keeps everything in memory: one scheduled notification per id, the options
 * it was configured with and the notifications the app finished. `tap` and `launchedBy` play
 * the user's part.
 */
export function createFakeScheduler() {
  let options: SchedulerOptions | undefined;
  let launchNotification: DeliveredNotification | undefined;
  const scheduled = new Map<string, LocalNotification>();
  const finished: [DeliveredNotification, FetchResult][] = [];
  const permissionRequests: PermissionRequest[] = [];

  const scheduler: NotificationScheduler = {
    configure(given) {
      options = given;
      if (given.popInitialNotification && launchNotification) {
        given.onNotification(launchNotification);
      }
    },
    scheduleLocalNotification(notification) {
      scheduled.set(notification.id, notification);
    },
    cancelLocalNotification(id) {
      scheduled.delete(id);
    },
    finish(notification, result) {
      finished.push([notification, result]);
    },
    requestPermission(permissions) {
      permissionRequests.push(permissions);
    },
  };

  return {
    scheduler,
    scheduled,
    finished,
    /** The permission requests made after configuration. */
    permissionRequests,
    get options() {
      return options;
    },
    /** The notification the next `configure` hands over as the one that started the app. */
    launchedBy(notification: DeliveredNotification) {
      launchNotification = notification;
    },
    reset() {
      options = undefined;
      launchNotification = undefined;
      scheduled.clear();
      finished.length = 0;
      permissionRequests.length = 0;
    },
    tap(notification: DeliveredNotification) {
      if (!options) throw new Error('The scheduler has not been configured.');
      options.onNotification(notification);
    },
  };
}

export type FakeScheduler = ReturnType<typeof createFakeScheduler>;
