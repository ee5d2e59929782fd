/*
 * Table tests for the pure checks behind the account forms: each row gives the input and the
 * message key, text or address expected back. The problem functions return null when a form may be
 * sent, otherwise the key of the first rule it breaks, so many rows break several rules at once to
 * pin the order. Nothing is rendered or requested and no state is shared between rows. A new rule
 * needs a row for its place in the order as well as one for its own failure.
 */
import {
  errorFor,
  greeting,
  passwordChangeProblem,
  resetLinkProblem,
  profileInputValue,
  profilePlaceholder,
  registrationProblem,
  signInProblem,
  userAvatar,
} from './accountRules';

// The empty code is tested against 0 because Number('') is 0: without the trim check in errorFor,
// an error with a blank code would match screen 0. 'x111' turns into NaN, which equals no code.
describe('errorFor', () => {
  it.each([
    [{ isError: true, code: 111 }, 111, true],
    [{ isError: true, code: '111' }, 111, true],
    [{ isError: true, code: '222' }, 222, true],
    [{ isError: true, code: 222 }, 111, false],
    [{ isError: false, code: 111 }, 111, false],
    [{ isError: true }, 111, false],
    [{ isError: true, code: '' }, 0, false],
    [{ isError: true, code: 'x111' }, 111, false],
  ])('%j for %s → %s', (error, code, expected) => expect(errorFor(error, code)).toBe(expected));
});

describe('signInProblem', () => {
  it.each([
    ['', 'x', 'fillAllData'],
    ['a@b.co', '', 'fillAllData'],
    [' ', ' ', null],
    ['a@b.co', 'x', null],
  ])('%j / %j → %s', (email, password, expected) =>
    expect(signInProblem(email, password)).toBe(expected),
  );
});

describe('registrationProblem', () => {
  // Passes each check; rows spread it and override fields, so an expected message can come only
  // from what the row changes.
  const valid = {
    firstName: 'Anna',
    lastName: 'Kovács',
    email: 'anna@example.com',
    password: 'Aa1!x',
    agreed: true,
  };
  // Rows with two faults fix the order: empty fields, e-mail, password, then the box. 'Aa1x_'
  // fails although it holds an underscore, so that does not count as the special character.
  it.each([
    [
      'everything empty, the box unticked',
      { firstName: '', lastName: '', email: '', password: '', agreed: false },
      'enterAllInfomation',
    ],
    ['one empty field', { ...valid, lastName: '' }, 'enterAllInfomation'],
    [
      'an invalid e-mail and a bad password',
      { ...valid, email: 'anna@example', password: 'x' },
      'enterAValidEmailAddress',
    ],
    [
      'a bad password, the box unticked',
      { ...valid, password: 'Aa1x_', agreed: false },
      'passwordNeed',
    ],
    ['a valid form, the box unticked', { ...valid, agreed: false }, 'acceptterms'],
    ['a first name of blanks', { ...valid, firstName: ' ' }, 'enterAllInfomation'],
    ['a last name of blanks and tabs', { ...valid, lastName: ' \t ' }, 'enterAllInfomation'],
    ['names with blanks around them', { ...valid, firstName: ' Anna ' }, null],
    ['a valid form', valid, null],
  ])('%s → %s', (_case, form, expected) => expect(registrationProblem(form)).toBe(expected));
});

describe('passwordChangeProblem and the new password of a reset link', () => {
  const usable = 'Uj#jelszo1';
  // 'U#j1' has all four kinds of character and is still refused at four characters, while the
  // registration's 'Aa1!x' passes with five.
  it.each([
    ['', usable, usable, 'fillAllFields'],
    ['old', '', usable, 'fillAllFields'],
    ['old', usable, '', 'fillAllFields'],
    // the registration's rule: upper and lower case, a digit, another character
    ['old', 'uj#jelszo1', 'uj#jelszo1', 'passwordNeed'],
    ['old', 'Ujjelszo1', 'Ujjelszo1', 'passwordNeed'],
    ['old', 'U#j1', 'U#j1', 'passwordNeed'],
    // the rule is checked before the repetition, so a weak password is named as such
    ['old', 'weak', 'other', 'passwordNeed'],
    ['old', usable, `${usable} `, 'passwordsDiffer'],
    ['old', usable, usable, null],
    // blanks are characters of a password: the current one is sent as typed
    [' ', usable, usable, null],
  ])('current %j, new %j, again %j → %s', (current, newPassword, repeated, expected) =>
    expect(passwordChangeProblem({ current, newPassword, repeated })).toBe(expected),
  );
});

describe('resetLinkProblem', () => {
  // The last row passes because the address is trimmed before it is checked.
  it.each([
    ['', 'fillAllFields'],
    ['   ', 'fillAllFields'],
    ['kata@example', 'enterAValidEmailAddress'],
    ['kata example.org', 'enterAValidEmailAddress'],
    [' kata@example.org ', null],
  ])('%j → %s', (email, expected) => expect(resetLinkProblem(email)).toBe(expected));
});

describe('profile inputs', () => {
  // An empty string is a set value: a user who clears the field must see it empty, not the
  // record's name again. Only undefined falls back to the record.
  it.each([
    ['Anni', 'Anna', 'Anni'],
    ['', 'Anna', ''],
    [undefined, 'Anna', 'Anna'],
    [undefined, undefined, ''],
  ])('form %j over record %j shows %j', (form, record, shown) =>
    expect(profileInputValue(form, record)).toBe(shown),
  );

  it.each([
    ['Anna', 'Anna'],
    ['', 'first_name'],
    [undefined, 'first_name'],
  ])('record %j gives the placeholder %j', (record, placeholder) =>
    expect(profilePlaceholder(record, 'first_name')).toBe(placeholder),
  );
});

it('greets with two blanks, the first name, a blank and the last name', () => {
  expect(greeting({ first_name: 'Anna', last_name: 'Kovács' })).toBe('  Anna Kovács');
});

describe('userAvatar', () => {
  it.each([
    [
      'the record avatar',
      { avatar: 'http://localhost:8080/files/u.jpg' },
      'http://localhost:8080/files/u.jpg',
    ],
    [
      'the default one for an empty avatar',
      { avatar: '' },
      'http://localhost:8080/files/image/no_image/default_user.png',
    ],
    [
      'the default one for a missing avatar',
      {},
      'http://localhost:8080/files/image/no_image/default_user.png',
    ],
  ])('loads %s', (_case, record, address) => expect(userAvatar(record)).toBe(address));
});
