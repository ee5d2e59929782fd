/*
 * Checks which values count as a signed-in user, first on plain values and then on the `user`
 * slice of a real store.
 */
import { createAppStore } from './store';
import { isSignedIn, signedInUser } from './signedIn';
import { SAVRA_LOGIN, SAVRA_LOGOUT } from './actionTypes';
import { user } from '../../test/fixtures';

describe('who is signed in', () => {
  it.each([
    ['a number', { customer_id: 7, first_name: 'Anna' }],
    ['a text', { customer_id: '7' }],
    ['the text "0"', { customer_id: '0' }],
    ['a negative number', { customer_id: -1 }],
    ['true', { customer_id: true }],
  ])('a record whose customer_id is %s, the record itself', (_case, record) => {
    // The caller gets the same object back, not a copy.
    expect(signedInUser(record)).toBe(record);
    expect(isSignedIn(record)).toBe(true);
  });

  // These include every form the signed-out slice or an error reply may take here; a record with
  // `ratings` but no `customer_id` is nobody as well.
  it.each([
    ['the signed-out slice', false],
    ['null', null],
    ['undefined', undefined],
    ['an empty record', {}],
    ['a record of ratings only', { ratings: [] }],
    ['customer_id 0', { customer_id: 0, error: 'badLoginData', code: 111 }],
    ['the empty text as customer_id', { customer_id: '' }],
    ['a null customer_id', { customer_id: null }],
    ['a false customer_id', { customer_id: false }],
    ['an error reply', { error: 'emailInUse', code: '222' }],
    ['a text', 'customer_id'],
    ['a number', 7],
    ['a list of users', [{ customer_id: 7 }]],
  ])('%s: nobody', (_case, value) => {
    expect(signedInUser(value)).toBeNull();
    expect(isSignedIn(value)).toBe(false);
  });

  it('follows the user slice through sign-in and sign-out', () => {
    const { store } = createAppStore();
    expect(signedInUser(store.getState().user)).toBeNull();
    store.dispatch({ type: SAVRA_LOGIN, data: user });
    // Equal but not identical: the reducer builds a new record, leaving out any `token`.
    expect(signedInUser(store.getState().user)).toEqual(user);
    store.dispatch({ type: SAVRA_LOGOUT });
    // Sign-out sets the slice to `false`, which is no object and so names nobody.
    expect(isSignedIn(store.getState().user)).toBe(false);
  });
});
