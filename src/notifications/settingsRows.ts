import { languageCodes, type LanguageCode } from '../localisation/language';

/** What the settings screen shows until the stored preferences have been read. */
export const startingChoices = { notification: false, lang: 'hu' as LanguageCode };

export type RadioGlyph = 'ios-radio-button-on' | 'ios-radio-button-off';

export function radioGlyph(on: boolean): RadioGlyph {
  return on ? 'ios-radio-button-on' : 'ios-radio-button-off';
}

export interface LanguageRow {
  code: LanguageCode;
  on: boolean;
}

/** The three language rows, Hungarian, Romanian, English; only the current one is on. */
export function languageRows(current: LanguageCode): LanguageRow[] {
  return languageCodes.map((code) => ({ code, on: code === current }));
}
