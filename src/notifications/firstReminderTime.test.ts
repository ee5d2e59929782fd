/**
 * @jest-environment ./src/notifications/testing/bucharestTimeEnvironment.js
 */
import { firstReminderTime } from './firstReminderTime';

/**
 * Wall-clock fields with a 1-based month, so the cases read like dates and can be compared field
 * by field.
 */
type LocalTime = [year: number, month: number, day: number, h: number, m: number, s: number];

/** A local time with a 1-based month. */
function at([year, month, day, h, m, s]: LocalTime, ms = 0): Date {
  // Date counts months from 0, so June, written 6, is passed as 5.
  return new Date(year, month - 1, day, h, m, s, ms);
}

/**
 * The reverse of `at`, leaving out the milliseconds, which are checked separately.
 */
function fields(date: Date): LocalTime {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

const HOUR = 3_600_000;

describe('firstReminderTime', () => {
  // Each case gives the start, the random number and the expected first time. For 13:59:42 with
  // 0.5, the day moves to the 11th, the hour becomes 14, the minute is 60 * 0.5 = 30 and the
  // seconds stay 42.
  it.each<[string, LocalTime, number, LocalTime]>([
    [
      'a start in the morning: the next day, not this afternoon',
      [2026, 6, 10, 8, 0, 0],
      0,
      [2026, 6, 11, 14, 0, 0],
    ],
    ['a start just before two', [2026, 6, 10, 13, 59, 42], 0.5, [2026, 6, 11, 14, 30, 42]],
    ['a start after two', [2026, 6, 10, 14, 30, 5], 0.999, [2026, 6, 11, 14, 59, 5]],
    [
      'a start in the last second of the day',
      [2026, 6, 10, 23, 59, 59],
      0.25,
      [2026, 6, 11, 14, 15, 59],
    ],
    ['the last day of a 30-day month', [2026, 4, 30, 10, 11, 12], 0.1, [2026, 5, 1, 14, 6, 12]],
    ['the last day of February', [2026, 2, 28, 18, 0, 1], 0.9, [2026, 3, 1, 14, 54, 1]],
    ['31 December', [2026, 12, 31, 9, 0, 7], 0.75, [2027, 1, 1, 14, 45, 7]],
    ['the day before clocks go forward', [2026, 3, 28, 12, 0, 30], 0, [2026, 3, 29, 14, 0, 30]],
    [
      'the night of the spring change, before it',
      [2026, 3, 29, 2, 30, 0],
      0,
      [2026, 3, 30, 14, 0, 0],
    ],
    ['the day before clocks go back', [2026, 10, 24, 20, 10, 10], 0.5, [2026, 10, 25, 14, 30, 10]],
    // 24 hours after these starts is two days later, and the same day, on the wall clock.
    ['late on the eve of the spring change', [2026, 3, 28, 23, 30, 0], 0, [2026, 3, 29, 14, 0, 0]],
    [
      'just after midnight on the day of the autumn change',
      [2026, 10, 25, 0, 30, 0],
      0,
      [2026, 10, 26, 14, 0, 0],
    ],
    [
      'the repeated hour of the autumn change',
      [2026, 10, 25, 3, 30, 9],
      0,
      [2026, 10, 26, 14, 0, 9],
    ],
  ])('%s', (_case, now, random, expected) => {
    // The start carries 987 milliseconds so that the check for 0 below proves they are cleared,
    // not just absent from the start.
    const first = firstReminderTime(at(now, 987), random);
    expect(fields(first)).toEqual(expected);
    expect(first.getMilliseconds()).toBe(0);
  });

  // The pairs sit on both sides of a minute's edge: just under 1/60 gives 0.99999994, rounded down
  // to 0, while 1/60 gives 1. The highest case gives 59.99994 and so 59, never 60.
  it.each([
    [0, 0],
    [1 / 60 - 1e-9, 0],
    [1 / 60, 1],
    [0.5, 30],
    [0.999999, 59],
  ])('draws the minute from the random number %d as %d', (random, minute) => {
    expect(firstReminderTime(at([2026, 6, 10, 9, 0, 0]), random).getMinutes()).toBe(minute);
  });

  it.each<[string, LocalTime, number]>([
    // Keeping the wall clock at 14:00 makes these days shorter or longer than 24 hours.
    ['spring forward', [2026, 3, 28, 14, 0, 0], 23],
    ['fall back', [2026, 10, 24, 14, 0, 0], 25],
    ['an ordinary day', [2026, 6, 10, 14, 0, 0], 24],
  ])('keeps 14:00 on the wall clock across a change of time (%s)', (_case, now, hours) => {
    const start = at(now);
    // Compares instants, where the clock change is visible. In spring, 14:00 on the 28th is 12:00
    // UTC and 14:00 on the 29th is 11:00 UTC, 23 hours later.
    expect(firstReminderTime(start, 0).getTime() - start.getTime()).toBe(hours * HOUR);
  });

  it('does not change the date it is given', () => {
    const now = at([2026, 6, 10, 8, 0, 0]);
    // Setting the day and hour on a Date changes it in place, so this fails if the function works
    // on its argument instead of a copy.
    firstReminderTime(now, 0.3);
    expect(fields(now)).toEqual([2026, 6, 10, 8, 0, 0]);
  });
});
