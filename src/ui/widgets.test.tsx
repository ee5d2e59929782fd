/*
 * Renders small display components and checks the text and styles that reach the element tree.
 * Elements are found by their text, or by component type for `Overlay`. Styles are flattened
 * before comparison, because a style prop may be a nested array, and `toMatchObject` then checks
 * just the listed keys.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AddressLine } from './AddressLine';
import { CategoryChips } from './CategoryChips';
import { HtmlText } from './HtmlText';
import { Overlay } from './Overlay';
import { AppFontFamily, AppFontFamilyBold } from './theme';
import { ViewsBadge } from './ViewsBadge';

describe('Overlay', () => {
  // Takes the first child `Overlay` renders and merges its styles. Call it after `inBox`:
  // `findByType` throws unless exactly one `Overlay` sits in the box.
  const layer = () =>
    StyleSheet.flatten(
      (screen.getByTestId('box').findByType(Overlay).children[0] as ReactTestInstance).props.style,
    );
  const inBox = (overlay: React.ReactElement) => render(<View testID="box">{overlay}</View>);

  it('covers its parent with the faint blue tint by default', () => {
    inBox(<Overlay />);
    expect(layer()).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(142,142,242,0.1)',
    });
  });

  it('takes another colour and lays the caller style over its own', () => {
    inBox(<Overlay backgroundColor="rgba(0,0,0,0.4)" style={{ borderRadius: 8 }} />);
    expect(layer()).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 8 });
  });
});

describe('AddressLine', () => {
  it('cuts a long address after its second line and fills its row', () => {
    // The 15-character piece repeated 20 times gives 300 characters. No real layout happens here,
    // so the cut is checked through `numberOfLines`.
    render(<AddressLine address={'Str. Lungă 12, '.repeat(20)} />);
    const line = screen.getByText(/^Str\. Lungă 12/);
    expect(line.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ flex: 1 });
  });
});

describe('CategoryChips', () => {
  it('shows nothing for an empty list', () => {
    render(<CategoryChips cats={[]} />);
    // A null tree means that not even an empty wrapper is left behind.
    expect(screen.toJSON()).toBeNull();
  });

  it('shows one chip per entry in list order', () => {
    render(<CategoryChips cats={[{ name: 'Pizzeria' }, { name: 'Bistro' }]} />);
    // The pattern matches text of one or more characters, in tree order, so a missing, extra or
    // swapped chip fails.
    expect(screen.getAllByText(/.+/).map((chip) => chip.props.children)).toEqual([
      'Pizzeria',
      'Bistro',
    ]);
  });
});

describe('ViewsBadge', () => {
  it('shows the number followed by a space before the eye', () => {
    render(<ViewsBadge like={42} />);
    expect(screen.getByText('42 ')).toBeOnTheScreen();
  });
});

describe('HtmlText', () => {
  it('draws the markup as text in the app font, bold tags in its bold face', () => {
    render(<HtmlText html="<p>Hello <b>guest</b></p>" baseStyle={{ fontSize: 14 }} />);
    // Nested text is joined for matching, so the paragraph is found by its whole content and
    // `guest` alone finds the bold part.
    const paragraph = screen.getByText('Hello guest');
    expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({ fontFamily: AppFontFamily });
    expect(StyleSheet.flatten(screen.getByText('guest').props.style)).toMatchObject({
      fontFamily: AppFontFamilyBold,
    });
  });

  it('keeps a caller style for a heading over the bold face', () => {
    render(
      <HtmlText
        html="<h3>Menu</h3>"
        tagsStyles={{ h3: { fontFamily: AppFontFamily, fontSize: 14, color: '#59692E' } }}
      />,
    );
    // `fontWeight` is not among the styles passed in, so the `normal` weight has to come from
    // `HtmlText` itself.
    expect(StyleSheet.flatten(screen.getByText('Menu').props.style)).toMatchObject({
      fontFamily: AppFontFamily,
      fontWeight: 'normal',
      color: '#59692E',
    });
  });

  it('draws nothing for a missing text', () => {
    render(<HtmlText html={undefined} />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/.+/)).toBeNull();
  });
});
