/*
 * Runs the opening-hours logic over made-up weeks and fixed moments, so no result depends on when
 * the tests run. The first group hands `openState` a week in the shape of a restaurant record with
 * a weekday and minutes. The second gets such moments from UTC instants through `weekTimeIn`, and
 * its last test feeds them to `openState`, checking both together across a clock change.
 */
import { openState, weekTimeIn, type WeekTime } from './openNow';

type Hours = { start: string; end: string } | '';

/** A week of the same hours, with some days closed. */
function week(hours: Hours, closed: number[] = []) {
  const program: Record<string, Hours> = {};
  // Keys are the texts "1" to "7", Monday first. A closed day keeps its key with an empty text,
  // which `dayHours` reads as `null`, so `week('')` never opens.
  for (let day = 1; day <= 7; day++) program[String(day)] = closed.includes(day) ? '' : hours;
  return { program, has_program: 1 };
}

const at = (day: number, time: string): WeekTime => {
  // `at(3, '12:30')` is Wednesday, 750 minutes.
  const [h, m] = time.split(':').map(Number);
  return { day, minutes: h * 60 + m };
};

const lunchAndDinner = week({ start: '11:00', end: '22:00' }, [1]);
/**
 * The end is before the start, so an evening runs into the next day: Monday's span is 1080 to 1560
 * minutes, although Tuesday itself is closed.
 */
const lateBar = week({ start: '18:00', end: '02:00' }, [2]);
const toMidnight = week({ start: '10:00', end: '24:00' }, [3]);
/**
 * Seven spans that touch join into one of 10080 minutes, a full week, which is what makes `until`
 * null.
 */
const roundTheClock = week({ start: '00:00', end: '24:00' });
/**
 * Sunday's span runs from 9840 to 10260, past the week's 10080 minutes. Monday 02:00 is minute
 * 120, so it matches only once a week is added (10200).
 */
const sundayNight = {
  program: { ...week('').program, 7: { start: '20:00', end: '03:00' } },
  has_program: '1' as const,
};

describe('open now', () => {
  it.each([
    ['open in the day', lunchAndDinner, at(3, '12:30'), { open: true, until: '22:00' }],
    [
      'opening minute counts as open',
      lunchAndDinner,
      at(3, '11:00'),
      { open: true, until: '22:00' },
    ],
    [
      'closing minute counts as closed, opens tomorrow',
      lunchAndDinner,
      at(3, '22:00'),
      { open: false, opensDay: 4, opensAt: '11:00', opensToday: false },
    ],
    [
      'before opening, opens today',
      lunchAndDinner,
      at(3, '08:15'),
      { open: false, opensDay: 3, opensAt: '11:00', opensToday: true },
    ],
    [
      'a closed day, opens the day after',
      lunchAndDinner,
      at(1, '12:00'),
      { open: false, opensDay: 2, opensAt: '11:00', opensToday: false },
    ],
    [
      'Sunday night, the closed Monday skipped',
      lunchAndDinner,
      at(7, '23:00'),
      { open: false, opensDay: 2, opensAt: '11:00', opensToday: false },
    ],
    [
      'past midnight, still the evening before',
      lateBar,
      at(4, '01:30'),
      { open: true, until: '02:00' },
    ],
    [
      'past midnight after a closed day: the closed day has no night',
      lateBar,
      at(3, '01:00'),
      { open: false, opensDay: 3, opensAt: '18:00', opensToday: true },
    ],
    [
      'the night of Monday, open since Monday evening',
      lateBar,
      at(2, '01:59'),
      { open: true, until: '02:00' },
    ],
    ['until 24:00', toMidnight, at(2, '23:59'), { open: true, until: '24:00' }],
    [
      'until half past midnight, written 24:30',
      week({ start: '11:30', end: '24:30' }),
      at(6, '00:15'),
      { open: true, until: '00:30' },
    ],
    [
      '24:00 into a closed day',
      toMidnight,
      at(3, '00:00'),
      { open: false, opensDay: 4, opensAt: '10:00', opensToday: false },
    ],
    ['round the clock, every day', roundTheClock, at(5, '03:00'), { open: true, until: null }],
    ['Sunday night into Monday', sundayNight, at(1, '02:00'), { open: true, until: '03:00' }],
    [
      'after the one night of the week',
      sundayNight,
      at(1, '03:00'),
      { open: false, opensDay: 7, opensAt: '20:00', opensToday: false },
    ],
  ])('%s', (_case, restaurant, now, expected) => {
    // For Sunday 23:00 no later start is left in the week, so the first span is taken again a week
    // on: Tuesday 11:00.
    expect(openState(restaurant, now)).toEqual(expected);
  });

  // Each row ends without a span for its own reason: no program, a flag that is not 1, days
  // without hours, and times that do not parse (99 is over the 47 hours allowed).
  it.each([
    ['no hours', { program: '', has_program: 0 }],
    ['hours not to be shown', { ...lunchAndDinner, has_program: 0 }],
    ['every day closed', week('')],
    ['times that are not times', week({ start: 'noon', end: '99:00' })],
  ])('shows nothing for %s', (_case, restaurant) => {
    expect(openState(restaurant as never, at(3, '12:00'))).toBeNull();
  });

  it('joins an evening to 24:00 with the next day from 00:00', () => {
    // Friday ends at minute 7200, just where Saturday begins, so the two become one span to 7320.
    // Unjoined, the answer at 23:00 would be "24:00".
    const restaurant = {
      program: {
        ...week('').program,
        5: { start: '18:00', end: '24:00' },
        6: { start: '00:00', end: '02:00' },
      },
      has_program: 1,
    };
    expect(openState(restaurant, at(5, '23:00'))).toEqual({ open: true, until: '02:00' });
  });
});

describe("the region's clock", () => {
  // Bucharest is two hours ahead of UTC in winter and three in summer. The rows include both sides
  // of each change, and of the midnight where day 7 goes back to 1.
  it.each([
    // 2026: summer time starts on 29 March at 03:00 and ends on 25 October at 04:00.
    ['2026-03-29T00:59:00Z', { day: 7, minutes: 2 * 60 + 59 }],
    ['2026-03-29T01:00:00Z', { day: 7, minutes: 4 * 60 }],
    ['2026-10-25T00:59:00Z', { day: 7, minutes: 3 * 60 + 59 }],
    ['2026-10-25T01:00:00Z', { day: 7, minutes: 3 * 60 }],
    ['2026-12-27T21:59:00Z', { day: 7, minutes: 23 * 60 + 59 }],
    ['2026-12-27T22:00:00Z', { day: 1, minutes: 0 }],
    ['2026-07-06T20:30:00Z', { day: 1, minutes: 23 * 60 + 30 }],
  ])('%s is %j in Europe/Bucharest', (instant, expected) => {
    expect(weekTimeIn(new Date(instant), 'Europe/Bucharest')).toEqual(expected);
  });

  it('follows the wall clock through the autumn night whose 03:00–04:00 comes twice', () => {
    const saturdayNight = week({ start: '20:00', end: '03:00' });
    const clock = (instant: string) => weekTimeIn(new Date(instant), 'Europe/Bucharest');
    // 02:30 summer time; then 03:30 summer time, and 03:30 again, winter time.
    expect(openState(saturdayNight, clock('2026-10-24T23:30:00Z'))).toEqual({
      open: true,
      until: '03:00',
    });
    // These instants, an hour apart, both read 03:30. `openState` gets nothing but that reading,
    // so the restaurant stays closed the second time too.
    for (const instant of ['2026-10-25T00:30:00Z', '2026-10-25T01:30:00Z']) {
      expect(clock(instant)).toEqual({ day: 7, minutes: 3 * 60 + 30 });
      expect(openState(saturdayNight, clock(instant))).toMatchObject({
        open: false,
        opensAt: '20:00',
      });
    }
  });
});
