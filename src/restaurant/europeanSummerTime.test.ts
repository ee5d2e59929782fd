/*
 * Checks the worked-out summer-time offsets against those of `Intl`, zone by zone, around the
 * clock changes of several years. A second group covers the inputs for which the rule gives no
 * answer.
 */
import { summerTimeOffset } from './europeanSummerTime';

/**
 * One formatter per zone, kept because each is asked for thousands of instants.
 */
const clocks = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset at `date` as the engine's time-zone data tells it, in minutes. */
function intlOffset(date: Date, timeZone: string): number {
  if (!clocks.has(timeZone)) {
    clocks.set(
      timeZone,
      new Intl.DateTimeFormat('en-GB', {
        timeZone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        hourCycle: 'h23',
      }),
    );
  }
  const parts = Object.fromEntries(
    clocks
      .get(timeZone)!
      .formatToParts(date)
      .map((part) => [part.type, Number(part.value)]),
  );
  // Reads the zone's wall clock as if it were UTC; its distance from the real instant, cut to the
  // whole minute, is the offset. For Budapest in July, 12:34 UTC reads 14:34, which gives 120.
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
  return Math.round((wall - Math.floor(date.getTime() / 60_000) * 60_000) / 60_000);
}

const zones = [
  'Europe/London',
  'Europe/Lisbon',
  'Europe/Budapest',
  'Europe/Vienna',
  'Europe/Belgrade',
  'Europe/Madrid',
  'Europe/Warsaw',
  'Europe/Bucharest',
  'Europe/Sofia',
  'Europe/Athens',
  'Europe/Helsinki',
  'Europe/Paris',
];

const HOUR = 3_600_000;

/** Every quarter of an hour from a day before to a day after each change of the years. */
function instantsAround(year: number): Date[] {
  const instants: Date[] = [];
  // March and October have 31 days, so their last Sunday falls on the 25th to the 31st and
  // starting at the 24th takes in the day before. Quarter-hour steps test both 00:45 and 01:00
  // UTC, the two sides of a change.
  for (const month of [2, 9]) {
    for (let day = 24; day <= 31; day += 1) {
      const midnight = Date.UTC(year, month, day);
      for (let at = 0; at < 24 * HOUR; at += HOUR / 4) instants.push(new Date(midnight + at));
    }
  }
  // And a winter, spring, summer and autumn moment.
  for (const month of [0, 4, 7, 11]) instants.push(new Date(Date.UTC(year, month, 15, 12, 34)));
  return instants;
}

describe('the European summer-time rule', () => {
  const years = [1997, 2003, 2016, 2024, 2025, 2026, 2027, 2031, 2037];
  it.each(zones)('gives the offset the time-zone data gives for %s', (zone) => {
    for (const year of years) {
      for (const instant of instantsAround(year)) {
        const worked = summerTimeOffset(instant, zone);
        // A null from the rule counts as a mismatch too, and the error names the zone and the
        // instant.
        if (worked !== intlOffset(instant, zone)) {
          throw new Error(`${zone} at ${instant.toISOString()}: ${worked}`);
        }
      }
    }
  });

  // The invalid date has NaN as its year, which fails the first-year comparison and so gives null.
  it.each([
    ['a zone of other rules', new Date('2026-07-01T12:00:00Z'), 'America/New_York'],
    ['a zone outside the rule', new Date('2026-07-01T12:00:00Z'), 'Europe/Chisinau'],
    ['a year before the rule held', new Date('1995-09-30T12:00:00Z'), 'Europe/Bucharest'],
    ['an invalid date', new Date(Number.NaN), 'Europe/Bucharest'],
  ])('leaves %s to the time-zone data', (_case, instant, zone) => {
    expect(summerTimeOffset(instant, zone)).toBeNull();
  });
});
