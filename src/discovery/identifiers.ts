import type { Identifier } from '../service/records';

/**
 * Loose identifier comparison: a number equals its decimal text (12 and "12"),
 * while two values of the same form compare as they are. A missing value equals nothing.
 */
export function sameIdentifier(a: Identifier | null | undefined, b: Identifier | null | undefined) {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a === b || String(a) === String(b);
}

/** The same comparison against one fixed identifier, for filtering long lists. */
export function identifierMatcher(wanted: Identifier) {
  const text = String(wanted);
  return (value: Identifier | null | undefined) =>
    value !== null && value !== undefined && (value === wanted || String(value) === text);
}
