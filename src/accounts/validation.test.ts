/*
 * Pins down the email and password checks with tables of a label and a text, one table for what
 * passes and one for what fails. Many rows sit right at the edge of a rule, so a text in one table
 * often has a near twin in the other. The checks must return exactly true or false, as toBe
 * accepts no other truthy or falsy value. In the test names %j prints the text as JSON, which
 * makes tabs and line breaks visible.
 */
import { checkEmail, checkPassword } from './validation';

describe('checkEmail', () => {
  // A quoted local part must open at the very start and close right before the separating @;
  // between those marks even another @ or double quote passes. Lengths count whole characters, not
  // UTF-16 units: the last label "😀😀" is two characters long.
  it.each([
    ['a plain address', 'anna@example.com'],
    ['words joined by full stops', 'anna.maria.kovacs@example.com'],
    ['a last label of exactly two characters', 'a@b.co'],
    ['more than two labels', 'anna@mail.example.ro'],
    ['digits and hyphens', '123-anna@ex-ample.78'],
    ['the backslash', 'a\\b@example.com'],
    ['other marks that are not special', "a+b!#$%&'*/=?^_`{|}~@example.com"],
    ['accented letters', 'józsef@példa.hu'],
    ['Cyrillic letters', 'иван@пример.рф'],
    ['Chinese characters, a last label of two', '用户@例子.中国'],
    ['a blank inside a quoted part', '"anna kovacs"@example.com'],
    ['a tab inside a quoted part', '"anna\tkovacs"@example.com'],
    ['special characters inside a quoted part', '"a.b,c;d:e<f>(g)[h]"@example.com'],
    ['a full stop as the whole quoted part', '"."@example.com'],
    ['an @ inside a quoted part', '"anna@home"@example.com'],
    ['a double quote inside a quoted part', '"anna"kovacs"@example.com'],
    ['a last label of two characters outside the basic plane', 'a@b.😀😀'],
  ])('accepts %s: %j', (_case, text) => expect(checkEmail(text)).toBe(true));

  // A single "😀" fails as a last label although its UTF-16 length is 2. Quoting admits blanks and
  // tabs but no line breaks of any kind. The spreads at the end make one row per character: nine
  // for the local part, and ten for the domain, where the double quote joins them because the
  // local part has its own row for it.
  it.each([
    ['the empty text', ''],
    ['no @', 'anna.example.com'],
    ['no full stop after the @', 'anna@example'],
    ['a last label of one character', 'anna@example.c'],
    ['a last label of one character outside the basic plane', 'a@b.😀'],
    ['two full stops in a row in the domain', 'anna@example..com'],
    ['a full stop at the start of the domain', 'anna@.example.com'],
    ['a trailing full stop', 'anna@example.com.'],
    ['two full stops in a row in the local part', 'anna..kovacs@example.com'],
    ['a full stop at the start of the local part', '.anna@example.com'],
    ['a full stop at the end of the local part', 'anna.@example.com'],
    ['an empty local part', '@example.com'],
    ['an empty domain', 'anna@'],
    ['an empty quoted part', '""@example.com'],
    ['an unclosed quoted part', '"anna@example.com'],
    ['text after a quoted part', '"anna"kovacs@example.com'],
    ['text before a quoted part', 'anna"kovacs"@example.com'],
    ['a double quote in an unquoted local part', 'an"na@example.com'],
    ['a blank outside a quoted part', 'anna kovacs@example.com'],
    ['a blank in the domain', 'anna@exam ple.com'],
    ['a leading blank', ' anna@example.com'],
    ['a trailing blank', 'anna@example.com '],
    ['a tab in the local part', 'an\tna@example.com'],
    ['a no-break space', 'anna@example.com\u00a0'],
    ['a trailing line break', 'anna@example.com\n'],
    ['a line feed inside a quoted part', '"anna\nkovacs"@example.com'],
    ['a carriage return inside a quoted part', '"anna\r"@example.com'],
    ['a line separator inside a quoted part', '"anna\u2028"@example.com'],
    ['two @ signs in a row', 'anna@@example.com'],
    ['an @ in an unquoted local part', 'anna@home@example.com'],
    ['a quoted domain', 'anna@"example".com'],
    ['an address literal', 'anna@[127.0.0.1]'],
    ...[...'<>()[],;:'].map((special) => [
      `the special character ${special} in the local part`,
      `an${special}na@example.com`,
    ]),
    ...[...'<>()[],;:"'].map((special) => [
      `the special character ${special} in the domain`,
      `anna@exam${special}ple.com`,
    ]),
  ])('rejects %s: %j', (_case, text) => expect(checkEmail(text)).toBe(false));
});

describe('checkPassword', () => {
  // Whatever is not a Latin letter, an ASCII digit or an underscore counts as special. So in
  // "Aa1xé" the last letter fills that class, and the blank does so in "Aa1 x".
  it.each([
    ['exactly five characters, one of each class', 'Aa1!x'],
    ['a blank as the special character', 'Aa1 x'],
    ['a tab as the special character', 'Aa1\tx'],
    ['an accented letter as the only special character', 'Aa1xé'],
    ['a digit of another script as the only special character', 'Aa1x٣'],
    ['an emoji as the special character', 'Aa1😀x'],
  ])('accepts %s: %j', (_case, text) => expect(checkPassword(text)).toBe(true));

  // The text is 5004 characters long, with all four classes met by the first four.
  it('has no upper limit on the length', () =>
    expect(checkPassword(`Aa1!${'x'.repeat(5000)}`)).toBe(true));

  // After the empty text, each row breaks a single rule. "Aa1😀" has every class and five UTF-16
  // units but only four characters, so a check on the string's length would wrongly pass it.
  // Letters and digits outside ASCII never stand in for A to Z, a to z or 0 to 9.
  it.each([
    ['the empty text', ''],
    ['four characters with every class', 'Aa1!'],
    ['four characters, an emoji of two UTF-16 units among them', 'Aa1😀'],
    ['the underscore as the only special character', 'Aa1x_'],
    ['no upper-case Latin letter', 'aa1!x'],
    ['an accented upper-case letter in place of A to Z', 'Éa1!x'],
    ['no lower-case Latin letter', 'AA1!X'],
    ['an accented lower-case letter in place of a to z', 'AÉ1!X'],
    ['no digit', 'Aab!x'],
    ['a digit of another script in place of 0 to 9', 'Aa٣!x'],
    ['no special character', 'Aa1xy'],
  ])('rejects %s: %j', (_case, text) => expect(checkPassword(text)).toBe(false));
});
