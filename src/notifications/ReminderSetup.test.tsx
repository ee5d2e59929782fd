/*
 * Runs the reminder setup against a fake scheduler and the mocked AsyncStorage, and checks what
 * ends up scheduled, cancelled or opened. Rendering schedules the reminder at once, while the
 * stored preference answers later and may cancel it, so tests look both directly after the render
 * and after the read. The fake scheduler is shared by the whole file and is reset before each
 * test, together with the storage and the random number.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';

import { navigate } from '../core/routes/topLevelNavigator';
import { sameTimeNextDay } from './firstReminderTime';
import ReminderSetup from './ReminderSetup';
import type { LocalNotification } from './scheduler/types';
import type { FakeScheduler } from './testing/fakeScheduler';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('./scheduler/scheduler', () =>
  jest.requireActual('./testing/fakeScheduler').createFakeScheduler(),
);
jest.mock('../core/routes/topLevelNavigator', () => ({ navigate: jest.fn() }));

const fake = jest.requireMock<FakeScheduler>('./scheduler/scheduler');

/** Lets the preference read answer. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  fake.reset();
  await AsyncStorage.clear();
  // Makes the drawn minute predictable: 60 * 0.5 gives minute 30 unless a test overrides it.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});

afterEach(() => jest.useRealTimers());

/**
 * When a scheduled notification shows: at its date, then, repeated daily, on each following
 * calendar day at the same local time.
 */
function showings(notification: LocalNotification, count: number): string[] {
  // A notification without daily repeat yields its single date whatever the count; with it, the
  // list grows until it holds `count` dates.
  const at = [notification.date];
  while (notification.repeat === 'day' && at.length < count) {
    // Steps by calendar day, not by 24 hours, so the local time holds across a clock change: 14:30
    // on 28 March 2026 is 12:30 UTC, and 14:30 on 29 March is 11:30 UTC.
    at.push(sameTimeNextDay(at[at.length - 1]));
  }
  return at.map((date) => date.toISOString());
}

describe('ReminderSetup', () => {
  it('runs in the time zone of the region', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Bucharest');
  });

  // Started at a local (Bucharest) time; the minute drawn is 30. Daylight saving time begins on
  // 29 March 2026 and ends on 25 October 2026.
  // prettier-ignore
  it.each<[string, Date, string[]]>([
    ['on a summer morning', new Date(2026, 5, 10, 8, 0, 21, 400), ['2026-06-11T11:30:21.000Z', '2026-06-12T11:30:21.000Z', '2026-06-13T11:30:21.000Z']],
    ['two days before the clocks go forward', new Date(2026, 2, 27, 9, 0, 0), ['2026-03-28T12:30:00.000Z', '2026-03-29T11:30:00.000Z', '2026-03-30T11:30:00.000Z']],
    ['two days before the clocks go back', new Date(2026, 9, 23, 13, 0, 0), ['2026-10-24T11:30:00.000Z', '2026-10-25T12:30:00.000Z', '2026-10-26T12:30:00.000Z']],
    ['in the last second of a year', new Date(2026, 11, 31, 23, 59, 59), ['2027-01-01T12:30:59.000Z', '2027-01-02T12:30:59.000Z', '2027-01-03T12:30:59.000Z']],
    ['just after midnight, with that day\'s 14:30 still ahead', new Date(2027, 0, 1, 0, 0, 0), ['2027-01-02T12:30:00.000Z', '2027-01-03T12:30:00.000Z', '2027-01-04T12:30:00.000Z']],
  ])('started %s, it shows from the next day on, daily at 14:30 local time', (_when, now, shown) => {
    // Fixes the clock at the case's start, which the setup reads as its current time.
    jest.useFakeTimers({ now, doNotFake: ['setImmediate'] });
    render(<ReminderSetup />);
    const scheduled = fake.scheduled.get('666')!;
    expect(showings(scheduled, 3)).toEqual(shown);
    expect([scheduled.title, scheduled.message]).toEqual(['Lunavo', 'Try restaurants from your surroundings']);
  });

  it('asks at start for the permission to show an alert with its badge and sound', () => {
    render(<ReminderSetup />);
    expect(fake.options).toMatchObject({
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: true,
    });
  });

  it.each([
    ['switched off', false, 'false'],
    ['switched on', true, 'true'],
    ['never chosen', true, null],
  ])('with the reminder %s, keeps it scheduled: %s', async (_case, kept, stored) => {
    // For null the key stays absent, which has to count as switched on.
    if (stored !== null) await AsyncStorage.setItem('notification', stored);
    render(<ReminderSetup />);
    // The reminder is there first in every case, even when switched off, because it is scheduled
    // before the preference is known.
    expect(fake.scheduled.has('666')).toBe(true);
    await waitFor(() => expect(fake.scheduled.has('666')).toBe(kept));
    // When the reminder is kept, the wait above passes at its first check, before the read has
    // answered. Only after this pause does the last check show that no late cancellation came.
    await settle();
    expect(fake.scheduled.has('666')).toBe(kept);
  });

  it('leaves one reminder after two starts, at the time drawn by the later one', () => {
    // The first start draws minute 6 (60 * 0.1) and the second 54 (60 * 0.9). Both use the same
    // id, so the later one has to replace the earlier.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.9);
    render(<ReminderSetup />).unmount();
    render(<ReminderSetup />);
    expect(fake.scheduled.size).toBe(1);
    expect(fake.scheduled.get('666')?.date.getMinutes()).toBe(54);
  });

  it.each([
    ['the id as text', '666', true],
    ['the id as a number', 666, true],
    ['another notification', '667', false],
    ['a notification without id', undefined, false],
  ])(
    'finishes a tapped notification with no data and opens the list for %s',
    (_case, id, opens) => {
      render(<ReminderSetup />);
      const tapped = { id };
      fake.tap(tapped);
      // Finishing is expected for every notification, also for those that open nothing.
      expect(fake.finished).toEqual([[tapped, 'noData']]);
      if (opens) expect(navigate).toHaveBeenCalledWith('ListingPage');
      else expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('opens the restaurant list when the reminder started the app', () => {
    // Has to come before the render, because the setup configures the scheduler, and with it the
    // handler, while rendering.
    fake.launchedBy({ id: '666' });
    render(<ReminderSetup />);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('ListingPage');
    expect(fake.finished).toHaveLength(1);
  });
});
