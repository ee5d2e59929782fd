/*
 * Exercises the text lookup both as the plain function `t` and as the hook `useT`, together with
 * `useA11yLabel`. The plain cases set the language and read a text, including keys that no table
 * holds and a table with a text left out. The hook cases render a component, change the language
 * from outside it and expect new texts without a new render call.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TextApp } from '../ui/TextApp';
import { useA11yLabel } from './accessibilityLabels';
import { getLanguage, setLanguage, t, useT, type LanguageCode, type StringKey } from './index';

afterEach(() => setLanguage('en'));

describe('t', () => {
  // `enterName` is empty in the table, and that empty text must come back as it is instead of
  // being replaced by words made from the key.
  it.each([
    ['en', 'settings', 'Settings'],
    ['hu', 'settings', 'Beállítások'],
    ['ro', 'settings', 'Setări'],
    ['hu', 'day_1', 'Hétfő'],
    ['ro', 'enterName', ''],
  ] as [LanguageCode, StringKey, string][])('in %s gives %s as %j', (code, key, text) => {
    setLanguage(code);
    expect(t(key)).toBe(text);
  });

  // `constructor` and `__proto__` exist on every plain object, so a lookup can find something that
  // is not a text; they must still end up as words.
  it.each([
    ['featureless', 'Featureless'],
    ['someMissingKey', 'Some missing key'],
    ['USER_LOGIN', 'User login'],
    ['error.detail', 'Error detail'],
    ['constructor', 'Constructor'],
    ['__proto__', 'Proto'],
  ])('turns %s, which no table holds, into words: %j', (key, text) => {
    for (const code of ['en', 'hu', 'ro'] as const) {
      setLanguage(code);
      expect(t(key)).toBe(text);
    }
  });
});

describe('fall-back to English', () => {
  it('takes a text that the current table lacks from the English table', () => {
    // The separate module registry makes `./index` load again and take the mocked table. `doMock`
    // is not hoisted, so it has to stand before the `requireActual` that loads the module.
    jest.isolateModules(() => {
      jest.doMock('./hu', () => ({ __esModule: true, default: { home: 'Főoldal' } }));
      const strings: typeof import('./index') = jest.requireActual('./index');
      strings.setLanguage('hu');
      // The mocked table holds `home` alone, so `signIn` can only come from English.
      expect([strings.t('home'), strings.t('signIn')]).toEqual(['Főoldal', 'Log in']);
    });
  });
});

function Title({ textKey }: { textKey: StringKey }) {
  const translate = useT();
  const label = useA11yLabel();
  return <TextApp accessibilityLabel={label('stars', 2)}>{translate(textKey)}</TextApp>;
}

describe('useT', () => {
  it('re-renders its component with the new texts when the language changes', () => {
    render(<Title textKey="settings" />);
    expect(screen.getByText('Settings')).toHaveProp('accessibilityLabel', '2 stars');

    // `act` lets the re-render finish before the next expectation reads the screen.
    act(() => setLanguage('ro'));
    expect(screen.getByText('Setări')).toHaveProp('accessibilityLabel', '2 stele');

    act(() => setLanguage('hu'));
    expect(screen.getByText('Beállítások')).toHaveProp('accessibilityLabel', '2 csillag');
  });

  it('gives a lookup that changes with the language', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useT());
      return null;
    }
    render(<Probe />);
    act(() => setLanguage('ro'));
    act(() => setLanguage('en'));
    // The renders ran in English, Romanian and English again. The first and third lookups are the
    // same function because one is built per language at load, which lets components use it as a
    // dependency without needless effect runs.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[2]).toBe(seen[0]);
    expect(getLanguage()).toBe('en');
  });
});
