// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { navigationRef } from '../core/shell/AppShell';
import * as types from '../core/state/actionTypes';
import { initialState } from '../core/state/initialState';
import type { Restaurant } from '../service/records';
import { restaurantA, restaurantB, restaurantC } from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';
import { width } from '../ui/theme';
import { mapCommands } from './map/testing/reactNativeMapsMock';

/** B first: its position arrives as numeric text. */
const nearby = [restaurantB, restaurantA, restaurantC];
/**
 * Seeds the nearby list straight into the server part of the state, with the other fields at their
 * initial values, so each test chooses which records the map starts from.
 */
const openMap = (list: Restaurant[]) =>
  renderWithApp({ route: 'Map', state: { savra: { ...initialState.server, nearby: list } } });

/**
 * Picks the card strip among the FlatLists on the screen by two props: it is horizontal and
 * listens to its scrolling. The `!` only quiets the type checker: with no such list, the failure
 * shows up in `scrollTo`.
 */
const strip = () =>
  screen
    .UNSAFE_getAllByType(FlatList)
    .find((list) => list.props.horizontal && list.props.onScroll)!;
/**
 * Sends one scroll event with the sizes of three cards 310 wide (3 * 310 = 930) in a view of 360.
 * The sizes stay the same when the list is shorter; the tests vary `x` alone.
 */
const scrollTo = (x: number) =>
  fireEvent.scroll(strip(), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 930, height: 220 },
      layoutMeasurement: { width: 360, height: 220 },
    },
  });
/** The offset at which card `p` is squarely in view, in this test window's width. */
const offsetOf = (p: number) => Math.max(0, p * 310 - width / 3);
/**
 * Throws when no map is drawn, so tests that expect none ask with `queryByTestId` instead.
 */
const map = () => screen.getByTestId('native-map');
const markers = () => screen.getAllByTestId('native-marker');
/**
 * The title of the first marker that holds the bouncing picture, or undefined when none bounces.
 */
const bouncingName = () =>
  markers().find((marker) => within(marker).queryByTestId('bouncing-marker'))?.props.title;

describe('the nearby map', () => {
  it('shows the empty state with both texts and no map for an empty list', async () => {
    await openMap([]);
    expect(
      screen.getByText('We are sorry, we can not recommend you any restaurants near by.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you are in the area?')).toBeOnTheScreen();
    expect(screen.queryByTestId('native-map')).toBeNull();
  });

  it('starts around the first record, its text position read as numbers, with one card and marker each', async () => {
    await openMap(nearby);
    // `toEqual` does not turn text into numbers, so this fails if the numeric text of B's record
    // reaches the map unconverted.
    expect(map().props.initialRegion).toEqual({
      latitude: 47.79,
      longitude: 22.89,
      latitudeDelta: 0.009,
      longitudeDelta: 0.009,
    });
    expect(map().props.mapType).toBe('standard');
    // The markers keep the list's order, B, A, C, and each coordinate is a pair of numbers.
    expect(markers().map((marker) => marker.props.coordinate)).toEqual([
      { latitude: 47.79, longitude: 22.89 },
      { latitude: 47.0722, longitude: 21.9217 },
      { latitude: 47.06, longitude: 21.93 },
    ]);
    expect(bouncingName()).toBe(restaurantB.name);
    expect(screen.getByText('3.8/ 5 ( 5 Evaluation)')).toBeOnTheScreen();
  });

  it('follows the strip: the map moves over 350 ms and the bounce passes on', async () => {
    await openMap(nearby);
    scrollTo(offsetOf(1));
    // Ten points further on the same card is still the one in view, so this second event must not
    // start another move: the count below stays at one.
    scrollTo(offsetOf(1) + 10);
    expect(mapCommands.animateToRegion).toHaveBeenCalledTimes(1);
    expect(mapCommands.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: 47.0722, longitude: 21.9217, latitudeDelta: 0.009, longitudeDelta: 0.009 },
      350,
    );
    expect(bouncingName()).toBe(restaurantA.name);
    scrollTo(offsetOf(2));
    expect(bouncingName()).toBe(restaurantC.name);
    // Card 3 would be a fourth card, and the list ends at index 2. The count stays at two, one
    // move for A and one for C.
    scrollTo(offsetOf(3));
    expect(mapCommands.animateToRegion).toHaveBeenCalledTimes(2);
  });

  it('with one record, scrolling changes nothing', async () => {
    await openMap([restaurantA]);
    expect(screen.getAllByRole('button', { name: restaurantA.name })).toHaveLength(1);
    expect(markers()).toHaveLength(1);
    // The offset belongs to a second card that this list does not have, so the map must stay
    // still.
    scrollTo(offsetOf(1));
    expect(mapCommands.animateToRegion).not.toHaveBeenCalled();
  });

  it('shows a new list at once but leaves the map where it stands', async () => {
    const app = await openMap(nearby);
    await act(async () => {
      // The new list drops B, around which the map started, and puts C first.
      app.store.dispatch({ type: types.SAVRA_NEARBY, data: [restaurantC, restaurantA] });
    });
    expect(screen.getByRole('button', { name: restaurantC.name })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: restaurantB.name })).toBeNull();
    // Still B's latitude, although B has left the list: the region is worked out when the map is
    // first drawn and not again for a later list.
    expect(map().props.initialRegion.latitude).toBe(47.79);
    expect(mapCommands.animateToRegion).not.toHaveBeenCalled();
    // The bounce does follow the new list and sits on its first record.
    expect(bouncingName()).toBe(restaurantC.name);
  });

  it('draws the map when the first list arrives after an empty start, and the empty state when a reply empties it', async () => {
    const app = await openMap([]);
    await act(async () => {
      app.store.dispatch({ type: types.SAVRA_NEARBY, data: [restaurantA] });
    });
    // An empty list gives no starting region, so the region comes from the first list that has a
    // usable position, here A's.
    expect(map().props.initialRegion.latitude).toBe(47.0722);
    await act(async () => {
      app.store.dispatch({ type: types.SAVRA_NEARBY, data: [] });
    });
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(screen.getByText('Are you sure you are in the area?')).toBeOnTheScreen();
  });

  it('opens the restaurant page of a tapped card', async () => {
    await openMap(nearby);
    fireEvent.press(screen.getByRole('button', { name: restaurantA.name }));
    // The tapped card's page is the last route of the root stack, and it gets the record's
    // `page_id` as `id`.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({
      id: restaurantA.page_id,
    });
  });
});
