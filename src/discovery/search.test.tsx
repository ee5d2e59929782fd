// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/shell/AppShell';
import { addCity, addCountry, addText, addType } from '../core/state/actions';
import { initialState } from '../core/state/initialState';
import type { SearchOptions } from '../service/records';
import {
  restaurantA,
  restaurantB,
  restaurantC,
  restaurants,
  searchOptions,
} from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';

/**
 * State with a restaurant list and search options already in place, so a screen has data before a
 * reply comes in.
 */
const withData = (options: SearchOptions = searchOptions, list = restaurants) => ({
  savra: { ...initialState.server, restaurants: list, search: options },
});
const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * Presses the one element with this role and name. It throws when there is none or more than one,
 * so each press also checks that the control is there.
 */
const press = (name: string, role: 'button' | 'radio' | 'checkbox' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));
/**
 * The names on the result cards in the order drawn, with the bar's Back button left out.
 */
const resultNames = () =>
  screen
    .getAllByRole('button')
    .map((el) => el.props.accessibilityLabel)
    .filter((name) => name !== 'Back');

const openForm = (replies = {}) =>
  renderWithApp({ route: 'ListingSearch', state: withData(), replies });

describe('the search form', () => {
  it('asks for the options in the current language and starts from an empty selection', async () => {
    // This type's name differs from the stored options, so finding it on the screen proves that
    // the reply was used.
    const renamed = { ...searchOptions, type: [{ page_id: 8, name: 'Vendéglő' }] };
    const app = await openForm({ SEARCH_OPTIONS: renamed });
    await act(async () => {
      // Puts a text into the selection while the form is open, to have something that the next
      // opening must clear.
      app.store.dispatch(addText('left over'));
    });
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Vendéglő' })).toBeOnTheScreen());
    expect(app.requestsFor('SEARCH_OPTIONS')[0].query.get('language')).toBe('en');
    // Leaving and coming back starts over.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate('ListingSearch'));
    // The selection lives in the store and outlasts the screen, so the form has to empty it itself
    // on opening.
    expect(app.store.getState().search).toEqual(initialState.searchSelected);
    expect(screen.getByPlaceholderText('Search by text in name and description:').props.value).toBe(
      '',
    );
    // One request for each of the two openings: the options are asked for again and not taken from
    // the first visit.
    expect(app.requestsFor('SEARCH_OPTIONS')).toHaveLength(2);
  });

  it('puts each change of the text, the chosen county and type into the selection', async () => {
    const app = await openForm();
    fireEvent.changeText(screen.getByPlaceholderText(/Search by text/), 'Pizz');
    press('Szatmár', 'radio');
    press('Bistro', 'radio');
    // A second press on a chosen type keeps it chosen, unlike a city in the chooser, where it
    // takes the choice back.
    press('Bistro', 'radio');
    // The ids go into the selection in the form they have, here a number for the county and a text
    // for the type.
    expect(app.store.getState().search).toMatchObject({ text: 'Pizz', country: 2, type: '4' });
    expect(screen.getByRole('radio', { name: 'Szatmár' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Bihar' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Bistro' })).toBeChecked();
  });

  it('clears everything with the reset button', async () => {
    const app = await openForm();
    await act(async () => {
      // Fills all four fields, so that a reset that forgets one is noticed.
      app.store.dispatch(addCountry('1'));
      app.store.dispatch(addType(3));
      app.store.dispatch(addCity([11]));
      app.store.dispatch(addText('x'));
    });
    press('Reset search');
    // Compared with the initial selection as a whole, not field by field.
    expect(app.store.getState().search).toEqual(initialState.searchSelected);
  });

  it('shows the chosen cities in the order chosen, B then A as "B, A"', async () => {
    await openForm();
    press('By city: ');
    expect(currentRoute()?.name).toBe('Tags');
    press('Belényes', 'checkbox');
    press('Nagyvárad', 'checkbox');
    press('Szatmárnémeti', 'checkbox');
    // The second press takes the city out again, so it is missing from the line on the form.
    press('Szatmárnémeti', 'checkbox');
    expect(screen.getByRole('checkbox', { name: 'Belényes' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Szatmárnémeti' })).not.toBeChecked();
    press('Back');
    await waitFor(() => expect(currentRoute()?.name).toBe('ListingSearch'));
    // Belényes was pressed first and stays first; the line follows the order of the presses, not
    // that of the options.
    expect(screen.getByText('By city: Belényes, Nagyvárad')).toBeOnTheScreen();
  });

  it('draws the results ahead once something is chosen and the user pauses, and a tap on Search shows that screen', async () => {
    const app = await openForm();
    // The root stack's state, which keeps its preloaded routes beside the shown ones.
    const preloaded = () =>
      (navigationRef.getRootState() as StackNavigationState<ParamListBase> | undefined)
        ?.preloadedRoutes;
    // Nothing chosen as the form opens: nothing is drawn ahead.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    // The wait above gives a drawing ahead ample time to happen, so an empty list here means that
    // an empty selection starts none.
    expect(preloaded()).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText(/Search by text/), 'Pizz');
    // Drawing ahead waits for a pause in the input, so the preloaded route turns up some time
    // after the change and has to be waited for.
    await waitFor(() =>
      expect(preloaded()).toEqual([
        expect.objectContaining({ name: 'SearchResult', params: { text: 'Pizz' } }),
      ]),
    );
    // Drawn out of sight: the form is still what is on the screen.
    expect(currentRoute()?.name).toBe('ListingSearch');
    // The role query leaves out elements hidden from accessibility, so cards drawn out of sight do
    // not count.
    expect(screen.queryByRole('button', { name: restaurantA.name })).toBeNull();
    // A new choice draws it again, with that choice.
    press('Bihar', 'radio');
    // The list holds exactly one route, with both choices: the new one replaces the route drawn
    // for the text alone instead of joining it.
    await waitFor(() =>
      expect(preloaded()).toEqual([
        expect.objectContaining({ params: { text: 'Pizz', county: '1' } }),
      ]),
    );
    // Kept before the press, because the route leaves the preloaded list once it is shown.
    const { key } = preloaded()![0]!;
    press('Search');
    // The same key means that Search brought the prepared screen to the front. A route with other
    // params would have got a new key and been drawn from scratch.
    expect(currentRoute()).toMatchObject({ key, params: { text: 'Pizz', county: '1' } });
    expect(preloaded()).toEqual([]);
    // A and C are both in this county, and the text leaves only C.
    expect(resultNames()).toEqual([restaurantC.name]);
    // Back on the form, the results are drawn ahead again.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(preloaded()).toHaveLength(1));
    // Coming back from the results does not start the form over, so the selection is still there
    // to draw from. The store calls the county `country`, the route params `county`.
    expect(app.store.getState().search).toMatchObject({ text: 'Pizz', country: '1' });
  });

  it('keeps the choices while the city chooser and the results are on top of it', async () => {
    const app = await openForm();
    press('Bihar', 'radio');
    press('Search');
    expect(currentRoute()?.name).toBe('SearchResult');
    expect(resultNames()).toEqual([restaurantA.name, restaurantC.name]);
    // The form stayed mounted under the results, so this is a return to it and not a new opening,
    // which would clear the selection.
    await act(async () => navigationRef.goBack());
    expect(app.store.getState().search.country).toBe('1');
  });
});

describe('the city chooser', () => {
  it('shows only the back bar without options', async () => {
    await renderWithApp({
      route: 'Tags',
      state: withData({ type: [], country: [], location: [] }),
    });
    // The pattern matches an element with whatever role, so this one check covers radios,
    // checkboxes and other controls as well as buttons.
    expect(screen.getAllByRole(/./).map((el) => el.props.accessibilityLabel)).toEqual(['Back']);
  });
});

describe('the results', () => {
  // Opens the results directly, without the form; the selection is the initial one until a test
  // dispatches choices.
  const results = (list = restaurants) =>
    renderWithApp({ route: 'SearchResult', state: withData(searchOptions, list) });

  it('shows every restaurant in list order with nothing chosen', async () => {
    await results();
    // An empty field sets no condition, so nothing is filtered out and the order is the list's.
    expect(resultNames()).toEqual([restaurantA.name, restaurantB.name, restaurantC.name]);
  });

  it('applies all four tests as a reply or a new choice arrives', async () => {
    const app = await results();
    // The choices go in while the results are open, which shows that the screen follows the
    // selection in the store.
    await act(async () => {
      app.store.dispatch(addCountry('1'));
      app.store.dispatch(addCity([12]));
      app.store.dispatch(addText('Mio'));
    });
    expect(resultNames()).toEqual([restaurantC.name]);
    await act(async () => {
      // The choices stay in force for a new list: the renamed record still contains 'Mio' and
      // keeps its county and city, so it shows under its new name.
      app.store.dispatch({ type: 'SAVRA_RES', data: [{ ...restaurantC, name: 'Trattoria Mio' }] });
    });
    expect(resultNames()).toEqual(['Trattoria Mio']);
  });

  // Cities are compared strictly, so the number 21 misses a record that holds it as text, although
  // counties match across the two forms. The text search is case-sensitive.
  it.each([
    ['a city sent as a number does not match its text', () => addCity([21])],
    ['a text differing in case', () => addText('pizzeria mio')],
  ])('shows the no-result block for %s', async (_case, choose) => {
    const app = await results();
    await act(async () => {
      app.store.dispatch(choose());
    });
    expect(screen.getByText('No result found!')).toBeOnTheScreen();
    expect(screen.getByText('Sorry, search with different options...')).toBeOnTheScreen();
  });

  it('ends every search on the no-result block with an empty restaurant list', async () => {
    // With no preview rows either, an empty list is taken as final and not as one still being
    // loaded.
    await results([]);
    expect(screen.getByText('No result found!')).toBeOnTheScreen();
  });

  it('shows loading, not the no-result block, while the stored list is still being read', async () => {
    const app = await results([]);
    await act(async () => {
      // Preview rows with an empty main list mean that the full list is still to come. The results
      // are not searched in the preview, which could give an incomplete answer.
      app.store.dispatch({ type: 'LIST_PREVIEW', data: [restaurantA] });
    });
    expect(screen.getByTestId('window-loading')).toBeOnTheScreen();
    expect(screen.queryByText('No result found!')).toBeNull();
    // The full list goes in before the preview is emptied. The other way round, both would be
    // empty for a moment, which is the state that shows the no-result block.
    await act(async () => {
      app.store.dispatch({ type: 'SAVRA_RES', data: restaurants });
      app.store.dispatch({ type: 'LIST_PREVIEW', data: [] });
    });
    expect(resultNames()).toEqual([restaurantA.name, restaurantB.name, restaurantC.name]);
  });
});
