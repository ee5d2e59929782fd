/**
 * @jest-environment ./src/notifications/testing/bucharestTimeEnvironment.js
 */
import { reminder, reminderPermissions } from '../reminder';
import { nextTimeAfter, scheduler } from './scheduler.web';

/** The browser's Notification API, as far as the scheduler uses it. */
class BrowserNotification {
  /**
   * Can be changed by a case, because the scheduler reads it anew each time it shows or asks.
   */
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => 'granted' as NotificationPermission);
  /**
   * Creating a browser notification is what shows it, so the constructor's record is the list of
   * what the user saw.
   */
  static shown: BrowserNotification[] = [];
  /** The local time at which it was shown. */
  readonly at = new Date();
  /**
   * Set by the scheduler after construction; a case calls it to play the click.
   */
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    BrowserNotification.shown.push(this);
  }
}

const HOUR = 3_600_000;
const start = new Date(2026, 5, 10, 8, 0, 0);
/**
 * 30 and a half hours after `start`, on the next day.
 */
const first = new Date(2026, 5, 11, 14, 30, 0);

function configure() {
  const onNotification = jest.fn();
  scheduler.configure({
    onNotification,
    onRegister: jest.fn(),
    senderId: '',
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: true,
    popInitialNotification: true,
  });
  return onNotification;
}

beforeEach(() => {
  // Replaces `Date` along with the timers, so the wait worked out from `Date.now()` and the
  // timer's own clock advance together.
  jest.useFakeTimers({ now: start });
  // Node has no `window`; the scheduler looks for `Notification` in it and calls its `focus` on a
  // click.
  Object.assign(globalThis, {
    window: globalThis,
    Notification: BrowserNotification,
    focus: jest.fn(),
  });
  BrowserNotification.permission = 'granted';
  BrowserNotification.shown = [];
});

afterEach(() => {
  // Each firing plans the next day, so a timer is still pending after most cases. It is cancelled
  // while the fake `clearTimeout` that belongs to it is still in place.
  scheduler.cancelLocalNotification(reminder.id);
  jest.useRealTimers();
});

describe('the browser scheduler', () => {
  it('shows the reminder at its first time and then every day', () => {
    configure();
    scheduler.scheduleLocalNotification({ ...reminder, date: first });
    // Stops one millisecond short, to prove the reminder does not come early.
    jest.advanceTimersByTime(first.getTime() - start.getTime() - 1);
    expect(BrowserNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(BrowserNotification.shown).toHaveLength(1);
    expect(BrowserNotification.shown[0]).toMatchObject({
      title: 'Lunavo',
      options: { body: 'Try restaurants from your surroundings', tag: 'some_tag', silent: true },
    });
    // A fixed 24 hours is a full day here, since no clock change falls in June.
    jest.advanceTimersByTime(24 * HOUR);
    expect(BrowserNotification.shown).toHaveLength(2);
  });

  it('hands a clicked reminder to the app and closes it', () => {
    const onNotification = configure();
    scheduler.scheduleLocalNotification({ ...reminder, date: first });
    jest.advanceTimersByTime(first.getTime() - start.getTime());
    const [shown] = BrowserNotification.shown;
    shown.onclick?.();
    expect(onNotification).toHaveBeenCalledWith({ id: '666' });
    expect(shown.close).toHaveBeenCalled();
  });

  it('shows nothing after a cancel, nor twice after scheduling again', () => {
    configure();
    scheduler.scheduleLocalNotification({ ...reminder, date: first });
    // The same id again: the first timer must be dropped, or two notifications would appear at
    // 14:30.
    scheduler.scheduleLocalNotification({ ...reminder, date: first });
    jest.advanceTimersByTime(first.getTime() - start.getTime());
    expect(BrowserNotification.shown).toHaveLength(1);
    scheduler.cancelLocalNotification('666');
    // Long enough for two more reminders, had the cancel missed the timer planned after the first
    // showing.
    jest.advanceTimersByTime(48 * HOUR);
    expect(BrowserNotification.shown).toHaveLength(1);
  });

  it('shows nothing without the permission, and never asks for it at configuration', () => {
    // 'default' means the user has not answered yet. `configure` passes `requestPermissions: true`
    // and still must not lead to a question.
    BrowserNotification.permission = 'default';
    configure();
    expect(BrowserNotification.requestPermission).not.toHaveBeenCalled();
    scheduler.scheduleLocalNotification({ ...reminder, date: first });
    jest.advanceTimersByTime(first.getTime() - start.getTime());
    expect(BrowserNotification.shown).toHaveLength(0);
  });

  // A browser's answer stands once given, so only the unanswered state leads to a request.
  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('asks for the permission on request only while it is %s', (permission, asked) => {
    BrowserNotification.permission = permission;
    configure();
    scheduler.requestPermission(reminderPermissions);
    expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  // In the second case 12, 13 and 14 June at 14:30 have all passed by 15:00 on the 14th, so the
  // next is 15 June; the missed days are not made up.
  it.each([
    ['on time', new Date(2026, 5, 11, 14, 30, 0), new Date(2026, 5, 12, 14, 30, 0)],
    ['after three days asleep', new Date(2026, 5, 14, 15, 0, 0), new Date(2026, 5, 15, 14, 30, 0)],
  ])('plans the next day after a reminder shown %s', (_case, now, next) => {
    expect(nextTimeAfter(first, now)).toEqual(next);
  });

  // Bucharest moves its clocks on 29 March and 25 October 2026: those days last 23 and 25 hours.
  it.each([
    ['spring forward', 2, 27, [27, 28, 29, 30]],
    ['fall back', 9, 23, [23, 24, 25, 26]],
  ])(
    'keeps 14:30 on the wall clock on the days the clocks change (%s)',
    (_case, month, day, days) => {
      // At 08:00 the first reminder is still ahead on the same day; months 2 and 9 are March and
      // October.
      jest.setSystemTime(new Date(2026, month, day, 8, 0, 0));
      configure();
      scheduler.scheduleLocalNotification({
        ...reminder,
        date: new Date(2026, month, day, 14, 30, 0),
      });
      // These 96 hours end at 09:00 on 31 March or 07:00 on 27 October, so exactly four reminders
      // fit. Steps of a fixed 24 hours would drift to 15:30 from 29 March and to 13:30 from 25
      // October.
      jest.advanceTimersByTime(4 * 24 * HOUR);
      expect(
        BrowserNotification.shown.map(({ at }) => [at.getDate(), at.getHours(), at.getMinutes()]),
      ).toEqual(days.map((shownDay) => [shownDay, 14, 30]));
    },
  );
});
