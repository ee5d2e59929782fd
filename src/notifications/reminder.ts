import type {
  DeliveredNotification,
  LocalNotification,
  PermissionRequest,
} from './scheduler/types';

/** What the reminder needs to be shown: an alert with its badge and sound. */
export const reminderPermissions: PermissionRequest = { alert: true, badge: true, sound: true };

/** The daily lunch-time reminder, all but its first time. */
export const reminder: Omit<LocalNotification, 'date'> = {
  id: '666',
  title: 'Lunavo',
  message: 'Try restaurants from your surroundings',
  subText: 'Lunch time',
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  autoCancel: true,
  ongoing: false,
  priority: 'high',
  importance: 'high',
  visibility: 'private',
  vibrate: true,
  vibration: 300,
  playSound: false,
  soundName: 'default',
  tag: 'some_tag',
  group: 'group',
  number: '10',
  repeat: 'day',
};

/** Whether a notification is the reminder; its id may come back as the number 666. */
export function isReminder(notification: DeliveredNotification): boolean {
  return notification.id !== undefined && String(notification.id) === reminder.id;
}
