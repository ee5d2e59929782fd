/*
 * Checks how the two preferences travel between callers and the stored JSON text. Reads go through
 * a callback, which `read` wraps in a promise, and anything unusable in the store must come out as
 * the default. Writes return nothing to wait for, so those tests look at the mocked store, at the
 * current language or at the logged warning.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLanguage, setLanguage } from './language';
import { getSetting, setSetting, type SettingKey } from './preferences';

/** Reads a preference the way callers do, as a promise of what the callback receives. */
function read(key: string): Promise<unknown> {
  // The cast lets tests ask for keys outside the typed two, such as `root`.
  return new Promise((resolve) => getSetting(key as SettingKey, resolve));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // A test that stores `lang` also changes the module's current language, which clearing the store
  // does not undo.
  setLanguage('en');
});

describe('getSetting', () => {
  it.each([
    ['notification', true],
    ['lang', 'en'],
  ])('gives the default of %s when nothing is stored', async (key, value) => {
    await expect(read(key)).resolves.toBe(value);
  });

  it.each([
    ['notification', 'false', false],
    ['lang', '"ro"', 'ro'],
    ['lang', '"hu"', 'hu'],
  ])('decodes the stored text of %s, %s', async (key, stored, value) => {
    await AsyncStorage.setItem(key, stored);
    await expect(read(key)).resolves.toBe(value);
  });

  // The texts fail at different steps: `not json` and a bare `ro` do not parse, while `"false"`,
  // `null` and `"de"` parse but are not valid values for their key.
  it.each([
    ['notification', 'not json'],
    ['notification', '"false"'],
    ['notification', 'null'],
    ['lang', 'ro'],
    ['lang', '"de"'],
    ['lang', '{"lang":"ro"}'],
  ])('treats an unusable stored %s text %j as nothing stored', async (key, stored) => {
    await AsyncStorage.setItem(key, stored);
    await expect(read(key)).resolves.toBe(key === 'lang' ? 'en' : true);
  });

  it('gives the default when the store cannot be read', async () => {
    // Rejects the next read only; later calls use the normal mock again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(read('notification')).resolves.toBe(true);
  });

  it('gives nothing for another key, without reading the store', async () => {
    await AsyncStorage.setItem('root', '{"user":false}');
    // Forgets the calls recorded so far, so that the last expectation counts this read alone.
    jest.mocked(AsyncStorage.getItem).mockClear();
    await expect(read('root')).resolves.toBeUndefined();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it.each(['notification', 'lang', 'root'])(
    'answers %s only after it has returned',
    async (key) => {
      const callback = jest.fn();
      getSetting(key as SettingKey, callback);
      // Holds for the unknown key `root` too, so callers can rely on the same order whatever key
      // they pass.
      expect(callback).not.toHaveBeenCalled();
      // A zero timer fires after the pending promise callbacks, by which time the answer must have
      // arrived, once.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );
});

describe('setSetting', () => {
  it('stores the JSON text of the value', async () => {
    setSetting('notification', false);
    setSetting('lang', 'hu');
    await expect(AsyncStorage.getItem('notification')).resolves.toBe('false');
    await expect(AsyncStorage.getItem('lang')).resolves.toBe('"hu"');
  });

  it('switches the language for lang before the value is stored', async () => {
    let finishWrite = () => {};
    // This write stays pending until `finishWrite` is called, so the language seen below cannot
    // depend on the write having finished.
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    setSetting('lang', 'ro');
    expect(getLanguage()).toBe('ro');
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('lang', '"ro"');
    finishWrite();
  });

  it('leaves the language alone for notification', () => {
    setSetting('notification', false);
    expect(getLanguage()).toBe('en');
  });

  it.each([
    ['lang', 'ro'],
    ['notification', false],
  ] as const)('makes a later getSetting for %s give %j', async (key, value) => {
    setSetting(key, value);
    await expect(read(key)).resolves.toBe(value);
  });

  it('swallows a failed write', async () => {
    // Keeps the expected warning out of the test output and counts it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    expect(() => setSetting('notification', false)).not.toThrow();
    // The rejection is handled after `setSetting` has returned, so the warning can only be counted
    // a turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
