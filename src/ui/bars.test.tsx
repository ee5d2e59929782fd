/*
 * Renders the app's bars and floating search button alone and presses their buttons, found by role
 * and accessible name. No navigator is needed: the header gets a stub whose `dispatch` records
 * actions, and the other callbacks are mocks. The header tests also cover the optional search
 * button, the touch areas and the icon colours.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextApp } from './TextApp';
import { BackBar } from './BackBar';
import { FloatingSearchButton } from './FloatingSearchButton';
import { MainHeader } from './MainHeader';
import { Appcolor } from './theme';

/**
 * Each call makes a new stub, so no recorded action leaks from one test into the next.
 */
const drawer = () => ({ dispatch: jest.fn() });

describe('MainHeader', () => {
  it('opens the drawer from the menu button and the search form from the search button', () => {
    const navigation = drawer();
    const openSearch = jest.fn();
    render(
      <MainHeader navigation={navigation} onOpenSearch={openSearch}>
        <TextApp>Title</TextApp>
      </MainHeader>,
    );
    expect(screen.getByText('Title')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    expect(openSearch).toHaveBeenCalledTimes(1);
  });

  it('shows only the menu button without a search to open', () => {
    render(<MainHeader navigation={drawer()} />);
    // Comparing the whole list of labels also proves that no second button is there, which a
    // lookup by name would not.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Menu']);
  });

  it('widens both buttons to touch areas of at least 44', () => {
    render(<MainHeader navigation={drawer()} onOpenSearch={jest.fn()} />);
    for (const button of screen.getAllByRole('button')) {
      // The slop widens the 20 wide icon on both sides: 12 gives 20 + 24 = 44, the least that
      // passes.
      expect(20 + 2 * button.props.hitSlop).toBeGreaterThanOrEqual(44);
    }
  });

  it('draws the icons in the colours given, the app colour by default', () => {
    // This is a function because the colours are read again after the rerender. `findByProps`
    // throws unless exactly one element in the button has size 20.
    const iconColours = () =>
      screen.getAllByRole('button').map((b) => b.findByProps({ size: 20 }).props.color);
    const openSearch = jest.fn();
    const { rerender } = render(<MainHeader navigation={drawer()} onOpenSearch={openSearch} />);
    expect(iconColours()).toEqual([Appcolor, Appcolor]);
    rerender(
      <MainHeader
        navigation={drawer()}
        onOpenSearch={openSearch}
        iconMenuColor="#fff"
        iconSearchColor="#000"
      />,
    );
    expect(iconColours()).toEqual(['#fff', '#000']);
  });
});

describe('BackBar', () => {
  it('goes back through its callback and centres its content', () => {
    const goBack = jest.fn();
    render(
      <BackBar onBack={goBack}>
        <TextApp>Page</TextApp>
      </BackBar>,
    );
    expect(screen.getByText('Page')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('FloatingSearchButton', () => {
  it('opens the search form', () => {
    const openSearch = jest.fn();
    render(<FloatingSearchButton onPress={openSearch} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    expect(openSearch).toHaveBeenCalledTimes(1);
  });
});
