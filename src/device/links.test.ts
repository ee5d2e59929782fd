/*
 * Checks what the link openers do when the system can open a link, cannot, or fails while trying.
 * `Linking` is replaced by spies, so nothing is really opened, and the outcome is read from the
 * calls to `openURL`, the alert and the log.
 */
import { Linking, Platform } from 'react-native';

import { showAlert } from '../ui/messages';
import { mapLink, phoneLink } from './linkForms';
import { callNumber, openLink, openMaps } from './links';

// Jest lifts this above the imports, so `links` receives the same mock function that the tests
// inspect.
jest.mock('../ui/messages', () => ({ showAlert: jest.fn() }));

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => log.mockRestore());

/**
 * Called within a test, before the opener, because it sets the answer that the opener's check will
 * get.
 */
function systemCanOpen(answer: boolean) {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(answer);
}

describe('callNumber', () => {
  const number = '+40 259 000 101';
  // Built for the platform the tests run as, so the expectation follows `Platform.OS` instead of
  // fixing one scheme.
  const link = phoneLink(number, Platform.OS);

  it('logs the number and opens the dialler link when the system can', async () => {
    systemCanOpen(true);
    await callNumber(number);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(number));
    expect(Linking.canOpenURL).toHaveBeenCalledWith(link);
    expect(Linking.openURL).toHaveBeenCalledWith(link);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the alert, with no message and the default button, when it cannot', async () => {
    systemCanOpen(false);
    await callNumber(number);
    // Compares the whole call list, so a second alert or an extra argument would fail too.
    expect(jest.mocked(showAlert).mock.calls).toEqual([['Phone number is not available']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('logs a failed check and shows nothing', async () => {
    const failure = new Error('no activity');
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(failure);
    await expect(callNumber(number)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(failure);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

// Both openers share these cases because `openMaps` builds its link and hands it to `openLink`.
describe.each([
  ['openLink', 'https://blog.example/post-1', () => openLink('https://blog.example/post-1')],
  [
    'openMaps',
    mapLink(47.0722, 21.9217, 'Csarda Aranykalasz', Platform.OS),
    () => openMaps(47.0722, 21.9217, 'Csarda Aranykalasz'),
  ],
])('%s', (_name, link, open) => {
  it('opens the link when the system can', async () => {
    systemCanOpen(true);
    await open();
    expect(Linking.canOpenURL).toHaveBeenCalledWith(link);
    expect(Linking.openURL).toHaveBeenCalledWith(link);
  });

  it('only logs a link that the system cannot open', async () => {
    systemCanOpen(false);
    await open();
    expect(log).toHaveBeenCalledWith("Don't know how to open URI: " + link);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('logs a failure of the opening itself, never throws it', async () => {
    systemCanOpen(true);
    // The check passes and the opening rejects. `openLink` awaits the opening inside its `try`;
    // without that `await` the rejection would slip past the `catch`.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('refused'));
    await expect(open()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(new Error('refused'));
  });
});
