// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { navigationRef } from '../core/shell/AppShell';
import * as types from '../core/state/actionTypes';
import { initialState } from '../core/state/initialState';
import type { Restaurant } from '../service/records';
import { restaurantA, restaurantB, restaurantC, restaurants } from '../test/fixtures';
import { setFavourite } from '../service/favouritesStore';
import { renderWithApp } from '../test/renderWithApp';
import { CARD_OPEN_DELAY } from './RestaurantCard';

/**
 * Replaces only the restaurant list of the server state; the other fields keep their initial
 * values.
 */
const savra = (list: Restaurant[]) => ({ savra: { ...initialState.server, restaurants: list } });
const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * The labels of the buttons on the screen, which include the bar's own, such as Back. Tests
 * therefore filter that name out or check with `toContain`.
 */
const cardNames = () => screen.getAllByRole('button').map((el) => el.props.accessibilityLabel);

describe('the restaurant list', () => {
  it('shows the header once above the loading animation while the list is empty', async () => {
    await renderWithApp({ route: 'ListingPage', state: savra([]) });
    expect(screen.getByTestId('window-loading')).toBeOnTheScreen();
    // Counting the Menu buttons catches a header drawn twice, once by the screen and once by the
    // list, which a plain presence check would not tell apart.
    expect(screen.getAllByRole('button', { name: 'Menu' })).toHaveLength(1);
    expect(screen.queryByText(restaurantA.name)).toBeNull();
  });

  it('lists every restaurant in order and opens a tapped row at once', async () => {
    await renderWithApp({ route: 'ListingPage', state: savra(restaurants) });
    for (const record of restaurants) expect(screen.getByText(record.name)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: restaurantB.name }));
    // No timer is moved on between the press and this check: a row opens its page directly, unlike
    // the cards of the county list, which wait for `CARD_OPEN_DELAY`.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({
      id: restaurantB.page_id,
    });
  });

  it('windows a long list: fixed 140 high rows, only the first few drawn', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      ...restaurantA,
      page_id: i,
      name: `R${i}`,
    }));
    await renderWithApp({ route: 'ListingPage', state: savra(many) });
    // Finds the list by identity, so the screen has to hand the stored array to the FlatList as it
    // is; a copy made on the way would not be found.
    const list = screen.UNSAFE_getAllByType(FlatList).find((el) => el.props.data === many)!;
    // Row 10 starts after ten rows of 140, at 1400. With the layout known in advance, the list can
    // place a row without measuring those above it.
    expect(list.props.getItemLayout(null, 10)).toEqual({ length: 140, offset: 1400, index: 10 });
    expect(screen.getByText('R0')).toBeOnTheScreen();
    expect(screen.queryByText('R4999')).toBeNull();
    // The pattern matches the generated names R0 to R4999, so this counts the rows really drawn.
    // The bound is loose on purpose of windowing: far below 5000, without fixing the exact number.
    expect(screen.getAllByText(/^R\d+$/).length).toBeLessThan(100);
  });

  it('redraws from a new list, and falls back to the animation when a reply empties it', async () => {
    const app = await renderWithApp({ route: 'ListingPage', state: savra(restaurants) });
    await act(async () => {
      app.store.dispatch({ type: types.SAVRA_RES, data: [restaurantC] });
    });
    expect(screen.queryByText(restaurantA.name)).toBeNull();
    expect(screen.getByText(restaurantC.name)).toBeOnTheScreen();
    await act(async () => {
      // An empty reply counts like a list that has not arrived yet: the screen goes back to the
      // animation.
      app.store.dispatch({ type: types.SAVRA_RES, data: [] });
    });
    expect(screen.getByTestId('window-loading')).toBeOnTheScreen();
  });

  it('shows the first rows of the stored list while the whole list is read, then the whole list', async () => {
    const app = await renderWithApp({ route: 'ListingPage', state: savra([]) });
    await act(async () => {
      // The preview arrives while `restaurants` is still empty, and its rows show in place of the
      // animation.
      app.store.dispatch({ type: types.LIST_PREVIEW, data: [restaurantA] });
    });
    expect(screen.getByText(restaurantA.name)).toBeOnTheScreen();
    expect(screen.queryByText(restaurantB.name)).toBeNull();
    await act(async () => {
      // This action carries an object with the list and a version, where `SAVRA_RES` carries the
      // bare list. Once it is in, the whole list takes the preview's place.
      app.store.dispatch({
        type: types.SAVRA_RES_MERGED,
        data: { restaurants, version: 'hu.1' },
      });
    });
    for (const record of restaurants) expect(screen.getByText(record.name)).toBeOnTheScreen();
  });
});

describe('the favourites', () => {
  // Favourites are set through their own store and not through the state given to `renderWithApp`,
  // so B is taken out again here; otherwise it would still be a favourite in the next test.
  afterEach(() => setFavourite(Number(restaurantB.page_id), false, false));

  it('wait for the list while it is on its way, rather than saying there are none', async () => {
    // Set before the screen is drawn, so there is a favourite to wait for while the list is empty.
    setFavourite(Number(restaurantB.page_id), true, false);
    const app = await renderWithApp({ route: 'Bookmark', state: savra([]) });
    expect(screen.getByTestId('window-loading')).toBeOnTheScreen();
    expect(screen.queryByText(/^No favourites yet/)).toBeNull();
    await act(async () => {
      app.store.dispatch({ type: types.SAVRA_RES, data: restaurants });
    });
    // Only now can the favourite's id be matched to a record, and its card replaces the animation.
    expect(cardNames()).toContain(restaurantB.name);
    expect(screen.queryByTestId('window-loading')).toBeNull();
  });
});

describe('the county list', () => {
  // Some tests below switch to fake timers. Left on, they would hold up the timers that later
  // tests wait for.
  afterEach(() => jest.useRealTimers());

  // Ids and countries may each come as a number or as text, and the two forms must match: 2 finds
  // a record with '2', and '1' finds records with 1. The names are compared in list order.
  it.each([
    ['a number id matches text countries', 2, [restaurantB.name]],
    ['a text id matches number countries', '1', [restaurantA.name, restaurantC.name]],
  ])('%s', async (_case, id, expected) => {
    await renderWithApp({ route: 'ListingOfCat', params: { id }, state: savra(restaurants) });
    expect(cardNames().filter((name) => name !== 'Back')).toEqual(expected);
  });

  it('shows the back bar and the loading animation, no card, for a county without restaurants', async () => {
    await renderWithApp({ route: 'ListingOfCat', params: { id: 9 }, state: savra(restaurants) });
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByTestId('window-loading')).toBeOnTheScreen();
    // Back is the only button left, so no card of another county has slipped in.
    expect(cardNames()).toEqual(['Back']);
  });

  it('follows a new restaurant list', async () => {
    const app = await renderWithApp({ route: 'ListingOfCat', params: { id: 9 }, state: savra([]) });
    await act(async () => {
      // The text '9' has to match the numeric route id 9, this time for a list that arrives after
      // the screen is open.
      app.store.dispatch({ type: types.SAVRA_RES, data: [{ ...restaurantB, country: '9' }] });
    });
    expect(screen.getByText(restaurantB.name)).toBeOnTheScreen();
  });

  it('opens the restaurant page 450 ms after a tap on a card, once for a double tap', async () => {
    await renderWithApp({ route: 'ListingOfCat', params: { id: 1 }, state: savra(restaurants) });
    // Switched on only after the app is drawn, because the awaited rendering runs on real timers.
    // It has to come before the presses, whose delay the test then moves on by hand.
    jest.useFakeTimers();
    const card = screen.getByRole('button', { name: restaurantC.name });
    fireEvent.press(card);
    fireEvent.press(card);
    // One millisecond short of the delay the list must still be in front; the next millisecond
    // opens the page.
    act(() => jest.advanceTimersByTime(CARD_OPEN_DELAY - 1));
    expect(currentRoute()?.name).toBe('ListingOfCat');
    act(() => jest.advanceTimersByTime(1));
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({
      id: restaurantC.page_id,
    });
    // Runs well past the moment at which a second timer, started by the second press, would have
    // fired. One `ListingTab` route in the stack shows that the double tap opened a single page.
    act(() => jest.advanceTimersByTime(CARD_OPEN_DELAY * 2));
    const opened = navigationRef.getRootState()?.routes.filter((r) => r.name === 'ListingTab');
    expect(opened).toHaveLength(1);
  });

  // Back takes the list away; a screen pushed over it leaves its cards mounted, out of focus.
  it.each([
    ['going back', () => navigationRef.goBack(), 'Home'],
    ['a screen pushed over it', () => navigationRef.navigate('ListingSearch'), 'ListingSearch'],
  ] as const)(
    'drops a pending open when the user leaves the screen first, by %s',
    async (_how, leave, shown) => {
      await renderWithApp({ route: 'ListingOfCat', params: { id: 1 }, state: savra(restaurants) });
      jest.useFakeTimers();
      fireEvent.press(screen.getByRole('button', { name: restaurantA.name }));
      // Leaves while the open is still pending; no time has passed on the fake clock since the
      // press.
      act(() => leave());
      // Twice the delay is enough for a timer that was not dropped to fire and put the restaurant
      // page on top of the screen the user went to.
      act(() => jest.advanceTimersByTime(CARD_OPEN_DELAY * 2));
      expect(currentRoute()?.name).toBe(shown);
    },
  );
});
