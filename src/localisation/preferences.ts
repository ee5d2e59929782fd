import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLanguageCode, setLanguage, type LanguageCode } from './language';

/** The user's two stored choices and their value types. */
export interface Settings {
  notification: boolean;
  lang: LanguageCode;
}

export type SettingKey = keyof Settings;

interface Preference<V> {
  /** The value handed over when nothing usable is stored. */
  fallback: V;
  isValid: (value: unknown) => value is V;
}

const preferences: { [K in SettingKey]: Preference<Settings[K]> } = {
  notification: {
    fallback: true,
    isValid: (value): value is boolean => typeof value === 'boolean',
  },
  lang: { fallback: 'en', isValid: isLanguageCode },
};

function isSettingKey(key: string): key is SettingKey {
  return Object.prototype.hasOwnProperty.call(preferences, key);
}

function decode<K extends SettingKey>(key: K, stored: string | null): Settings[K] {
  const preference = preferences[key];
  if (stored === null) return preference.fallback;
  try {
    const value: unknown = JSON.parse(stored);
    return preference.isValid(value) ? value : preference.fallback;
  } catch {
    return preference.fallback;
  }
}

/**
 * Reads a stored preference and hands its value to `callback`, always after this call has
 * returned. Nothing stored, or a stored text that is not a valid value, gives the preference's
 * default (`notification`: true, `lang`: "en"). A key other than the two is not read at all and
 * gives `undefined`.
 */
export function getSetting<K extends SettingKey>(
  key: K,
  callback: (value: Settings[K]) => void,
): void {
  if (!isSettingKey(key)) {
    // Only untyped callers get here: there is no such preference, and the store is not read.
    Promise.resolve().then(() => (callback as (value: unknown) => void)(undefined));
    return;
  }
  AsyncStorage.getItem(key)
    .catch(() => null)
    .then((stored) => callback(decode(key, stored)));
}

/**
 * Stores a preference as its JSON text. `lang` becomes the interface language at once, before
 * the write starts. The write is not waited for; a failed write is logged only.
 */
export function setSetting<K extends SettingKey>(key: K, value: Settings[K]): void {
  if (key === 'lang') setLanguage(value as LanguageCode);
  AsyncStorage.setItem(key, JSON.stringify(value)).catch((error: unknown) => {
    console.warn(`Could not store the preference ${key}:`, error);
  });
}
