// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Linking } from 'react-native';

import { navigationRef } from '../core/shell/AppShell';
import * as types from '../core/state/actionTypes';
import { initialState } from '../core/state/initialState';
import type { Restaurant } from '../service/records';
import {
  blogPosts,
  counties,
  countyB,
  restaurantA,
  restaurantB,
  restaurantC,
  restaurants,
} from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';
import { noImagePicture } from './coverSource';
import { EMPTY_SUB_NAME } from './home/CountyCards';

jest.mock('react-native-reanimated', () => jest.requireActual('./testing/reanimatedWithReactions'));
// Both functions must return promises: `hideSplashScreen` chains `.catch` on the result of
// `hideAsync`, and a bare `jest.fn()` would give it undefined.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Lays the given fields over the initial server state, so a test names just the lists it needs and
 * the others keep their initial values.
 */
const savra = (fields: object) => ({ savra: { ...initialState.server, ...fields } });
/**
 * The blocks share the test id `placeholder-card`, so each query has to be bound to one block for
 * its count to mean anything.
 */
const block = (id: string) => within(screen.getByTestId(id));

const currentRoute = () => navigationRef.getCurrentRoute();

describe('the home screen', () => {
  it('shows placeholders in each block while its list is empty, and hides the splash screen', async () => {
    await renderWithApp();
    expect(block('home-counties').getAllByTestId('placeholder-card')).toHaveLength(4);
    // A lower bound, while the other two blocks have exact counts: those follow from the `count`
    // given to `CardRow`, 4 for the counties and 3 for the posts.
    expect(block('home-slider').getAllByTestId('placeholder-card').length).toBeGreaterThanOrEqual(
      4,
    );
    expect(block('home-posts').getAllByTestId('placeholder-card')).toHaveLength(3);
    expect(screen.getByText('Welcome to the Lunavo!')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  // The badge joins the county's count and the translation of `locations`, which reads
  // "Restaurant" here: a count of 2 gives "2 Restaurant".
  it('shows the counties with their badges and the fixed line for an empty sub_name', async () => {
    await renderWithApp({ state: savra({ categories: counties }) });
    const cards = block('home-counties');
    expect(cards.queryByTestId('placeholder-card')).toBeNull();
    expect(cards.getByText('2 Restaurant')).toBeOnTheScreen();
    expect(cards.getByText('Körös-vidék')).toBeOnTheScreen();
    expect(cards.getByText(EMPTY_SUB_NAME)).toBeOnTheScreen();
  });

  it('opens the county list of a tapped county', async () => {
    await renderWithApp({ state: savra({ categories: counties, restaurants }) });
    fireEvent.press(screen.getByRole('button', { name: countyB.name }));
    expect(currentRoute()?.name).toBe('ListingOfCat');
    // The route carries the identifier alone; the restaurants come from the state set up above,
    // which is why this test fills both lists.
    expect(currentRoute()?.params).toEqual({ id: countyB.page_id });
    expect(await screen.findByText(restaurantB.name)).toBeOnTheScreen();
  });

  it('orders the slider by rating and draws each card with its line, marks and ribbon', async () => {
    await renderWithApp({ state: savra({ restaurants }) });
    const slider = block('home-slider');
    // The cards' accessibility labels are the restaurants' names, so reading them in drawing order
    // gives the order of the slider.
    const labels = slider.getAllByRole('button').map((card) => card.props.accessibilityLabel);
    // A looping carousel repeats short lists; the first pass holds the order.
    expect(labels.slice(0, 3)).toEqual([restaurantA.name, restaurantB.name, restaurantC.name]);
    expect(slider.getAllByText('4.5/ 5  ( 12 Evaluation)').length).toBeGreaterThan(0);
    expect(slider.getAllByText('3.8/ 5  ( 5 Evaluation)').length).toBeGreaterThan(0);
    // The same card can be drawn more than once, so the first match stands for all its copies.
    const cardA = within(slider.getAllByRole('button', { name: restaurantA.name })[0]);
    // Hidden elements are included so that the check does not depend on whether the icon is hidden
    // from screen readers. For restaurant B below, it makes a null result mean that the mark is
    // absent, not merely hidden.
    expect(cardA.getByTestId('verified-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(cardA.queryByText('Featured')).toBeNull();
    const cardB = within(slider.getAllByRole('button', { name: restaurantB.name })[0]);
    expect(cardB.queryByTestId('verified-mark', { includeHiddenElements: true })).toBeNull();
    expect(cardB.getByText('Featured')).toBeOnTheScreen();
    const cardC = within(slider.getAllByRole('button', { name: restaurantC.name })[0]);
    // More than one element can carry the restaurant's name as its label; the one with a `source`
    // is the picture.
    const picture = cardC.getAllByLabelText(restaurantC.name).find((el) => el.props.source);
    expect(picture?.props.source).toBe(noImagePicture);
  });

  it('opens the restaurant page of a slider card with its record', async () => {
    await renderWithApp({ state: savra({ restaurants }) });
    fireEvent.press(block('home-slider').getAllByRole('button', { name: restaurantB.name })[0]);
    // Reads the last route of the root navigator, whereas `currentRoute` goes down into nested
    // ones. `toEqual` refuses further defined params, so the page id is all that is passed.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({
      id: restaurantB.page_id,
    });
  });

  const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
  // Each press starts at (100, 50). A wobble of 3 px across and 2 px down still opens the page; a
  // move of 40 px does not. The last case ends at distance 0 from its start, so it passes only if
  // the moves on the way count, not just the end point.
  it.each([
    ['a tap', true, []],
    ['a press that wobbles by a few pixels', true, [at(103, 52)]],
    ['a drag to the side', false, [at(90, 50), at(60, 50)]],
    ['a drag that comes back to where it began', false, [at(140, 50), at(100, 50)]],
  ])('%s on a slider card opens its page: %s', async (_case, opens, moves) => {
    await renderWithApp({ state: savra({ restaurants }) });
    const card = block('home-slider').getAllByRole('button', { name: restaurantB.name })[0];
    fireEvent(card, 'pressIn', at(100, 50));
    for (const move of moves) fireEvent(card, 'pressMove', move);
    // The release happens where the last move ended, or at the start when there was none, as in
    // the plain tap.
    fireEvent.press(card, moves.at(-1) ?? at(100, 50));
    const topRoute = navigationRef.getRootState()?.routes.at(-1)?.name;
    // One comparison serves both outcomes: with `opens` false, any top route other than
    // `ListingTab` passes.
    expect(topRoute === 'ListingTab').toBe(opens);
  });

  it('shows the blog posts and opens a tapped post in the browser', async () => {
    // Both `Linking` calls are replaced, so no real browser is asked for and a check of the
    // address beforehand answers yes.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderWithApp({ state: savra({ savraPosts: blogPosts }) });
    const posts = block('home-posts');
    expect(posts.getAllByText('by, Kelbra')).toHaveLength(2);
    // The async `act` lets promises started by the press settle before `openURL` is checked.
    await act(async () => {
      fireEvent.press(posts.getByRole('link', { name: blogPosts[1].name }));
    });
    expect(openURL).toHaveBeenCalledWith(blogPosts[1].href);
  });

  it('follows new replies: a new restaurant list and an emptied county list', async () => {
    const app = await renderWithApp({ state: savra({ categories: counties, restaurants }) });
    // As text, '10' sorts below '4.5'; the new restaurant comes first only when ratings compare as
    // numbers.
    const best: Restaurant = {
      ...restaurantC,
      name: 'Best New',
      rating: { rating: '10', number: 1 },
    };
    // Dispatching to the mounted app's store shows that the blocks follow later changes, not just
    // the state they started with.
    await act(async () => {
      app.store.dispatch({ type: types.SAVRA_RES, data: [restaurantA, best] });
      app.store.dispatch({ type: types.SAVRA_CATS, data: [] });
    });
    const labels = block('home-slider')
      .getAllByRole('button')
      .map((card) => card.props.accessibilityLabel);
    expect(labels.slice(0, 2)).toEqual(['Best New', restaurantA.name]);
    // An emptied list brings the placeholders back: `CardRow` goes by the list's present length,
    // not by whether cards were shown before.
    expect(block('home-counties').getAllByTestId('placeholder-card')).toHaveLength(4);
  });
});
