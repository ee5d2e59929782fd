/*
 * Checks where each platform's messages end up: in React Native's system calls or in the in-app
 * queue. The Android, iOS and web modules are loaded side by side and share one queue, whose
 * snapshot shows what the message host would draw.
 */
import { Alert, ToastAndroid } from 'react-native';

import { getMessageSnapshot, pressAlertButton } from './messageQueue';
import * as ios from './messages.ios';
import * as web from './messages.web';

// Jest resolves the bare name to the iOS file; the Android module is the platform-free one.
const android: typeof import('./messages') = jest.requireActual('./messages.ts');

beforeEach(() => {
  // Stubbed so that no native module is called and the arguments can be inspected.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(ToastAndroid, 'showWithGravityAndOffset').mockImplementation(() => {});
});

/** Empties the in-app queue left by a test. */
afterEach(() => {
  // The queue lives in its module and outlasts a test. Each press publishes a new snapshot, so the
  // loop reads it again until no alert is left; the button has no action to run.
  for (let alert = getMessageSnapshot().alert; alert; alert = getMessageSnapshot().alert) {
    pressAlertButton(alert.id, { text: '' });
  }
});

const buttons = [{ text: 'Yes', onPress: jest.fn() }];

describe.each([
  ['Android', android],
  ['iOS', ios],
])('alerts on %s', (_platform, messages) => {
  it('go to the system alert with title, message and buttons', () => {
    messages.showAlert('Title', 'Message', buttons);
    expect(Alert.alert).toHaveBeenCalledWith('Title', 'Message', buttons);
    expect(getMessageSnapshot().alert).toBeNull();
  });
});

describe('toasts', () => {
  it('on Android are long system toasts at the bottom, offset 25 and 50', () => {
    android.showToast('Saved');
    expect(ToastAndroid.showWithGravityAndOffset).toHaveBeenCalledWith(
      'Saved',
      ToastAndroid.LONG,
      ToastAndroid.BOTTOM,
      25,
      50,
    );
  });

  it.each([
    ['iOS', ios],
    ['the web', web],
  ])('on %s go to the in-app host', (_platform, messages) => {
    messages.showToast('Saved');
    // Matches the text only, since ids keep counting up across tests.
    expect(getMessageSnapshot().toast).toMatchObject({ message: 'Saved' });
    expect(ToastAndroid.showWithGravityAndOffset).not.toHaveBeenCalled();
  });
});

describe('alerts on the web', () => {
  it('go to the in-app host with one OK button by default', () => {
    web.showAlert('No connection');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(getMessageSnapshot().alert).toMatchObject({
      title: 'No connection',
      message: undefined,
      buttons: [{ text: 'OK' }],
    });
  });

  it('are shown one at a time; a press closes the alert, then runs its action', () => {
    // The check runs inside the action: the next alert must already be in front, which proves that
    // closing comes first.
    const onPress = jest.fn(() => expect(getMessageSnapshot().alert?.title).toBe('Second'));
    web.showAlert('First', 'one', [{ text: 'Go', onPress }]);
    web.showAlert('Second');
    const first = getMessageSnapshot().alert!;
    expect(first.title).toBe('First');
    pressAlertButton(first.id, first.buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The id has left the queue, so a second press on the same alert returns early: the action
    // does not run twice and "Second" stays open.
    pressAlertButton(first.id, first.buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
