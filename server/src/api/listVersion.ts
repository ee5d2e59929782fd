import { listVersionMaxLength } from '@lunavo/protocol';
import { isLanguage, type Language } from './language.ts';

/** A version of one language's restaurant list: the database's epoch and its change counter. */
export interface ListVersion {
  language: Language;
  epoch: string;
  counter: number;
  /** The version as the client holds it, e.g. `hu.3f9a0c12de.1207` (also the ETag, in quotes). */
  text: string;
}

export function listVersion(language: Language, epoch: string, counter: number): ListVersion {
  return { language, epoch, counter, text: `${language}.${epoch}.${counter}` };
}

/** The version a client sent as `since`; undefined for any text that is not one. */
export function parseListVersion(text: string): ListVersion | undefined {
  if (text.length > listVersionMaxLength) return undefined;
  const [, language, epoch, counter] =
    /^([a-z]{2})\.([0-9a-f]+)\.(0|[1-9][0-9]{0,14})$/.exec(text) ?? [];
  if (!isLanguage(language) || !epoch || !counter) return undefined;
  return listVersion(language, epoch, Number(counter));
}

/**
 * Whether an `If-None-Match` header names the tag `"<version>"`: alone or in a
 * list, strong or weak (`W/"…"`), or `*`.
 */
export function namesTag(header: string | undefined, version: ListVersion): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === `"${version.text}"`);
}
