/*
 * Renders three account fields and checks that the return key moves the focus from one to the next
 * and that the last key is "done".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { AccountFields } from './AccountForm';

describe('the fields of an account form', () => {
  it('move on to the next field with each return key; the last one is done', () => {
    const focused: (string | undefined)[] = [];
    // A `function` and not an arrow, since `this` must be the input being focused; its placeholder
    // tells which one it was.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (
      this: TextInput,
    ) {
      focused.push(this.props.placeholder);
    });
    const field = (placeholder: string) => ({ placeholder, value: '', onChangeText: jest.fn() });
    render(
      <AccountFields
        onSend={jest.fn()}
        fields={[field('first'), field('second'), field('last')]}
      />,
    );
    const [first, second, last] = ['first', 'second', 'last'].map((l) => screen.getByLabelText(l));

    expect([first, second, last].map((input) => input.props.returnKeyType)).toEqual([
      'next',
      'next',
      'done',
    ]);
    // The last key here neither moves on nor sends, so `onSend` is not attached.
    expect(last.props.onSubmitEditing).toBeUndefined();
    fireEvent(first, 'submitEditing');
    fireEvent(second, 'submitEditing');
    expect(focused).toEqual(['second', 'last']);
    // The spy sits on the shared prototype and would otherwise stay for later tests.
    focus.mockRestore();
  });
});
