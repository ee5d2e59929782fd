export const languages = ['hu', 'ro', 'en'] as const;
export type Language = (typeof languages)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/** The `language` field when it names one of ours, else English. */
export function languageOf(value: unknown): Language {
  return isLanguage(value) ? value : 'en';
}

/** The first of our languages named in an Accept-Language header, else English. */
export function languageFromHeader(header: string | undefined): Language {
  for (const part of (header ?? '').split(',')) {
    const code = part.split(';')[0]?.trim().slice(0, 2).toLowerCase();
    if (isLanguage(code)) return code;
  }
  return 'en';
}

/** Picks the column of `prefix` in the language, e.g. `name_hu`. */
export function inLanguage<P extends string>(
  row: Record<`${P}_${Language}`, string>,
  prefix: P,
  language: Language,
): string {
  return row[`${prefix}_${language}`];
}
