/*
 * Checks the labels that `a11yLabel` gives for controls without text of their own. Each case
 * switches the module-wide language with `setLanguage` and then asks for labels, so the language
 * has to be put back after every test. Star labels are checked for their plural forms, and the
 * plain labels against fixed English texts and then for being different in the other languages.
 */
import { a11yLabel, type A11yLabelKey } from './accessibilityLabels';
import { languageCodes, setLanguage, type LanguageCode } from './language';

afterEach(() => setLanguage('en'));

describe('star labels', () => {
  // The Romanian rows sit on the edges of the "de" rule, which looks at the last two digits: 19
  // and 101 (01) go without it, 20 and 120 (20) take it.
  it.each([
    ['en', 1, '1 star'],
    ['en', 2, '2 stars'],
    ['en', 5, '5 stars'],
    ['hu', 1, '1 csillag'],
    ['hu', 5, '5 csillag'],
    ['ro', 1, '1 stea'],
    ['ro', 2, '2 stele'],
    ['ro', 19, '19 stele'],
    ['ro', 20, '20 de stele'],
    ['ro', 101, '101 stele'],
    ['ro', 120, '120 de stele'],
  ] as [LanguageCode, number, string][])('in %s, star %d reads %j', (code, count, label) => {
    setLanguage(code);
    expect(a11yLabel('stars', count)).toBe(label);
  });
});

const plainKeys: Exclude<A11yLabelKey, 'stars'>[] = [
  'menu',
  'openSearch',
  'back',
  'resetSearch',
  'call',
  'navigate',
  'close',
  'signOut',
  'previousRestaurant',
  'nextRestaurant',
];

it('gives the English labels of the controls', () => {
  expect(plainKeys.map((key) => a11yLabel(key))).toEqual([
    'Menu',
    'Open search',
    'Back',
    'Reset search',
    'Call',
    'Navigate',
    'Close',
    'Sign out',
    'Previous restaurant',
    'Next restaurant',
  ]);
});

it.each(languageCodes.filter((code) => code !== 'en'))(
  'follows the current language: every %s label is its own text',
  (code) => {
    // Read before the switch, while English is still current; afterwards each label would be
    // compared with itself.
    const english = plainKeys.map((key) => a11yLabel(key));
    setLanguage(code);
    plainKeys.forEach((key, index) => {
      expect(a11yLabel(key)).not.toBe('');
      expect(a11yLabel(key)).not.toBe(english[index]);
    });
  },
);
