/**
 * Replays the start of the app with different stored languages. Loading `./index` begins reading
 * the store at once, so `startWith` resets the modules, fills the store and only then loads the
 * strings. English is current until `whenLanguageRestored` resolves; a test that needs to act
 * before the restored language arrives does so before awaiting it.
 */
type Strings = typeof import('./index');
type Storage = typeof import('@react-native-async-storage/async-storage').default;

/** A fresh start of the app's code with `stored` as the stored text of `lang`. */
async function startWith(stored: string | null): Promise<{ strings: Strings; storage: Storage }> {
  // Without the reset, the current language and the note that one was chosen would carry over from
  // the previous case.
  jest.resetModules();
  // The mocked store is a plain CommonJS module: the object itself is the store.
  const storage: Storage = jest.requireMock('@react-native-async-storage/async-storage');
  // Has to finish before `./index` is loaded, as that load starts the read.
  if (stored !== null) await storage.setItem('lang', stored);
  const strings: Strings = jest.requireActual('./index');
  return { strings, storage };
}

describe('the language at start', () => {
  // `"de"` is valid JSON but no interface language, and `hu` without quotes is not JSON, so both
  // end in English.
  it.each([
    [null, 'en'],
    ['"ro"', 'ro'],
    ['"hu"', 'hu'],
    ['"en"', 'en'],
    ['"de"', 'en'],
    ['hu', 'en'],
  ])('with %j stored is %s', async (stored, code) => {
    const { strings } = await startWith(stored);
    expect(strings.getLanguage()).toBe('en');
    await strings.whenLanguageRestored();
    expect(strings.getLanguage()).toBe(code);
  });

  it('shows every text in English on a first start', async () => {
    const { strings } = await startWith(null);
    await strings.whenLanguageRestored();
    expect([strings.t('home'), strings.t('signIn')]).toEqual(['Home', 'Log in']);
  });

  it('does not undo a language chosen before the stored one was read', async () => {
    const { strings } = await startWith('"ro"');
    strings.setSetting('lang', 'hu');
    await strings.whenLanguageRestored();
    expect(strings.getLanguage()).toBe('hu');
  });

  it('tells the listeners about the restored language', async () => {
    const { strings } = await startWith('"ro"');
    const listener = jest.fn();
    // Subscribed before the wait, because listeners hear of later changes only.
    strings.onLanguageChange(listener);
    await strings.whenLanguageRestored();
    expect(listener).toHaveBeenCalledWith('ro');
  });
});
