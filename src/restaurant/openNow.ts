import type { Restaurant } from '../service/records';
import { summerTimeOffset, wallClockOf } from './europeanSummerTime';
import { dayRows } from './openingHours';

const DAY = 24 * 60;
const WEEK = 7 * DAY;

/** A moment of the week in the region's clock: weekday 1 (Monday) to 7 and minutes past midnight. */
export type WeekTime = { day: number; minutes: number };

/**
 * Whether a restaurant is open at a moment: open until a time of day (`null`: it never
 * closes), or closed until a day and time; `null` when it has no opening hours that open.
 */
export type OpenState =
  | { open: true; until: string | null }
  | { open: false; opensDay: number; opensAt: string; opensToday: boolean };

const TIME = /^(\d{1,2}):(\d{2})$/;

/**
 * Minutes past midnight of "HH:MM", or null for anything else. Hours from 24 on are the
 * next day's ("24:00" is midnight, "24:30" half past it), as far as the day after.
 */
function minutesOf(text: string): number | null {
  const match = TIME.exec(text.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (minutes > 59 || hours > 47) return null;
  return hours * 60 + minutes;
}

/** "HH:MM" of minutes past midnight; midnight is "00:00". */
function timeText(minutes: number): string {
  const inDay = ((minutes % DAY) + DAY) % DAY;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}

/**
 * The week's open spans in minutes from Monday 00:00, joined where one ends as the next
 * begins (Friday 18:00–24:00 and Saturday 00:00–02:00 are one evening). An end at or before
 * its start runs past midnight into the next day (18:00–02:00; 00:00–00:00 is the whole day).
 */
export function openSpans(restaurant: Pick<Restaurant, 'program' | 'has_program'>) {
  const spans: { start: number; end: number }[] = [];
  for (const { key, hours } of dayRows(restaurant)) {
    const day = Number(key);
    if (!hours || !Number.isInteger(day) || day < 1 || day > 7) continue;
    const start = minutesOf(hours.start);
    const end = minutesOf(hours.end);
    if (start === null || end === null || start >= DAY) continue;
    const base = (day - 1) * DAY;
    spans.push({ start: base + start, end: base + (end > start ? end : end + DAY) });
  }
  spans.sort((a, b) => a.start - b.start);
  const joined: typeof spans = [];
  for (const span of spans) {
    const last = joined[joined.length - 1];
    if (last && span.start <= last.end) last.end = Math.max(last.end, span.end);
    else joined.push({ ...span });
  }
  // Sunday night running into Monday morning.
  const first = joined[0];
  const last = joined[joined.length - 1];
  if (joined.length > 1 && last.end >= WEEK + first.start) {
    last.end = Math.max(last.end, WEEK + first.end);
    joined.shift();
  }
  return joined;
}

/** Whether the restaurant is open at `now`, and until when, or when it opens next. */
export function openState(
  restaurant: Pick<Restaurant, 'program' | 'has_program'>,
  now: WeekTime,
): OpenState | null {
  const spans = openSpans(restaurant);
  if (spans.length === 0) return null;
  const at = (now.day - 1) * DAY + now.minutes;
  for (const { start, end } of spans) {
    for (const shift of [0, WEEK]) {
      if (at + shift >= start && at + shift < end) {
        // Open all week round the clock: there is no closing time to tell.
        if (end - start >= WEEK) return { open: true, until: null };
        // A day that ends at midnight reads "until 24:00".
        return { open: true, until: end % DAY === 0 ? '24:00' : timeText(end) };
      }
    }
  }
  const next = spans.find(({ start }) => start > at) ?? { start: spans[0].start + WEEK, end: 0 };
  const opensDay = (Math.floor(next.start / DAY) % 7) + 1;
  return {
    open: false,
    opensDay,
    opensAt: timeText(next.start),
    opensToday: opensDay === now.day && next.start - at < DAY,
  };
}

/** Whether the restaurant is open at `now`; one without opening hours is not. */
export function isOpen(restaurant: Pick<Restaurant, 'program' | 'has_program'>, now: WeekTime) {
  return openState(restaurant, now)?.open === true;
}

const weekdayNumbers: Record<string, number> = {
  Mon: 1,
  Tue: 2,
  Wed: 3,
  Thu: 4,
  Fri: 5,
  Sat: 6,
  Sun: 7,
};

const clocks = new Map<string, Intl.DateTimeFormat>();

/**
 * The clock of `timeZone`, made once. The first one costs tens of milliseconds on a phone
 * (the engine loads its time zones' rules), which `prepareClock` can spend ahead of need.
 */
function clockOf(timeZone: string): Intl.DateTimeFormat {
  let clock = clocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    clocks.set(timeZone, clock);
  }
  return clock;
}

/**
 * Makes the clock of `timeZone` in a task of its own, soon, rather than when it is first read;
 * a zone of the European summer-time rule needs none.
 */
export function prepareClock(timeZone: string) {
  if (summerTimeOffset(new Date(), timeZone) === null) setTimeout(() => clockOf(timeZone), 0);
}

/**
 * The weekday and time of day of `date` on the clocks of `timeZone` (an IANA name): worked
 * out from the European summer-time rule where the zone keeps it, else read from `Intl`.
 */
export function weekTimeIn(date: Date, timeZone: string): WeekTime {
  const wall = wallClockOf(date, timeZone);
  if (wall) {
    return {
      day: ((wall.getUTCDay() + 6) % 7) + 1,
      minutes: wall.getUTCHours() * 60 + wall.getUTCMinutes(),
    };
  }
  const clock = clockOf(timeZone);
  const parts = Object.fromEntries(
    clock.formatToParts(date).map((part) => [part.type, part.value]),
  );
  return {
    day: weekdayNumbers[parts.weekday] ?? 1,
    minutes: (Number(parts.hour) % 24) * 60 + Number(parts.minute),
  };
}
