import type { Restaurant } from '../service/records';

/** Stands between a record's name and its description; no typed text holds it. */
export const TEXT_SEPARATOR = '\u0000';

const prepared = new WeakMap<readonly Restaurant[], string[]>();

const textOf = (field: unknown) => (typeof field === 'string' ? field : '');

/**
 * What a text search looks through, one text per record in list order: the name and the raw
 * HTML of the description, joined by TEXT_SEPARATOR. Made once per list (keyed by the array
 * itself, so a list that arrives later, being another array, gets texts of its own) and kept
 * only while the list is. One search through these texts of 20,000 restaurants takes about a
 * quarter of the time of two searches through the records' own fields, whose strings, as the
 * JSON parser leaves them, are slower to search than freshly joined ones.
 */
export function searchTexts(restaurants: readonly Restaurant[]): readonly string[] {
  let texts = prepared.get(restaurants);
  if (!texts) {
    texts = restaurants.map(
      (record) => `${textOf(record.name)}${TEXT_SEPARATOR}${textOf(record.description)}`,
    );
    prepared.set(restaurants, texts);
  }
  return texts;
}
