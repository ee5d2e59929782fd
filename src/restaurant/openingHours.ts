import type { Program, Restaurant } from '../service/records';

/** One row of the Opening card: the weekday key and its hours, or `null` when closed. */
export type DayRow = {
  key: string;
  hours: { start: string; end: string } | null;
};

/** Whether the record carries opening hours at all (absent, null, false, 0 and '' do not). */
export function hasProgram(program: Restaurant['program']): program is Program {
  return typeof program === 'object' && program !== null;
}

/** The day rows show only when `has_program` equals 1 read as a number (1, "1", true). */
export function showsDayRows(hasProgramFlag: unknown): boolean {
  return Number(hasProgramFlag) === 1;
}

const WHOLE_NUMBER = /^\d+$/;

/** Keys that are whole numbers first, in rising numeric order; the others after, as received. */
export function orderDayKeys(keys: readonly string[]): string[] {
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numbered.sort((a, b) => Number(a) - Number(b)), ...others];
}

/**
 * The hours of one day entry, or `null` for a closed day. Closed is the empty text, an
 * empty list or an empty map; an entry that is no map of times at all (such as a missing
 * value) is taken as closed too rather than shown as blank times.
 */
export function dayHours(entry: unknown): DayRow['hours'] {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const { start, end } = entry as { start?: unknown; end?: unknown };
  if (start == null && end == null) return null;
  return { start: String(start ?? ''), end: String(end ?? '') };
}

/** The day rows of the Opening card, or none when `has_program` does not equal 1. */
export function dayRows(restaurant: Pick<Restaurant, 'program' | 'has_program'>): DayRow[] {
  const { program, has_program } = restaurant;
  if (!hasProgram(program) || !showsDayRows(has_program)) return [];
  return orderDayKeys(Object.keys(program)).map((key) => ({ key, hours: dayHours(program[key]) }));
}
