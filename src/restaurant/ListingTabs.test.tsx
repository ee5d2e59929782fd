// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Modal } from 'react-native';

import { navigationRef } from '../core/shell/AppShell';
import { SAVRA_LOGIN, SAVRA_RES } from '../core/state/actionTypes';
import type { Restaurant } from '../service/records';
import {
  ratingA,
  ratingB,
  ratings,
  restaurantA,
  restaurantB,
  restaurantC,
  restaurants,
  storedRestaurants,
  user,
} from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';

/**
 * Presses the tab by its visible label. The lookup throws when the label is missing or matches
 * twice, and the press does not wait for the tab's content, so callers await what they expect to
 * see.
 */
const openTab = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * Opens the page with the lists already stored, so its record is at hand on the first draw. The
 * given replies are spread last and can therefore replace the default ratings.
 */
async function openPage(restaurant: Restaurant, signedIn: boolean, replies = {}) {
  const app = await renderWithApp({
    route: 'ListingTab',
    params: { id: restaurant.page_id },
    state: { ...storedRestaurants, user: signedIn ? user : false },
    replies: { GET_RATING: ratings, ...replies },
  });
  // The request leaves from an effect once the record is known. This waits for the request alone;
  // a test that needs the ratings themselves has to wait for the store or for their text.
  await waitFor(() => expect(app.requestsFor('GET_RATING')).toHaveLength(1));
  return app;
}

/**
 * Returns once a review's text is drawn, so the ratings reply has landed before a test touches the
 * tab.
 */
async function openReviews(signedIn: boolean, replies = {}) {
  const app = await openPage(restaurantA, signedIn, replies);
  openTab('Reviews');
  await screen.findByText(ratingA.content);
  return app;
}

describe('the restaurant page', () => {
  it('asks for the ratings once per opening, not again when moving between tabs', async () => {
    const app = await openPage(restaurantA, false);
    // Lets the first reply reach the store before the tabs are switched, so a repeated request
    // could not be mistaken for the first one still running.
    await waitFor(() => expect(app.store.getState().rating.ratings).toEqual(ratings));
    openTab('Reviews');
    expect(await screen.findByText(ratingA.content)).toBeTruthy();
    openTab('Opening');
    openTab('Description');
    openTab('Reviews');
    // Reviews was opened twice, yet one id is recorded: the tabs stay mounted and the asking
    // effect depends on the page id alone. The id is compared as text because it is read from the
    // query.
    expect(app.requestsFor('GET_RATING').map(({ query }) => query.get('id'))).toEqual(['101']);
  });

  it('gives several photos a page dot each', async () => {
    await openPage(restaurantA, false);
    const area = within(screen.getByTestId('photos-area'));
    // The pattern is tied to the total, so two photos must give exactly two labels, such as "Slide
    // 1 of 2" and "Slide 2 of 2".
    expect(area.getAllByLabelText(/^Slide \d of 2/)).toHaveLength(2);
  });

  // The second row expects no photo at all, which is why the checks below use queryAll: it returns
  // an empty list where getAll would throw.
  it.each`
    restaurant     | photos
    ${restaurantC} | ${1}
    ${restaurantB} | ${0}
  `(
    'shows a record with $photos photo(s) standing still, without dots',
    async ({ restaurant, photos }) => {
      await openPage(restaurant, false);
      // The search is limited to the photos area because the page's header picture is labelled
      // with the restaurant's name too and would be counted.
      const area = within(screen.getByTestId('photos-area'));
      expect(area.queryAllByLabelText(restaurant.name)).toHaveLength(photos);
      expect(area.queryAllByLabelText(/^Slide/)).toHaveLength(0);
    },
  );
});

/**
 * Reads the title of the focused route. With a record it is the restaurant's name, set by the tab
 * navigator; for an unknown id the page sets the message itself.
 */
const pageTitle = () =>
  (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

describe('the page opened by a link', () => {
  // Passes the id as text, as a link does, and stores nothing unless a state is given, so by
  // default the page has to wait for its list.
  const open = (id: string, state = {}) =>
    renderWithApp({ route: 'ListingTab', params: { id }, state, replies: { GET_RATING: ratings } });

  it('waits for the list when nothing is stored, then shows the restaurant', async () => {
    const app = await open(String(restaurantA.page_id));
    expect(screen.queryByText(restaurantA.name)).toBeNull();
    expect(screen.queryByText('This restaurant is not in the guide.')).toBeNull();
    // With no record found there is no page id yet, and the effect that asks for ratings does
    // nothing.
    expect(app.requestsFor('GET_RATING')).toHaveLength(0);
    act(() => {
      app.store.dispatch({ type: SAVRA_RES, data: restaurants });
    });
    // The name is drawn in both the title bar and the collapsing band, so a lookup for a single
    // match would throw. It is awaited because a record that arrives late is drawn in a deferred
    // render.
    expect((await screen.findAllByText(restaurantA.name)).length).toBeGreaterThan(0);
    await waitFor(() => expect(app.requestsFor('GET_RATING')).toHaveLength(1));
  });

  // Each content is text that its tab can draw only after the list is in: the name, a review from
  // the ratings reply, or a weekday from the opening hours.
  it.each`
    tab           | label            | content
    ${'Content'}  | ${'Description'} | ${restaurantC.name}
    ${'Comments'} | ${'Reviews'}     | ${ratingA.content}
    ${'Working'}  | ${'Opening'}     | ${'Monday'}
  `(
    'opened on its $label tab before the list is in, waits within its tabs and then shows that tab',
    async ({ tab, label, content }) => {
      const app = await renderWithApp({
        route: 'ListingTab',
        params: { id: String(restaurantC.page_id), screen: tab },
        replies: { GET_RATING: ratings },
      });
      // The tab bar has to be there before the record is, since the navigator mounts with the
      // page's first draw and shows the loading animation inside its tabs.
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByText(content)).toBeNull();
      act(() => {
        app.store.dispatch({ type: SAVRA_RES, data: restaurants });
      });
      expect((await screen.findAllByText(content)).length).toBeGreaterThan(0);
    },
  );

  it.each`
    tab           | label
    ${'Comments'} | ${'Reviews'}
    ${'Working'}  | ${'Opening'}
  `(
    "opened on its $label tab, asks for that restaurant's ratings and shows them",
    async ({ tab }) => {
      // The store starts with a review belonging to another visit, "Elsewhere". The last check
      // therefore passes only once the reply has replaced that list, not because ratings were
      // already present.
      const app = await renderWithApp({
        route: 'ListingTab',
        params: { id: String(restaurantA.page_id), screen: tab },
        state: {
          ...storedRestaurants,
          rating: { ratings: [{ ...ratingB, content: 'Elsewhere' }], loading: false },
        },
        replies: { GET_RATING: ratings },
      });
      await waitFor(() => expect(app.requestsFor('GET_RATING')).toHaveLength(1));
      expect(app.requestsFor('GET_RATING')[0].query.get('id')).toBe(String(restaurantA.page_id));
      await waitFor(() => expect(app.store.getState().rating.ratings).toEqual(ratings));
    },
  );

  it('shows an unknown id as not found, with a way home', async () => {
    // The lists are stored here, which makes the difference: an id they lack is not found, whereas
    // without lists the page would go on waiting.
    await open('999', storedRestaurants);
    expect(screen.getByText('This restaurant is not in the guide.')).toBeTruthy();
    expect(pageTitle()).toBe('This restaurant is not in the guide.');
    fireEvent.press(screen.getByRole('button', { name: 'Back to the home page' }));
    // Comparing the whole stack shows that going home leaves no restaurant page behind it to
    // return to.
    expect(navigationRef.getRootState()?.routes.map(({ name }) => name)).toEqual(['Home']);
  });

  it('keeps the record it was opened with when the lists reload', async () => {
    const app = await open(String(restaurantA.page_id), storedRestaurants);
    expect(pageTitle()).toBe(restaurantA.name);
    // The reloaded list holds the same id under a new name. The lookup now finds the renamed
    // record, but the page takes a record only while it has none, so the first one stays.
    act(() => {
      app.store.dispatch({ type: SAVRA_RES, data: [{ ...restaurantA, name: 'Renamed' }] });
    });
    expect(screen.queryByText('Renamed')).toBeNull();
    expect(screen.getAllByText(restaurantA.name).length).toBeGreaterThan(0);
  });
});

describe('the reviews tab', () => {
  it('shows a signed-out user the sign-in prompt, opening the sign-in screen over the page', async () => {
    const app = await openReviews(false);
    expect(screen.getByText(ratingB.name)).toBeTruthy();
    expect(screen.queryByText('Add a new review:')).toBeNull();
    fireEvent.press(screen.getByText('Please log in to evaluate!'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    // The full stack shows that the sign-in screen lies over the page and has not replaced it,
    // which is what lets the pop below return to the same page.
    expect(navigationRef.getRootState()?.routes.map(({ name }) => name)).toEqual([
      'Home',
      'ListingTab',
      'Login',
    ]);
    // Signed in there and back on the page, the add-review button has taken the prompt's place.
    act(() => {
      app.store.dispatch({ type: SAVRA_LOGIN, data: user });
      navigationRef.dispatch(StackActions.pop());
    });
    expect(await screen.findByText('Add a new review:')).toBeTruthy();
    // The current route is the innermost focused one, so it names the tab and not ListingTab: the
    // user comes back to the reviews.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Comments');
  });

  it('shows a signed-in user the add-review button instead of the prompt', async () => {
    await openReviews(true);
    expect(screen.getByText('Add a new review:')).toBeTruthy();
    expect(screen.queryByText('Please log in to evaluate!')).toBeNull();
  });

  it('shows each review with its score out of 5 and the default avatar for an empty one', async () => {
    await openReviews(false);
    expect(screen.getByText('2024-05-03 19:05')).toBeTruthy();
    // A string has to match a whole text, so the 3 inside the date above does not count as the
    // score.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getAllByText('/ 5')).toHaveLength(2);
    // The search walks the whole element tree, where one picture can turn up at several levels
    // with the same source. The check below therefore asks that both addresses occur, without
    // fixing how often.
    const avatars = screen.UNSAFE_root.findAll(
      (node) =>
        node.props.source?.uri?.includes('avatar') ||
        node.props.source?.uri?.includes('default_user'),
    );
    expect(avatars.map((node) => node.props.source.uri)).toEqual(
      expect.arrayContaining([
        ratingA.avatar,
        'http://localhost:8080/files/image/no_image/default_user.png',
      ]),
    );
  });
});

describe('the rating dialog', () => {
  // Reads the prop and not the presence of the dialog, since the Modal stays mounted while closed.
  // The lookup throws unless the tree holds exactly one Modal.
  const dialogOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

  it('stays open on the back action, closes on the icon sending nothing, and reopens fresh', async () => {
    const app = await openReviews(true);
    fireEvent.press(screen.getByText('Add a new review:'));
    expect(dialogOpen()).toBe(true);
    expect(screen.getByDisplayValue('Anna Kovács')).toBeTruthy();
    expect(screen.getByDisplayValue('anna@example.com')).toBeTruthy();
    expect(screen.getByText('Amazing')).toBeTruthy();

    // A fresh form stands at five stars, "Amazing". Moving to two stars and typing a text gives
    // the reopened form something to have forgotten.
    fireEvent.press(screen.getByLabelText('2 stars'));
    expect(screen.getByText('Bad')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Leave a comment?'), 'Cold soup');
    // Calls the handler that the platform runs for the back action; the dialog must still be
    // visible afterwards.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(dialogOpen()).toBe(true);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(dialogOpen()).toBe(false);
    fireEvent.press(screen.getByText('Add a new review:'));
    expect(screen.getByText('Amazing')).toBeTruthy();
    expect(screen.getByPlaceholderText('Leave a comment?').props.value).toBe('');
    expect(app.requestsFor('ADD_RATING')).toHaveLength(0);
  });

  it('sends the untouched form once, closes once the service took it and lists its reply', async () => {
    // The service answers an added rating with the whole list, so the reply carries the new review
    // ahead of the old ones.
    const added = { ...ratingB, name: 'Anna Kovács', content: 'Added just now', rating: 5 };
    const app = await openReviews(true, { ADD_RATING: [added, ...ratings] });
    fireEvent.press(screen.getByText('Add a new review:'));
    fireEvent.press(screen.getByText('Send'));
    // A second tap while the rating is on its way sends nothing.
    fireEvent.press(screen.getByText('Send'));
    // The new text can come only from the reply, so once it is drawn the request is complete and
    // the dialog's closing can be checked without another wait.
    expect(await screen.findByText('Added just now')).toBeTruthy();
    expect(dialogOpen()).toBe(false);
    const sent = app.requestsFor('ADD_RATING');
    expect(sent).toHaveLength(1);
    // Compares the complete body, so an extra or missing field fails as well. Form values are
    // text: the untouched level goes out as '5' and the empty comment as an empty string, not left
    // out.
    expect(Object.fromEntries(sent[0].body ?? [])).toEqual({
      app: 'ADD_RATING',
      r_id: '101',
      r_user: '7',
      r_name: 'Anna Kovács',
      r_email: 'anna@example.com',
      r_avatar: user.avatar,
      r_rating: '5',
      r_content: '',
    });
  });

  // Complements the untouched form: four stars and a typed comment must replace the defaults '5'
  // and '' in the request.
  it('sends the picked level and the typed text', async () => {
    const app = await openReviews(true, { ADD_RATING: ratings });
    fireEvent.press(screen.getByText('Add a new review:'));
    fireEvent.press(screen.getByLabelText('4 stars'));
    fireEvent.changeText(screen.getByPlaceholderText('Leave a comment?'), 'Nice place');
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(app.requestsFor('ADD_RATING')).toHaveLength(1));
    const [request] = app.requestsFor('ADD_RATING');
    expect([request.body?.get('r_rating'), request.body?.get('r_content')]).toEqual([
      '4',
      'Nice place',
    ]);
  });
});

describe('the opening tab', () => {
  it('lists the week Monday first with closed days', async () => {
    await openPage(restaurantC, false);
    openTab('Opening');
    // Matches texts ending in "day" and returns them in tree order, so the comparison below checks
    // the order of the rows as well as their names.
    const days = await screen.findAllByText(/day$/);
    expect(days.map((day) => day.props.children)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(screen.getAllByText('Closed')).toHaveLength(2);
    // One row has an opening time and nothing after the dash. The match is on the whole text, so a
    // row with a closing time would not satisfy it.
    expect(screen.getByText('12:00 - ')).toBeTruthy();
  });

  // A single "Opening" on the screen means that the tab draws no heading of its own when the
  // record has no hours.
  it('shows nothing below the title bar without hours', async () => {
    await openPage(restaurantB, false);
    openTab('Opening');
    expect(screen.queryAllByText('Opening')).toHaveLength(1); // the tab's own label
    expect(screen.queryByText('Monday')).toBeNull();
  });
});
