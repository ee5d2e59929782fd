import type { Identifier } from '../service/records';

/**
 * Loose identifier comparison: a number equals its decimal text (12 and "12"),
 * while two values of the same form compare as they are. A missing value equals nothing.
 */
export function sameIdentifier(a: Identifier | null | undefined, b: Identifier | null | undefined) {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a === b || String(a) === String(b);
}

/**
 * The same comparison against one fixed identifier, for filtering long lists: it converts
 * nothing per value, comparing numbers with the wanted number and texts with its text.
 */
export function identifierMatcher(wanted: Identifier) {
  const text = String(wanted);
  const number = Number(text);
  // A number matches only when `text` is that number's own decimal text ("12", not "12.0").
  const numeric = text !== '' && String(number) === text;
  return (value: Identifier | null | undefined) =>
    typeof value === 'number' ? numeric && value === number : value === text;
}
