/**
 * Turns a string-table key into plain words, for keys that no table holds:
 * `someMissingKey` → "Some missing key", `USER_LOGIN` → "User login".
 */
export function keyToWords(key: string): string {
  const text = key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s._-]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase())
    .join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
