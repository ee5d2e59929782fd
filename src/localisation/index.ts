import { I18n } from 'i18n-js';

import en, { type StringKey } from './en';
import hu from './hu';
import { keyToWords } from './keyToWords';
import {
  fallbackLanguage,
  getLanguage,
  languageCodes,
  restoreLanguage,
  useLanguage,
  type LanguageCode,
} from './language';
import { getSetting } from './preferences';
import ro from './ro';

export type { StringKey } from './en';
export {
  getLanguage,
  isLanguageCode,
  languageCodes,
  onLanguageChange,
  setLanguage,
  useLanguage,
  type LanguageCode,
} from './language';
export { getSetting, setSetting, type SettingKey, type Settings } from './preferences';

/**
 * A key to look up: one of the tables' keys, or any other text (a service error reply may name
 * a key that no table holds).
 */
export type TextKey = StringKey | (string & {});

export type Translate = (key: TextKey) => string;

const READABLE_KEY = 'readableKey';

const i18n = new I18n(
  { hu, ro, en },
  { defaultLocale: fallbackLanguage, locale: fallbackLanguage, enableFallback: true },
);
i18n.missingTranslation.register(READABLE_KEY, (_i18n, scope) =>
  keyToWords(typeof scope === 'string' ? scope : scope.join('.')),
);
i18n.missingBehavior = READABLE_KEY;
// Placeholders are filled in where the text is used (`fillIn.ts`): the lookup keeps them.
i18n.missingPlaceholder = (_i18n, placeholder) => placeholder;

function lookUp(language: LanguageCode, key: TextKey): string {
  const text: unknown = i18n.t(key, { locale: language });
  // A key such as `constructor` reaches the tables' prototype: only strings are texts.
  return typeof text === 'string' ? text : keyToWords(key);
}

const translators = Object.fromEntries(
  languageCodes.map((code) => [code, (key: TextKey) => lookUp(code, key)]),
) as Record<LanguageCode, Translate>;

/** The text of `key` in the current language, the English one where that table lacks it. */
export function t(key: TextKey): string {
  return lookUp(getLanguage(), key);
}

/**
 * Returns the lookup for the current language and re-renders the component whenever the
 * language changes; the returned function changes with the language, so it can be a dependency.
 */
export function useT(): Translate {
  return translators[useLanguage()];
}

const languageRestored = new Promise<void>((resolve) => {
  getSetting('lang', (code) => {
    restoreLanguage(code);
    resolve();
  });
});

/** Resolves once the stored language has been read at start-up and made current. */
export function whenLanguageRestored(): Promise<void> {
  return languageRestored;
}
