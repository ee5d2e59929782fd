import notifee, {
  AndroidImportance,
  AndroidVisibility,
  EventType,
  RepeatFrequency,
  TriggerType,
  type Event,
} from '@notifee/react-native';

import { reminder } from '../reminder';
import { channelId, scheduler } from './scheduler';
import type { SchedulerOptions } from './types';

// Jest lifts this call above the imports, so `./scheduler` gets the mock too. The factory loads
// the mock that notifee ships, because the native module does not exist in Node.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

const mocked = jest.mocked(notifee);
/**
 * `setImmediate` fires only after the pending promise callbacks have run, so a whole chain of
 * already resolved steps is done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Months count from 0, so this is 11 June 2026, 14:30:21 local time.
 */
const date = new Date(2026, 5, 11, 14, 30, 21);

function configure(overrides: Partial<SchedulerOptions> = {}) {
  const onNotification = jest.fn();
  scheduler.configure({
    onNotification,
    onRegister: jest.fn(),
    senderId: '',
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: true,
    popInitialNotification: true,
    ...overrides,
  });
  // Every `configure` registers anew, so the last recorded call holds the handler tied to this
  // `onNotification`; an earlier one would report to another case's mock.
  const foreground = mocked.onForegroundEvent.mock.calls.at(-1)![0];
  const background = mocked.onBackgroundEvent.mock.calls.at(-1)![0];
  return { onNotification, foreground, background };
}

const press = (id: string): Event => ({ type: EventType.PRESS, detail: { notification: { id } } });

// An ordinary start, with no notification behind it. It has to be a promise, since `configure`
// calls `.then` on the result.
beforeEach(() => {
  mocked.getInitialNotification.mockResolvedValue(null);
});

describe('the notifee scheduler', () => {
  it('schedules the reminder first at its time, then every day, with all its fields', async () => {
    scheduler.scheduleLocalNotification({ ...reminder, date });
    await settle();

    // The reminder has `vibrate` on with a length of 300, hence [300, 300]; `playSound` is off, so
    // the sound is undefined although `soundName` is 'default'.
    expect(mocked.createChannel).toHaveBeenCalledWith({
      id: channelId,
      name: 'Reminders',
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PRIVATE,
      vibration: true,
      vibrationPattern: [300, 300],
      sound: undefined,
    });
    // The text '10' arrives as the number 10, and the first time as milliseconds with its seconds
    // kept.
    expect(mocked.createTriggerNotification).toHaveBeenCalledWith(
      {
        id: '666',
        title: 'Lunavo',
        body: 'Try restaurants from your surroundings',
        subtitle: 'Lunch time',
        android: {
          channelId,
          largeIcon: 'ic_launcher',
          smallIcon: 'ic_notification',
          autoCancel: true,
          ongoing: false,
          importance: AndroidImportance.HIGH,
          visibility: AndroidVisibility.PRIVATE,
          vibrationPattern: [300, 300],
          sound: undefined,
          tag: 'some_tag',
          groupId: 'group',
          badgeCount: 10,
          pressAction: { id: 'default', launchActivity: 'default' },
        },
        ios: { sound: undefined, threadId: 'group' },
      },
      {
        type: TriggerType.TIMESTAMP,
        timestamp: date.getTime(),
        repeatFrequency: RepeatFrequency.DAILY,
      },
    );
  });

  it('plays the sound and leaves out the vibration only when asked to', async () => {
    // Both switches are the reverse of the reminder's own, so the other branch of each is taken.
    scheduler.scheduleLocalNotification({ ...reminder, date, playSound: true, vibrate: false });
    await settle();
    const [notification] = mocked.createTriggerNotification.mock.calls[0];
    expect(notification.android).toMatchObject({ sound: 'default', vibrationPattern: undefined });
    expect(notification.ios).toMatchObject({ sound: 'default' });
    expect(mocked.createChannel.mock.calls[0][0]).toMatchObject({
      vibration: false,
      sound: 'default',
    });
  });

  it('cancels only after an earlier schedule has been handed over', async () => {
    // Assigned when the mocked call runs, which is after the channel step, so it can be called
    // only once `settle` has passed.
    let created!: () => void;
    mocked.createTriggerNotification.mockImplementationOnce(
      () => new Promise((resolve) => (created = () => resolve('666'))),
    );
    scheduler.scheduleLocalNotification({ ...reminder, date });
    scheduler.cancelLocalNotification('666');
    await settle();
    // The schedule is still pending here, so the cancel must be waiting behind it in the queue.
    expect(mocked.cancelTriggerNotification).not.toHaveBeenCalled();
    created();
    await settle();
    expect(mocked.cancelTriggerNotification).toHaveBeenCalledWith('666');
  });

  it('keeps working after a failed schedule', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection skips the trigger notification and is logged; the cancel behind it must still
    // run.
    mocked.createChannel.mockRejectedValueOnce(new Error('no channel'));
    scheduler.scheduleLocalNotification({ ...reminder, date });
    scheduler.cancelLocalNotification('666');
    await settle();
    expect(warn).toHaveBeenCalled();
    expect(mocked.cancelTriggerNotification).toHaveBeenCalledWith('666');
  });

  it('asks for the permissions at once and hands over the notification that started the app', async () => {
    mocked.getInitialNotification.mockResolvedValue({
      notification: { id: '666' },
      pressAction: { id: 'default' },
    });
    const { onNotification } = configure();
    // Checked before `settle`: the request goes out during `configure` itself, while the starting
    // notification arrives only through a promise.
    expect(mocked.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
    await settle();
    expect(onNotification).toHaveBeenCalledWith({ id: '666' });
  });

  it('asks for the permissions on request', () => {
    configure({ requestPermissions: false });
    // `badge` is false here, unlike in the configuration, so the expected call can only come from
    // this request.
    scheduler.requestPermission({ alert: true, badge: false, sound: true });
    expect(mocked.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: false,
      sound: true,
    });
  });

  it('asks for nothing and hands over nothing when not told to', async () => {
    const { onNotification } = configure({
      requestPermissions: false,
      popInitialNotification: false,
    });
    await settle();
    expect(mocked.requestPermission).not.toHaveBeenCalled();
    expect(mocked.getInitialNotification).not.toHaveBeenCalled();
    expect(onNotification).not.toHaveBeenCalled();
  });

  it('hands over taps in the foreground, and no other event', () => {
    const { onNotification, foreground } = configure();
    // A delivered notification has merely been shown; it must not count as a tap.
    foreground({ type: EventType.DELIVERED, detail: { notification: { id: '666' } } });
    expect(onNotification).not.toHaveBeenCalled();
    foreground(press('666'));
    expect(onNotification).toHaveBeenCalledWith({ id: '666' });
  });

  it('listens to the foreground once, whatever the number of configurations', () => {
    const stop = jest.fn();
    // Only the first `configure` gets this unsubscribe function; the second must call it before
    // listening again.
    mocked.onForegroundEvent.mockReturnValueOnce(stop);
    configure();
    configure();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('ends a background tap when the app finishes it', async () => {
    const { onNotification, background } = configure();
    let ended = false;
    const handled = background(press('666')).then(() => (ended = true));
    await settle();
    expect(ended).toBe(false);
    // The scheduler finds the waiting handler by object identity, so the very object it delivered
    // is passed back; a new record with id '666' would leave the handler pending.
    scheduler.finish(onNotification.mock.calls[0][0], 'noData');
    await handled;
    expect(ended).toBe(true);
  });

  it('ends other background events at once', async () => {
    const { onNotification, background } = configure();
    // No `finish` is called, so this await would hang if the handler waited for one.
    await background({ type: EventType.DISMISSED, detail: { notification: { id: '666' } } });
    expect(onNotification).not.toHaveBeenCalled();
  });
});
