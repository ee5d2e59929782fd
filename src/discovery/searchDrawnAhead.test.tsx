// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/shell/AppShell';
import { initialState } from '../core/state/initialState';
import { restaurantA, restaurantC, restaurants, searchOptions } from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';

// Every text view drawn, by its text: what a tap draws again shows up here.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, and its factory may use outside variables only when
// their names begin with `mock`, so `mockDrawn` has to keep that prefix. The real component is
// still rendered, so queries by name work. Both exports lead to the wrapper, which counts texts
// whichever way a module imports it.
jest.mock('../ui/TextApp', () => {
  const actual = jest.requireActual('../ui/TextApp');
  const { createElement } = jest.requireActual('react');
  const TextApp = (props: { children?: unknown }) => {
    mockDrawn.push(String(props.children));
    return createElement(actual.TextApp, props);
  };
  return { __esModule: true, default: TextApp, TextApp };
});

/**
 * Undefined while the navigation container has no state yet; the `waitFor` below then simply tries
 * again.
 */
const preloaded = () =>
  (navigationRef.getRootState() as StackNavigationState<ParamListBase> | undefined)
    ?.preloadedRoutes;

describe('a tap on Search with the results drawn ahead', () => {
  it('shows them without drawing the form, the order choice or the result cards again', async () => {
    await renderWithApp({
      route: 'ListingSearch',
      state: { savra: { ...initialState.server, restaurants, search: searchOptions } },
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Bihar' }));
    // Exactly one route may be waiting, with the county as text.
    await waitFor(() =>
      expect(preloaded()).toEqual([expect.objectContaining({ params: { county: '1' } })]),
    );
    await waitFor(() => expect(mockDrawn).toContain(restaurantC.name));
    // The preloaded route can exist before its cards are drawn, hence the wait for a card first.
    // Emptying the array in place keeps the one the wrapper pushes to, so from here on it holds
    // only what the tap draws.
    mockDrawn.length = 0;

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Nothing is awaited after the tap: the results must be on screen at once.
    expect(navigationRef.getCurrentRoute()?.name).toBe('SearchResult');
    expect(screen.getByRole('button', { name: restaurantA.name })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: restaurantC.name })).toBeOnTheScreen();
    // The form's options, the results' order choice and their cards.
    for (const text of ['Bistro', 'Bihar', 'Recommended', restaurantA.name, restaurantC.name])
      expect(mockDrawn).not.toContain(text);
  });
});
