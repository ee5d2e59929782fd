/**
 * The UTC offset of the time zones that keep the European Union's summer time, worked out
 * from the rule rather than read from the engine's time-zone data: summer time starts at
 * 01:00 UTC on the last Sunday of March and ends at 01:00 UTC on the last Sunday of October,
 * an hour ahead of the zone's standard time. Every zone below has kept exactly that since
 * 1997 (the test checks it against the time-zone data); the first time-zone clock of `Intl`
 * costs tens of milliseconds on a phone, this none.
 */

const MINUTE = 60_000;

/** Each zone's standard time, in minutes ahead of UTC. */
const standardOffsets: Record<string, number> = {
  'Europe/London': 0,
  'Europe/Lisbon': 0,
  'Europe/Amsterdam': 60,
  'Europe/Belgrade': 60,
  'Europe/Berlin': 60,
  'Europe/Bratislava': 60,
  'Europe/Brussels': 60,
  'Europe/Budapest': 60,
  'Europe/Copenhagen': 60,
  'Europe/Ljubljana': 60,
  'Europe/Madrid': 60,
  'Europe/Paris': 60,
  'Europe/Prague': 60,
  'Europe/Rome': 60,
  'Europe/Stockholm': 60,
  'Europe/Vienna': 60,
  'Europe/Warsaw': 60,
  'Europe/Zagreb': 60,
  'Europe/Athens': 120,
  'Europe/Bucharest': 120,
  'Europe/Helsinki': 120,
  'Europe/Sofia': 120,
};

/** From this year on every zone above keeps the rule; before it, some ended summer time in September. */
const FIRST_YEAR = 1997;

/** 01:00 UTC on the last Sunday of `month` (0-based) of `year`, in milliseconds. */
function lastSundayAtOne(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, lastDay.getUTCDate() - lastDay.getUTCDay(), 1);
}

/**
 * Minutes ahead of UTC on the clocks of `timeZone` at `date`, or null for a zone not known
 * to keep the rule, or a year before it held.
 */
export function summerTimeOffset(date: Date, timeZone: string): number | null {
  const standard = standardOffsets[timeZone];
  const year = date.getUTCFullYear();
  if (standard === undefined || !(year >= FIRST_YEAR)) return null;
  const at = date.getTime();
  const summer = at >= lastSundayAtOne(year, 2) && at < lastSundayAtOne(year, 9);
  return standard + (summer ? 60 : 0);
}

/** The zone's wall-clock time of `date` as a date whose UTC fields read it, or null as above. */
export function wallClockOf(date: Date, timeZone: string): Date | null {
  const offset = summerTimeOffset(date, timeZone);
  return offset === null ? null : new Date(date.getTime() + offset * MINUTE);
}
