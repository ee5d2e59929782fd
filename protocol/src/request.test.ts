/*
 * Checks the text of the requests that `requestFor` writes for real entries of `operations`, reads
 * and writes alike. Each row holds a title, a request already built and the result expected, and
 * one shared body compares the two.
 */
import { operations } from './operations';
import { requestFor } from './request';

/**
 * The base has no query of its own, as a read appends `?` straight to it; rows needing another
 * language spread this object and override that field.
 */
const settings = { language: 'hu', base: 'https://eat.example/lunavo/api/' };

// `requestFor` runs while this table is built, so an exception there breaks the collection of the
// suite instead of failing one row.
describe('requestFor', () => {
  it.each([
    [
      'a read: language, app, then its parameters in the order given',
      requestFor(operations.NEARBY, { lng: 21.9217, lat: 47.0722 }, settings),
      { url: `${settings.base}?language=hu&app=NEARBY&lng=21.9217&lat=47.0722`, method: 'GET' },
    ],
    [
      'a read without parameters',
      requestFor(operations.RESTAURANTS, {}, { ...settings, language: 'ro' }),
      { url: `${settings.base}?language=ro&app=RESTAURANTS`, method: 'GET' },
    ],
    [
      'the list since a version the client holds',
      requestFor(operations.RESTAURANTS, { since: 'hu.k3x9.1207' }, settings),
      { url: `${settings.base}?language=hu&app=RESTAURANTS&since=hu.k3x9.1207`, method: 'GET' },
    ],
    [
      'the counties: app ahead of language',
      requestFor(operations.COUNTRIES, {}, { ...settings, language: 'en' }),
      { url: `${settings.base}?app=COUNTRIES&language=en`, method: 'GET' },
    ],
    [
      'a write: a form body with app first, no language, nothing in the address',
      requestFor(
        operations.ADD_RATING,
        { r_id: 101, r_name: 'Anna Kovács', r_email: 'a+b@example.com', r_avatar: null },
        settings,
      ),
      {
        url: settings.base,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'app=ADD_RATING&r_id=101&r_name=Anna+Kov%C3%A1cs&r_email=a%2Bb%40example.com&r_avatar=',
      },
    ],
    [
      'text that would break the form is escaped',
      requestFor(operations.USER_LOGIN, { user: 'x&pass=y', pass: 'a=b c\n' }, settings),
      expect.objectContaining({ body: 'app=USER_LOGIN&user=x%26pass%3Dy&pass=a%3Db+c%0A' }),
    ],
  ])('%s', (_case, request, expected) => {
    // Addresses and bodies compare as whole strings, so swapped parameters fail; the
    // `objectContaining` row checks its body alone.
    expect(request).toEqual(expected);
  });
});
