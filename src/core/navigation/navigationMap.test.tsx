// First: stand-ins for the outside services, before the app's modules load.
import '../../test/outsideServices';

import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ReminderSetup from '../../notifications/ReminderSetup';
import type { FakeScheduler } from '../../notifications/testing/fakeScheduler';
import { ratings, restaurantA, restaurantB, storedRestaurants, user } from '../../test/fixtures';
import { renderWithApp } from '../../test/renderWithApp';
import { navigationRef } from '../shell/AppShell';
import { goBack, navigate } from '../routes/topLevelNavigator';

/**
 * Route names from the root stack down to the focused screen. It follows the index at each level,
 * so routes lying beneath are left out, and a nested navigator with no state yet ends the walk.
 */
const focusedPath = () => {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
};

/** The root stack's routes, bottom to top. */
const rootRoutes = () => navigationRef.getRootState()?.routes.map(({ name }) => name);

/** Lets pending replies, effects and transitions run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const press = async (name: string) => {
  // Screens beneath stay mounted and may have a button of the same name, so the last match, on the
  // topmost screen, is pressed.
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await settle();
};

/** Fills the registration form validly and sends it. */
async function register() {
  fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Anna');
  fireEvent.changeText(screen.getByPlaceholderText('Last name'), 'Kovács');
  fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'anna@example.com');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Aa1!x');
  const agreement = screen.getByLabelText('I have read and accepted the data protection rules.');
  // The agreement control reports through its value handler rather than a press, so the event is
  // fired by that handler's name.
  fireEvent(agreement, 'onValueChange', true);
  await press('Registration');
}

describe('navigation map', () => {
  it('a first start with nothing stored shows the home screen, the drawer closed', async () => {
    const { screen } = await renderWithApp();
    expect(await screen.findByTestId('home-counties')).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['Home', 'Home']);
    const drawer = navigationRef.getRootState()?.routes[0]?.state as
      { history?: { type: string }[] } | undefined;
    // An open drawer is recorded as an entry of type drawer in its history. A missing state or
    // history counts as closed.
    expect(drawer?.history?.some((entry) => entry.type === 'drawer') ?? false).toBe(false);
  });

  it('the drawer menu opens the crossed-over areas', async () => {
    const { screen } = await renderWithApp();
    await screen.findByTestId('home-counties');
    fireEvent.press(screen.getAllByLabelText('Menu')[0]);
    // Labels and route names cross over: Surroundings opens the route Map, while Restaurants opens
    // ListingPage.
    fireEvent.press(await screen.findByLabelText('Surroundings'));
    expect(focusedPath()).toEqual(['Home', 'Map']);
    fireEvent.press(screen.getAllByLabelText('Menu')[0]);
    fireEvent.press(await screen.findByLabelText('Restaurants'));
    expect(focusedPath()).toEqual(['Home', 'ListingPage']);
  });

  it('the top-level navigator reaches drawer routes from a drawer screen and from a pushed one', async () => {
    const { screen } = await renderWithApp({ route: 'Settings', state: storedRestaurants });
    expect(await screen.findByText('Notification settings')).toBeOnTheScreen();
    await act(async () => navigate('ListingTab', { id: restaurantA.page_id }));
    expect(focusedPath()).toEqual(['ListingTab', 'Content']);
    // Sent while the restaurant page covers the drawer. The page has to go and the drawer below
    // has to switch screens, or the new area would open out of sight.
    await act(async () => navigate('ListingPage'));
    expect(focusedPath()).toEqual(['Home', 'ListingPage']);
  });

  it('going back from the profile form shows the dashboard again', async () => {
    await renderWithApp({ state: { user }, route: 'User' });
    // The user area is entered directly at the form, yet the dashboard must still lie beneath it;
    // otherwise the back step would leave the nested stack instead of showing the dashboard.
    await act(async () => navigate('EditProfile'));
    expect(focusedPath()).toEqual(['Home', 'User', 'DashboardScreen', 'EditProfile']);
    await act(async () => goBack());
    expect(focusedPath()).toEqual(['Home', 'User', 'DashboardScreen', 'Dashboard']);
  });
});

describe('navigation never traps', () => {
  // One reply serves both registration and sign-in: the fixture user with a session token added.
  const signInReply = { ...user, token: 'session-1' };

  beforeEach(() => {
    // Each case in this group starts with a connection reported, and with console output silenced
    // until the mocks are restored.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ type: 'wifi', isConnected: true });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('after a registration from the user area one drawer stays, and back leaves the user area', async () => {
    await renderWithApp({ route: 'User', replies: { USER_REGISTER: signInReply } });
    await press('New user? Sign up');
    expect(rootRoutes()).toEqual(['Home', 'Register']);
    await register();
    // The form closes only after the reply has been handled, hence the wait. A single Home shows
    // that no second drawer was pushed on top of the first.
    await waitFor(() => expect(rootRoutes()).toEqual(['Home']));
    expect(focusedPath()).toEqual(['Home', 'User', 'UserRouter']);
    expect(await screen.findByText('Anna Kovács', { exact: false })).toBeOnTheScreen();
    // The root stack has nothing left to pop here, so the drawer takes the step and returns from
    // the user area to its home screen.
    await act(async () => goBack());
    expect(rootRoutes()).toEqual(['Home']);
    expect(focusedPath()).toEqual(['Home', 'Home']);
  });

  it.each([
    ['Description', 'Content'],
    ['Reviews', 'Comments'],
    ['Opening', 'Working'],
  ])('the back bar on the %s tab leaves the restaurant page', async (label, tab) => {
    await renderWithApp({
      route: 'ListingPage',
      state: storedRestaurants,
      replies: { GET_RATING: ratings },
    });
    await act(async () => navigate('ListingTab', { id: restaurantA.page_id }));
    await press(label);
    expect(focusedPath()).toEqual(['ListingTab', tab]);
    // After a switch of tabs, one press must leave the whole page rather than return to the tab
    // shown before, so the list it was opened from is focused again.
    await press('Back');
    expect(rootRoutes()).toEqual(['Home']);
    expect(focusedPath()).toEqual(['Home', 'ListingPage']);
  });

  it('signing in from the reviews prompt keeps the page beneath: one back step returns to it', async () => {
    await renderWithApp({
      route: 'ListingTab',
      params: { id: restaurantA.page_id },
      state: storedRestaurants,
      replies: { GET_RATING: ratings, USER_LOGIN: signInReply },
    });
    await press('Reviews');
    await press('Please log in to evaluate!');
    expect(rootRoutes()).toEqual(['Home', 'ListingTab', 'Login']);
    fireEvent.changeText(screen.getByPlaceholderText('E-mail*'), 'anna@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password*'), 'Aa1!x');
    await press('Log in');
    // The dashboard takes the sign-in screen's place: back can no longer reach the form.
    expect(await screen.findByText('Anna Kovács', { exact: false })).toBeOnTheScreen();
    // The root routes are the same as before signing in: the Login route stays and only what it
    // draws changes, so no extra step is added to the way back.
    expect(rootRoutes()).toEqual(['Home', 'ListingTab', 'Login']);
    await press('Back');
    expect(rootRoutes()).toEqual(['Home', 'ListingTab']);
    // The page kept its Reviews tab while it was covered, and the prompt has given way to the form
    // for a new review.
    expect(focusedPath()).toEqual(['ListingTab', 'Comments']);
    expect(screen.getByText('Add a new review:')).toBeOnTheScreen();
  });

  it('a registration begun from the reviews prompt returns to the signed-in user area over the page', async () => {
    await renderWithApp({
      route: 'ListingTab',
      params: { id: restaurantA.page_id },
      state: storedRestaurants,
      replies: { GET_RATING: ratings, USER_REGISTER: signInReply },
    });
    await press('Reviews');
    await press('Please log in to evaluate!');
    await press('New user? Sign up');
    expect(rootRoutes()).toEqual(['Home', 'ListingTab', 'Login', 'Register']);
    await register();
    // Only the registration route is removed. The Login route below it now shows the signed-in
    // user, and the restaurant page still lies under both.
    await waitFor(() => expect(rootRoutes()).toEqual(['Home', 'ListingTab', 'Login']));
    expect(await screen.findByText('Anna Kovács', { exact: false })).toBeOnTheScreen();
  });

  it('the reminder tap on a restaurant page opens the list in the one drawer', async () => {
    await renderWithApp({
      route: 'ListingTab',
      params: { id: restaurantA.page_id },
      state: storedRestaurants,
      startupViews: <ReminderSetup />,
    });
    expect(rootRoutes()).toEqual(['Home', 'ListingTab']);
    // Fetches the mocked scheduler module, whose fake can report a tap on demand. The reminder
    // set-up is passed to the app as a startup view for this case alone.
    const scheduler = jest.requireMock<FakeScheduler>('../../notifications/scheduler/scheduler');
    await act(async () => scheduler.tap({ id: '666' }));
    // The pushed page is gone and Home is there once, so the list opened in the existing drawer
    // and not in a second one above the page.
    expect(rootRoutes()).toEqual(['Home']);
    expect(focusedPath()).toEqual(['Home', 'ListingPage']);
  });

  it('opens one page per restaurant: the same one again goes back to it', async () => {
    await renderWithApp({
      route: 'ListingTab',
      params: { id: restaurantA.page_id },
      state: storedRestaurants,
    });
    await act(async () => navigate('ListingSearch'));
    // Another id makes another page, so ListingTab may stand in the root stack twice, once for
    // each restaurant.
    await act(async () => navigate('ListingTab', { id: restaurantB.page_id }));
    expect(rootRoutes()).toEqual(['Home', 'ListingTab', 'ListingSearch', 'ListingTab']);
    // Restaurant A's page already lies second from the bottom, so the stack drops the search form
    // and B's page above it: four routes become two.
    await act(async () => navigate('ListingTab', { id: restaurantA.page_id }));
    expect(rootRoutes()).toEqual(['Home', 'ListingTab']);
    expect(screen.getAllByText(restaurantA.name).length).toBeGreaterThan(0);
  });

  it('the drawer slides in over the screen', async () => {
    await renderWithApp();
    const drawer = screen.UNSAFE_root.findAll((node) => node.props.drawerType !== undefined);
    expect(drawer.map((node) => node.props.drawerType)).toContain('front');
    // The prop may appear on several nodes of the tree; reducing the values to a set makes the
    // test fail if even one of them differs.
    expect(new Set(drawer.map((node) => node.props.drawerType))).toEqual(new Set(['front']));
  });
});
