/*
 * Checks how the form's state and the user's record become the fields sent for a rating, and which
 * label key belongs to each level. No screen is drawn: forms come from `freshRatingForm` and go
 * straight into `buildSubmission`.
 */
import { buildSubmission, freshRatingForm, levelLabel, type RatingForm } from './ratingSubmission';
import { restaurantA, restaurantB, user, userTextId } from '../test/fixtures';

describe('the rating submission', () => {
  it('sends an untouched form as level "5" with an empty text', () => {
    expect(buildSubmission(restaurantA.page_id, freshRatingForm(user), user)).toEqual({
      id: 101,
      user: 7,
      name: 'Anna Kovács',
      email: 'anna@example.com',
      avatar: 'http://localhost:8080/files/image/u7/avatar.jpg',
      rating: '5',
      content: '',
    });
  });

  it('sends a picked level as a number with the typed text and ids as sent', () => {
    // This user's id is the text "0". It goes out unchanged, because `buildSubmission` looks at
    // the type of the id and converts nothing.
    const form: RatingForm = { ...freshRatingForm(userTextId), level: 4, text: 'Fine soup' };
    expect(buildSubmission(restaurantB.page_id, form, userTextId)).toEqual({
      id: '102',
      user: '0',
      name: 'Ion Pop',
      email: 'ion@example.com',
      avatar: '',
      rating: 4,
      content: 'Fine soup',
    });
  });

  it('sends an empty avatar for a user record without one', () => {
    // Takes `avatar` out of a copy, so the shared `user` keeps its own for the other tests.
    const { avatar: _none, ...withoutAvatar } = user;
    expect(buildSubmission(1, freshRatingForm(withoutAvatar), withoutAvatar).avatar).toBe('');
  });
});

describe('levelLabel', () => {
  it.each`
    level  | key
    ${1}   | ${'terrible'}
    ${2}   | ${'bad'}
    ${3}   | ${'good'}
    ${4}   | ${'verygood'}
    ${5}   | ${'amazing'}
    ${'5'} | ${'amazing'}
  `('level $level is $key', ({ level, key }) => {
    expect(levelLabel(level)).toBe(key);
  });
});
