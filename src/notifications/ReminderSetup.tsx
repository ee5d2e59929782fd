import { useEffect } from 'react';

import { config } from '../core/config';
import { navigate } from '../core/routes/topLevelNavigator';
import { getSetting } from '../localisation/preferences';
import { firstReminderTime } from './firstReminderTime';
import { isReminder, reminder, reminderPermissions } from './reminder';
import { scheduler } from './scheduler/scheduler';
import type { DeliveredNotification } from './scheduler/types';

/** A tapped reminder, or the one that started the app, opens the restaurant list. */
function handleNotification(notification: DeliveredNotification) {
  scheduler.finish(notification, 'noData');
  if (isReminder(notification)) navigate('ListingPage');
}

/**
 * Moves the daily reminder to tomorrow at 14 hours and a newly drawn minute, and cancels it
 * again when the user has switched it off.
 */
function setUpReminder() {
  scheduler.configure({
    onNotification: handleNotification,
    // Remote messages come through the push service; the scheduler's token is not needed.
    onRegister: () => undefined,
    senderId: config.Push.senderId,
    permissions: reminderPermissions,
    requestPermissions: true,
    popInitialNotification: true,
  });
  scheduler.scheduleLocalNotification({
    ...reminder,
    date: firstReminderTime(new Date(), Math.random()),
  });
  getSetting('notification', (wanted) => {
    if (!wanted) scheduler.cancelLocalNotification(reminder.id);
  });
}

/** Sets the daily reminder up once the root view has been created; draws nothing. */
export default function ReminderSetup() {
  useEffect(setUpReminder, []);
  return null;
}
