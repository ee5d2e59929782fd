/*
 * Checks that `judgeSignInReply` sorts a body by its `customer_id` alone, and that the body goes
 * into the action whole either way.
 */
import { judgeSignInReply } from './signInReply';

describe('judgeSignInReply', () => {
  it.each([
    ['a number', { customer_id: 7, first_name: 'Anna' }],
    ['a text', { customer_id: '7' }],
    ['the text "0"', { customer_id: '0' }],
    ['a negative number', { customer_id: -1 }],
    ['true', { customer_id: true }],
  ])('takes a customer_id of %s as a sign-in, the whole body as the user', (_case, body) =>
    expect(judgeSignInReply(body)).toEqual({ type: 'SAVRA_LOGIN', data: body }),
  );

  // An error body may carry a `customer_id` too, as the first case does with 0, so the field's
  // presence is not enough.
  it.each([
    ['0', { customer_id: 0, error: 'badLoginData', code: 111 }],
    ['the empty text', { customer_id: '' }],
    ['null', { customer_id: null }],
    ['false', { customer_id: false }],
    ['undefined', { customer_id: undefined }],
    ['absent', { error: 'emailInUse', code: '222' }],
  ])('takes a customer_id of %s as an error, the whole body as the record', (_case, body) =>
    expect(judgeSignInReply(body)).toEqual({ type: 'SAVRA_ERROR', data: body }),
  );

  // The list fails although its entry names user 7: only the body itself is looked at.
  it.each([
    ['a text', 'customer_id'],
    ['null', null],
    ['a number', 7],
    ['a list', [{ customer_id: 7 }]],
  ])('takes a body that is no object (%s) as an error', (_case, body) =>
    expect(judgeSignInReply(body)).toEqual({ type: 'SAVRA_ERROR', data: body }),
  );
});
