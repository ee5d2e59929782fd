/**
 * The two input rules of the registration form.
 *
 * Both count characters, not UTF-16 units: an emoji or another character outside the
 * basic plane is one character (the `u` flag of the patterns, the spread of the text).
 */

/**
 * An ordinary character of an e-mail address: anything but white space, the full stop,
 * the double quote and `< > ( ) [ ] , ; : @`. Digits, hyphens, the backslash and letters
 * of any script are ordinary.
 */
const ordinary = String.raw`[^\s."<>()\[\],;:@]`;
const word = `${ordinary}+`;

/** Words joined by single full stops, or a quoted part of any characters but line breaks. */
const localPart = String.raw`(?:${word}(?:\.${word})*|"[^\n\r\u2028\u2029]+")`;

/** Two or more labels joined by single full stops; the last one at least two characters long. */
const domain = String.raw`(?:${word}\.)+${ordinary}{2,}`;

const emailPattern = new RegExp(`^${localPart}@${domain}$`, 'u');

/** Whether `text` is, as a whole, a local part, the sign @ and a domain. */
export function checkEmail(text: string): boolean {
  return emailPattern.test(text);
}

const MIN_PASSWORD_LENGTH = 5;

const passwordClasses = [
  /[A-Z]/,
  /[a-z]/,
  /[0-9]/,
  // Anything that is neither a Latin letter, a digit nor the underscore: a blank,
  // a punctuation mark, an accented letter.
  /[^A-Za-z0-9_]/u,
];

/**
 * Whether `text` is a usable password: at least five characters, with an upper-case and a
 * lower-case Latin letter, a digit and a character of none of these kinds nor the underscore.
 */
export function checkPassword(text: string): boolean {
  return (
    [...text].length >= MIN_PASSWORD_LENGTH && passwordClasses.every((kind) => kind.test(text))
  );
}
