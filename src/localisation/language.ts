import { useSyncExternalStore } from 'react';

/** Codes of the three interface languages. */
export const languageCodes = ['hu', 'ro', 'en'] as const;

export type LanguageCode = (typeof languageCodes)[number];

/** The language every text falls back to, and the one used until the user picks another. */
export const fallbackLanguage: LanguageCode = 'en';

type LanguageListener = (code: LanguageCode) => void;

let current: LanguageCode = fallbackLanguage;
let chosenSinceStart = false;
const listeners = new Set<LanguageListener>();

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

export function getLanguage(): LanguageCode {
  return current;
}

function makeCurrent(code: LanguageCode): void {
  if (code === current) return;
  current = code;
  listeners.forEach((listener) => listener(code));
}

/** Makes `code` the interface language at once; a value that is not a language code is ignored. */
export function setLanguage(code: LanguageCode): void {
  if (!isLanguageCode(code)) return;
  chosenSinceStart = true;
  makeCurrent(code);
}

/**
 * Applies the language read from the preference store at start-up, unless the user has
 * already chosen one in the meantime: a slow read must not undo that choice.
 */
export function restoreLanguage(code: LanguageCode): void {
  if (chosenSinceStart || !isLanguageCode(code)) return;
  makeCurrent(code);
}

/** Calls `listener` with the new code after every change of language; returns the unsubscribe. */
export function onLanguageChange(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current language; the component re-renders whenever it changes. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(onLanguageChange, getLanguage, getLanguage);
}
