/** ISO time stamp in whole seconds (UTC), so stored times sort as text. */
export function isoTime(date: Date = new Date()): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
