// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getLanguage, setLanguage } from '../localisation';
import { restaurants } from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';
import type { FakeScheduler } from './testing/fakeScheduler';

const fakeScheduler = jest.requireMock<FakeScheduler>('./scheduler/scheduler');

/** Lets the preference store answer. */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Returns once the settings are on screen and the preference reads have had time to answer, so
 * tests start from the stored values. Where a test holds the reads back, it returns with the
 * starting values still shown.
 */
async function openSettings() {
  const app = await renderWithApp({ replies: { RESTAURANTS: restaurants } });
  // Through the drawer menu, as the user gets there.
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  // The reads begin when the screen mounts, so waiting for the switch has to come before letting
  // the store answer.
  await screen.findByRole('switch');
  await settle();
  return app;
}

/**
 * Fails if there is more than one switch; the language rows do not count, as they have the radio
 * role.
 */
const reminderRow = () => screen.getByRole('switch');
/**
 * Uses the query form because an unchecked switch must give false here, not an error.
 */
const reminderOn = () => screen.queryByRole('switch', { checked: true }) !== null;
/**
 * Returns all checked rows, so comparing with a list of one also proves that no second row is on.
 * It throws when none is.
 */
const chosenLanguage = () => screen.getAllByRole('radio', { checked: true });

beforeEach(async () => {
  await AsyncStorage.clear();
  // The chosen language outlives a test, and the tests look rows up by their English names.
  setLanguage('en');
});

// The store's mock keeps its own implementations; a test that holds a read back puts them back.
const getItem = jest.mocked(AsyncStorage.getItem);
/**
 * Taken while the file loads, before a test has replaced the implementation.
 */
const storedRead = getItem.getMockImplementation()!;
afterEach(() => getItem.mockImplementation(storedRead));

/**
 * Holds back the answers to reads of `keys` until the returned function releases them; each
 * answer is the value stored when the read was made, as a slow store gives it.
 */
function holdReads(...keys: string[]) {
  // One entry for each held read whose stored value has come in; calling it hands that value to
  // the reader.
  const waiting: (() => void)[] = [];
  getItem.mockImplementation((key, ...rest) =>
    keys.includes(key)
      ? storedRead(key, ...rest).then(
          (value) => new Promise((resolve) => waiting.push(() => resolve(value))),
        )
      : storedRead(key, ...rest),
  );
  // Releases the reads waiting at this moment. The mock stays in place, so a later read of the
  // same keys is held again.
  return () => waiting.forEach((answer) => answer());
}

describe('the settings screen', () => {
  it('shows the two sections and, on a first start, the reminder on and English chosen', async () => {
    await openSettings();
    expect(screen.getByText('Notification settings')).toBeTruthy();
    expect(screen.getByText('Language settings')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Daily notification of surrounding restaurants' }));
    expect(reminderOn()).toBe(true);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(chosenLanguage()).toEqual([screen.getByRole('radio', { name: 'English' })]);
  });

  it('shows off and Hungarian until the stored preferences arrive', async () => {
    // The answers are never released here, so the screen keeps its starting choices.
    holdReads('notification', 'lang');
    await openSettings();
    expect(reminderOn()).toBe(false);
    expect(chosenLanguage()).toEqual([screen.getByRole('radio', { name: 'Hungarian' })]);
  });

  it.each([
    ['false', false],
    ['true', true],
  ])('shows the stored reminder switch %s', async (stored, on) => {
    await AsyncStorage.setItem('notification', stored);
    await openSettings();
    expect(reminderOn()).toBe(on);
  });

  it('stores the opposite of the shown value at each tap, so two taps leave it as it was', async () => {
    await AsyncStorage.setItem('notification', 'false');
    await openSettings();
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Forgets the write that prepared the test, so that the calls compared at the end are those of
    // the two taps.
    setItem.mockClear();

    fireEvent.press(reminderRow());
    // Checked before the store has settled: the row changes with the tap and does not wait for the
    // write.
    expect(reminderOn()).toBe(true);
    await settle();
    expect(await AsyncStorage.getItem('notification')).toBe('true');

    fireEvent.press(reminderRow());
    expect(reminderOn()).toBe(false);
    await settle();
    expect(await AsyncStorage.getItem('notification')).toBe('false');
    expect(setItem.mock.calls).toEqual([
      ['notification', 'true'],
      ['notification', 'false'],
    ]);
  });

  it.each([
    ['ro', 'Romanian', 'Setări de limbă', 'Română'],
    ['hu', 'Hungarian', 'Nyelvi beállítások', 'Magyar'],
    ['en', 'English', 'Language settings', 'English'],
  ])(
    'choosing %s stores it, switches the texts at once and keeps exactly one row on',
    async (code, rowName, title, newRowName) => {
      await openSettings();
      fireEvent.press(screen.getByRole('radio', { name: rowName }));
      // The language, the title and the rows are all checked before settling, so the change may
      // not depend on the store. The rows are relabelled too: after pressing Romanian, the checked
      // row is called Română.
      expect(getLanguage()).toBe(code);
      expect(screen.getByText(title)).toBeTruthy();
      expect(chosenLanguage()).toEqual([screen.getByRole('radio', { name: newRowName })]);
      await settle();
      // The code is stored as JSON, so ro is kept with its quotation marks, as "ro".
      expect(await AsyncStorage.getItem('lang')).toBe(JSON.stringify(code));
    },
  );

  it('reloads the restaurants in the new language, again when the same language is chosen', async () => {
    const app = await openSettings();
    const languagesAsked = () =>
      app.requestsFor('RESTAURANTS').map((request) => request.query.get('language'));
    // Opening the app has already requested restaurants; counting those first lets each later
    // check look at just the new requests.
    const before = languagesAsked().length;

    fireEvent.press(screen.getByRole('radio', { name: 'Romanian' }));
    await waitFor(() => expect(languagesAsked().slice(before)).toEqual(['ro']));
    expect(app.store.getState().loading).toBe(false);

    // This language is already chosen, yet the press must cause a second request for ro. The row
    // now has its Romanian name, as has the Hungarian one pressed next.
    fireEvent.press(screen.getByRole('radio', { name: 'Română' }));
    await waitFor(() => expect(languagesAsked().slice(before)).toEqual(['ro', 'ro']));

    fireEvent.press(screen.getByRole('radio', { name: 'Maghiară' }));
    await waitFor(() => expect(languagesAsked().slice(before)).toEqual(['ro', 'ro', 'hu']));
    expect(screen.getByText('Nyelvi beállítások')).toBeTruthy();
  });

  it('asks for the notification permission when the reminder is switched on, not before', async () => {
    await openSettings();
    // Empties the list in place, so requests made before the taps are not counted and the fake
    // goes on filling the same array.
    fakeScheduler.permissionRequests.length = 0;
    // Nothing is stored, so the reminder starts on and this first tap switches it off; the second
    // switches it on and asks.
    fireEvent.press(reminderRow());
    expect(reminderOn()).toBe(false);
    expect(fakeScheduler.permissionRequests).toEqual([]);
    fireEvent.press(reminderRow());
    expect(reminderOn()).toBe(true);
    expect(fakeScheduler.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  it('keeps a choice made before the stored value arrives', async () => {
    await AsyncStorage.setItem('notification', 'false');
    // Keeps the stored false waiting, so the row shows its starting value, off. The tap then turns
    // it on, and the false released afterwards must not turn it off again.
    const answer = holdReads('notification');
    await openSettings();
    fireEvent.press(reminderRow());
    answer();
    await settle();
    expect(reminderOn()).toBe(true);
  });
});
