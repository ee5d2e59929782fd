import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';

import { navigate } from '../core/routes/topLevelNavigator';
import ReminderSetup from './ReminderSetup';
import type { FakeScheduler } from './testing/fakeScheduler';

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
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});

afterEach(() => jest.useRealTimers());

describe('ReminderSetup', () => {
  it('configures the scheduler and schedules the reminder for tomorrow at 14 hours', async () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 8, 0, 21, 400), doNotFake: ['setImmediate'] });
    render(<ReminderSetup />);

    expect(fake.options).toMatchObject({
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: true,
      popInitialNotification: true,
    });
    expect(fake.scheduled.get('666')).toEqual({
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
      date: new Date(2026, 5, 11, 14, 30, 21, 0),
    });
    await settle();
    expect(fake.scheduled.has('666')).toBe(true);
  });

  it.each([
    ['switched off', false, 'false'],
    ['switched on', true, 'true'],
    ['never chosen', true, null],
  ])('with the reminder %s, keeps it scheduled: %s', async (_case, kept, stored) => {
    if (stored !== null) await AsyncStorage.setItem('notification', stored);
    render(<ReminderSetup />);
    expect(fake.scheduled.has('666')).toBe(true);
    await waitFor(() => expect(fake.scheduled.has('666')).toBe(kept));
    await settle();
    expect(fake.scheduled.has('666')).toBe(kept);
  });

  it('leaves one reminder after two starts, at the time drawn by the later one', () => {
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
      expect(fake.finished).toEqual([[tapped, 'noData']]);
      if (opens) expect(navigate).toHaveBeenCalledWith('ListingPage');
      else expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('opens the restaurant list when the reminder started the app', () => {
    fake.launchedBy({ id: '666' });
    render(<ReminderSetup />);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('ListingPage');
    expect(fake.finished).toHaveLength(1);
  });
});
