/** The hour of the day at which the lunch-time reminder shows. */
export const REMINDER_HOUR = 14;

/** The same local time of day on the next calendar day, whatever the day's length. */
export function sameTimeNextDay(date: Date): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}

/**
 * The first time of the daily reminder, in local time: the next calendar day at 14 hours, at the
 * minute drawn from `random` (a uniform number in [0, 1)), keeping the seconds of `now`.
 */
export function firstReminderTime(now: Date, random: number): Date {
  const first = sameTimeNextDay(now);
  first.setHours(REMINDER_HOUR, Math.floor(60 * random), now.getSeconds(), 0);
  return first;
}
