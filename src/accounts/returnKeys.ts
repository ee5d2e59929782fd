import type { TextInputProps } from 'react-native';

/** What a field's return key does: move on to the next field, send the form, or close. */
export type ReturnKey = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior'> & {
  then: 'next' | 'send' | 'close';
};

/**
 * Phones: each field's return key moves on to the next field; the last one's is "done" and
 * closes the keyboard. The form is sent with its button.
 */
export function returnKey(isLast: boolean): ReturnKey {
  return isLast
    ? { returnKeyType: 'done', then: 'close' }
    : { returnKeyType: 'next', submitBehavior: 'submit', then: 'next' };
}
