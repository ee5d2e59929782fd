/*
 * Checks the push adapter against a mocked OneSignal SDK. The tests register listeners through the
 * adapter, pick the handlers it gave the SDK out of the mock's recorded calls, and invoke them as
 * the SDK would. That shows how SDK events are translated for the app and that removal uses the
 * same function objects as adding.
 */
import { OneSignal } from 'react-native-onesignal';

import { push } from './push';
import type { PushListeners } from './types';

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { addEventListener: jest.fn(), removeEventListener: jest.fn() },
    User: { pushSubscription: { addEventListener: jest.fn(), removeEventListener: jest.fn() } },
  },
}));

const notifications = jest.mocked(OneSignal.Notifications);
const subscription = jest.mocked(OneSignal.User.pushSubscription);

/**
 * Every call makes a new object, which matters because the adapter recognises a record by
 * identity, not by content.
 */
function listenersRecord(): jest.Mocked<PushListeners> {
  return { onReceived: jest.fn(), onOpened: jest.fn(), onIds: jest.fn() };
}

/** The handler that the adapter added for `event`, the n-th one counting from 0. */
function handlerFor(event: string, n = 0) {
  // A recorded call is the pair of event name and handler, so index 1 is the handler. With fewer
  // than n + 1 handlers for the event this throws.
  return notifications.addEventListener.mock.calls.filter(([name]) => name === event)[n][1] as (
    payload: unknown,
  ) => void;
}

const message = { notificationId: 'm-1', title: 'Hello', body: 'Lunch is served' };
/**
 * A foreground event hands out its notification through a method, and `display` sits on that
 * notification. The click event further down carries its notification as a plain property.
 */
const willDisplay = (display = jest.fn()) => ({ getNotification: () => ({ ...message, display }) });

describe('the OneSignal push service', () => {
  it('initialises the SDK with the app id', () => {
    push.initialize('3f9a');
    expect(OneSignal.initialize).toHaveBeenCalledWith('3f9a');
  });

  it('passes the three events to the listeners and removes exactly the handlers it added', () => {
    const listeners = listenersRecord();
    push.addListeners(listeners);

    handlerFor('foregroundWillDisplay')(willDisplay());
    handlerFor('click')({ notification: message, result: {} });
    const change = subscription.addEventListener.mock.calls[0][1];
    // Just the current state is passed on; the previous one and the opt-in flag do not reach the
    // listeners.
    change({ previous: { optedIn: false }, current: { id: 's-1', token: 't-1', optedIn: true } });

    expect(listeners.onReceived).toHaveBeenCalledWith({
      id: 'm-1',
      title: 'Hello',
      body: 'Lunch is served',
    });
    expect(listeners.onOpened).toHaveBeenCalledWith({
      id: 'm-1',
      title: 'Hello',
      body: 'Lunch is served',
    });
    expect(listeners.onIds).toHaveBeenCalledWith({ subscriptionId: 's-1', pushToken: 't-1' });

    push.removeListeners(listeners);
    // Functions compare equal only when they are the same object, so a new but identical handler
    // would fail here, as it would leave the original registered in the SDK.
    expect(notifications.removeEventListener.mock.calls).toEqual([
      ['foregroundWillDisplay', handlerFor('foregroundWillDisplay')],
      ['click', handlerFor('click')],
    ]);
    expect(subscription.removeEventListener).toHaveBeenCalledWith('change', change);
  });

  it('adds a listeners record once and removes nothing it did not add', () => {
    const listeners = listenersRecord();
    push.addListeners(listeners);
    push.addListeners(listeners);
    // Two, not four: one foreground and one click handler from the first call. The change handler
    // goes to the subscription's own mock.
    expect(notifications.addEventListener).toHaveBeenCalledTimes(2);
    // A different record with the same shape, which the adapter has never seen, so nothing may be
    // removed for it.
    push.removeListeners(listenersRecord());
    expect(notifications.removeEventListener).not.toHaveBeenCalled();
    push.removeListeners(listeners);
  });

  it('shows foreground messages as system notifications, with one display listener', () => {
    // The adapter remembers in a module variable that the display listener is added, and nothing
    // resets it. The count of one below therefore needs this to be the first test in the file that
    // sets the mode.
    push.setForegroundDisplayMode(2);
    push.setForegroundDisplayMode(2);
    expect(notifications.addEventListener).toHaveBeenCalledTimes(1);
    const display = jest.fn();
    handlerFor('foregroundWillDisplay')(willDisplay(display));
    expect(display).toHaveBeenCalledTimes(1);
  });
});
