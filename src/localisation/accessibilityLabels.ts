import { getLanguage, languageCodes, useLanguage, type LanguageCode } from './language';

/** Labels of the controls that show no text of their own, in every interface language. */
interface A11yLabels {
  menu: string;
  openSearch: string;
  back: string;
  resetSearch: string;
  call: string;
  navigate: string;
  close: string;
  signOut: string;
  /** The buttons that move the home's restaurant slider by one card. */
  previousRestaurant: string;
  nextRestaurant: string;
  /** Label of star `count` of the star-rating widget. */
  stars: (count: number) => string;
}

export type A11yLabelKey = keyof A11yLabels;
type PlainLabelKey = Exclude<A11yLabelKey, 'stars'>;

/** Romanian puts "de" between a number and its noun from 20 on, unless the last two digits are 1 to 19. */
function romanianCount(count: number, singular: string, plural: string): string {
  if (count === 1) return `1 ${singular}`;
  const lastTwo = Math.abs(count) % 100;
  const withoutDe = count === 0 || (lastTwo >= 1 && lastTwo <= 19);
  return withoutDe ? `${count} ${plural}` : `${count} de ${plural}`;
}

const labels: Record<LanguageCode, A11yLabels> = {
  en: {
    menu: 'Menu',
    openSearch: 'Open search',
    back: 'Back',
    resetSearch: 'Reset search',
    call: 'Call',
    navigate: 'Navigate',
    close: 'Close',
    signOut: 'Sign out',
    previousRestaurant: 'Previous restaurant',
    nextRestaurant: 'Next restaurant',
    stars: (count) => (count === 1 ? '1 star' : `${count} stars`),
  },
  hu: {
    menu: 'Menü',
    openSearch: 'Keresés megnyitása',
    back: 'Vissza',
    resetSearch: 'Keresés törlése',
    call: 'Hívás',
    navigate: 'Útvonaltervezés',
    close: 'Bezárás',
    signOut: 'Kijelentkezés',
    previousRestaurant: 'Előző étterem',
    nextRestaurant: 'Következő étterem',
    // Hungarian keeps the noun singular after a number.
    stars: (count) => `${count} csillag`,
  },
  ro: {
    menu: 'Meniu',
    openSearch: 'Deschide căutarea',
    back: 'Înapoi',
    resetSearch: 'Resetează căutarea',
    call: 'Sună',
    navigate: 'Navighează',
    close: 'Închide',
    signOut: 'Deconectare',
    previousRestaurant: 'Restaurantul anterior',
    nextRestaurant: 'Restaurantul următor',
    stars: (count) => romanianCount(count, 'stea', 'stele'),
  },
};

export type A11yLabel = {
  (key: PlainLabelKey): string;
  (key: 'stars', count: number): string;
};

function labelFor(language: LanguageCode, key: A11yLabelKey, count = 0): string {
  const table = labels[language];
  return key === 'stars' ? table.stars(count) : table[key];
}

const labellers = Object.fromEntries(
  languageCodes.map((code) => [
    code,
    (key: A11yLabelKey, count?: number) => labelFor(code, key, count),
  ]),
) as Record<LanguageCode, A11yLabel>;

/** The accessibility label of `key` in the current language; `stars` takes the star's number. */
export function a11yLabel(key: PlainLabelKey): string;
export function a11yLabel(key: 'stars', count: number): string;
export function a11yLabel(key: A11yLabelKey, count?: number): string {
  return labelFor(getLanguage(), key, count);
}

/** `a11yLabel` for the current language; the component re-renders whenever the language changes. */
export function useA11yLabel(): A11yLabel {
  return labellers[useLanguage()];
}
