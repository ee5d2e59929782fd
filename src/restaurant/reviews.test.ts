/*
 * Two tables of inputs and expected results pin down how the default avatar's address is derived
 * from a service address, and how a stored value becomes a list of reviews. Both functions are
 * called directly, with no store or request, so the rows do not depend on each other.
 */
import { defaultAvatar, reviewsOf } from './reviews';
import { ratings } from '../test/fixtures';

describe('defaultAvatar', () => {
  // `/capi/` stays whole because the pattern cuts a final `/api` segment, not a name ending in
  // those letters.
  it.each`
    service                                  | avatar
    ${'http://localhost:8080/api/'}          | ${'http://localhost:8080/files/image/no_image/default_user.png'}
    ${'https://lunavo.example/app/api/?x=1'} | ${'https://lunavo.example/app/files/image/no_image/default_user.png'}
    ${'https://lunavo.example/app/api'}      | ${'https://lunavo.example/app/files/image/no_image/default_user.png'}
    ${'https://lunavo.example/capi/'}        | ${'https://lunavo.example/capi/files/image/no_image/default_user.png'}
    ${'http://192.168.1.20:8080'}            | ${'http://192.168.1.20:8080/files/image/no_image/default_user.png'}
    ${'not an address'}                      | ${'/files/image/no_image/default_user.png'}
  `('lies beside the service of $service', ({ service, avatar }) => {
    expect(defaultAvatar(service)).toBe(avatar);
  });
});

describe('reviewsOf', () => {
  it.each`
    stored            | listed
    ${ratings}        | ${ratings}
    ${[]}             | ${[]}
    ${{ error: 'x' }} | ${[]}
    ${null}           | ${[]}
  `('lists $listed for $stored', ({ stored, listed }) => {
    expect(reviewsOf(stored)).toEqual(listed);
  });
});
