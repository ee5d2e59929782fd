/*
 * Renders `TextApp` with different styles and checks the flattened result: the app's font and size
 * as defaults, the caller's values over them, and the bold face in place of a bold weight.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextApp } from './TextApp';
import { AppFontFamily, AppFontFamilyBold, AppFontSize } from './theme';

/**
 * Flattening makes one object of a nested style list, later entries winning, so the checks hold
 * whether the component passes an array or an object.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('TextApp', () => {
  it('draws in the app font at the app size by default', () => {
    render(<TextApp>Plain</TextApp>);
    expect(styleOf('Plain')).toMatchObject({ fontFamily: AppFontFamily, fontSize: AppFontSize });
  });

  it('keeps the app font under a style with another size and colour', () => {
    render(<TextApp style={[{ fontSize: 22 }, { color: '#f00' }]}>Styled</TextApp>);
    expect(styleOf('Styled')).toMatchObject({
      fontFamily: AppFontFamily,
      fontSize: 22,
      color: '#f00',
    });
  });

  // The weight is expected back as 'normal' because the bold face already carries it; 800 stands
  // for weights given as numbers.
  it.each(['bold', '700', 800] as const)('draws weight %p with the bold face', (fontWeight) => {
    render(<TextApp style={{ fontWeight }}>Bold</TextApp>);
    expect(styleOf('Bold')).toMatchObject({ fontFamily: AppFontFamilyBold, fontWeight: 'normal' });
  });

  it('leaves a bold text of another family alone', () => {
    render(<TextApp style={{ fontFamily: 'serif', fontWeight: 'bold' }}>Other</TextApp>);
    expect(styleOf('Other')).toMatchObject({ fontFamily: 'serif', fontWeight: 'bold' });
  });

  it('passes the other inputs to the text view', () => {
    render(
      <TextApp numberOfLines={2} testID="t">
        Long
      </TextApp>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  });
});
