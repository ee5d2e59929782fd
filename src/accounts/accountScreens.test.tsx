// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/shell/AppShell';
import { goBack, navigate } from '../core/routes/topLevelNavigator';
import type { AppRouteName } from '../core/routes/routes';
import type { AppState } from '../core/state/types';
import { SESSION_TOKEN_KEY } from '../service/sessionToken';
import { loginError, registerError, user, userRatings } from '../test/fixtures';
import { secureStoreItems } from '../test/memorySecureStore';
import type { ServiceReplies } from '../test/mockService';
import { renderWithApp } from '../test/renderWithApp';
import { showAlert, showToast } from '../ui/messages';
import FacebookStartupSignIn from './FacebookStartupSignIn';
import { facebookLogin, memoryFacebook } from './facebook/memoryFacebook';

// Jest lifts these mock calls above the imports, so the screens and this file receive the same two
// functions, and the tests read what a user would be told from their recorded calls.
jest.mock('../ui/messages', () => ({ showAlert: jest.fn(), showToast: jest.fn() }));

// Points the secure store at the in-memory module whose secureStoreItems map is imported above, so
// tests can seed the session token and see whether it was kept or removed.
jest.mock('expo-secure-store', () => jest.requireActual('../test/memorySecureStore'));

const alerts = showAlert as jest.Mock;
const toasts = showToast as jest.Mock;
const netInfo = NetInfo.fetch as jest.Mock;

/**
 * What the service answers to a successful sign-in: the user's record plus a session token. The
 * token goes to the secure store, and the state is expected to equal the record without it.
 */
const signInReply = { ...user, token: 'session-1' };

/**
 * What a test may set before the app is rendered. With startup true the Facebook start-up sign-in
 * is mounted beside the screens; otherwise it is left out, so it cannot add Facebook calls or
 * requests.
 */
type Open = {
  route?: AppRouteName;
  state?: Partial<AppState>;
  replies?: ServiceReplies;
  startup?: boolean;
};

/**
 * Renders the whole app at one route, by default the user area, and settles once so that effects
 * of the first render have run before the test acts. The returned app gives access to the store
 * and to the requests sent.
 */
async function open({ route = 'UserRouter', state, replies, startup }: Open = {}) {
  const app = await renderWithApp({
    route,
    state,
    replies,
    startupViews: startup ? <FacebookStartupSignIn /> : null,
  });
  await settle();
  return app;
}

/** Lets pending replies and effects run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Finds a field by its placeholder, so the exact text matters: 'E-mail*' belongs to the sign-in
 * form and 'E-mail' to the registration. The profile form takes its placeholders from the record,
 * which is why its tests look fields up by label.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Presses by role and accessible name, then settles. Tests that must look at the screen before the
 * reply arrives, or tap twice in a row, call fireEvent.press themselves.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

const activeRoute = () => navigationRef.getCurrentRoute()?.name;
const signInShown = () => screen.queryByPlaceholderText('E-mail*') !== null;
/**
 * The greeting begins with two blanks, but the text query trims by default, so the bare name
 * matches. It holds for the fixture's name only; a test that renames the user needs its own query.
 */
const dashboardShown = () => screen.queryByText('Anna Kovács') !== null;

// The token map and the Facebook memory are shared by the whole module, so they are emptied before
// each test. The connection is set to online again here because some tests switch it off.
beforeEach(() => {
  secureStoreItems.clear();
  memoryFacebook.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  netInfo.mockResolvedValue({ type: 'wifi', isConnected: true });
});
afterEach(() => jest.restoreAllMocks());

describe('UserRouter', () => {
  // The empty record matters: {} is truthy, so a plain truth test on the user would show the
  // dashboard for it. It has to count as signed out, just like false.
  it.each<[string, AppState['user'], boolean]>([
    ['nobody', false, false],
    ['a record without a single field', {}, false],
    ['a user', user, true],
  ])('with %s signed in shows the dashboard: %s', async (_case, stored, dashboard) => {
    await open({ state: { user: stored } });
    expect(activeRoute()).toBe('UserRouter');
    expect(dashboardShown()).toBe(dashboard);
    expect(signInShown()).toBe(!dashboard);
  });

  it('switches to the dashboard on sign-in and back on sign-out', async () => {
    const app = await open({ replies: { USER_LOGIN: signInReply, USER_LOGOUT: {} } });
    type('E-mail*', 'anna@example.com');
    type('Password*', 'Aa1!x');
    await press('Log in');
    expect(dashboardShown()).toBe(true);
    expect(secureStoreItems.get(SESSION_TOKEN_KEY)).toBe('session-1');
    expect(app.store.getState().user).toEqual(user);

    // Pressed directly and then awaited with a longer limit, since the sign-in screen need not be
    // back after a single settle.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(signInShown()).toBe(true), { timeout: 3000 });
    expect(app.store.getState().user).toBe(false);
    expect(activeRoute()).toBe('UserRouter');
    await waitFor(() => expect(secureStoreItems.has(SESSION_TOKEN_KEY)).toBe(false));
    // The sign-out request still carries the token although the store no longer holds it at the
    // end, so the token must be read for the request before it is removed.
    expect(app.requestsFor('USER_LOGOUT')[0].headers.authorization).toBe('Bearer session-1');
  });

  // The user area is already open on the sign-in screen when the start-up sign-in finishes. The
  // dashboard replaces it through the state alone, without any tap or navigation by the test.
  it('shows the dashboard at once when the start-up Facebook sign-in signs the user in', async () => {
    memoryFacebook.setLogin(facebookLogin);
    const app = await open({ startup: true, replies: { USER_LOGIN_FB: signInReply } });
    await waitFor(() => expect(dashboardShown()).toBe(true));
    expect(app.requestsFor('USER_LOGIN_FB')[0].body?.get('access_token')).toBe(
      'facebook-access-token',
    );
  });

  it('leaves a stored e-mail user alone when the device holds no Facebook login', async () => {
    const app = await open({ startup: true, state: { user } });
    // Exactly one call is expected: the profile is asked for, and finding none leads to no further
    // Facebook call. A missing Facebook login must not sign out someone who signed in by e-mail.
    expect(memoryFacebook.calls).toEqual(['requestProfile']);
    expect(app.requestsFor('USER_LOGIN_FB')).toEqual([]);
    expect(app.store.getState().user).toEqual(user);
  });
});

describe('the sign-in screen', () => {
  // One empty field is enough to stop the form. The hint is a toast here, whereas the registration
  // form reports its problems in alerts.
  it.each([
    ['both fields empty', '', ''],
    ['the password empty', 'anna@example.com', ''],
    ['the e-mail empty', '', 'Aa1!x'],
  ])('asks to fill out all fields with %s, sending nothing', async (_case, email, password) => {
    const app = await open();
    type('E-mail*', email);
    type('Password*', password);
    await press('Log in');
    expect(toasts.mock.calls).toEqual([['Please fill out all fields to log in!']]);
    expect(app.requestsFor('USER_LOGIN')).toEqual([]);
  });

  // Counterpart of the registration's stricter rule for names: sign-in compares with the empty
  // string only, so a single blank is sent untrimmed and the service decides. The e-mail travels
  // in the body field 'user'.
  it('sends fields of blanks as they are', async () => {
    const app = await open({ replies: { USER_LOGIN: loginError } });
    type('E-mail*', ' ');
    type('Password*', ' ');
    await press('Log in');
    expect(app.requestsFor('USER_LOGIN').map(({ body }) => body?.get('user'))).toEqual([' ']);
  });

  it('tells there is no connection, sending nothing', async () => {
    // The form is filled in validly, so the connection is the only thing left that can stop the
    // request.
    netInfo.mockResolvedValue({ type: 'none', isConnected: false });
    const app = await open();
    type('E-mail*', 'anna@example.com');
    type('Password*', 'Aa1!x');
    await press('Log in');
    expect(toasts.mock.calls).toEqual([
      ['You have no data connection! Please have an active connection.'],
    ]);
    expect(app.requestsFor('USER_LOGIN')).toEqual([]);
  });

  // The code may arrive as a number or as text, and both must match the sign-in screen. In the
  // last row the translation tables have no entry for the key, and the alert shows it as readable
  // words: 'accountLocked' becomes 'Account locked'.
  it.each([
    ['the number 111', loginError, 'Wrong user name or password.'],
    ['the text "111"', { error: 'badLoginData', code: '111' }, 'Wrong user name or password.'],
    ['a key the tables lack', { error: 'accountLocked', code: 111 }, 'Account locked'],
  ])('shows a rejection with %s once, then clears it', async (_case, reply, message) => {
    const app = await open({ replies: { USER_LOGIN: reply } });
    type('E-mail*', 'anna@example.com');
    type('Password*', 'wrong');
    await press('Log in');
    expect(alerts.mock.calls).toEqual([
      ['Something went wrong at the log in!', message, [{ text: 'OK' }]],
    ]);
    // Showing the alert and clearing the error belong together. If the error stayed in the state,
    // it could be shown again on a later render or visit; the typing below provokes such a render
    // and expects no second alert.
    expect(app.store.getState().error).toEqual({ isError: false, error: '', code: 0 });
    type('Password*', 'wrong again');
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  // The error is in the state while Home is open, so no account form may answer it yet. Once the
  // user area opens, the waiting rejection is shown, as if it had just arrived.
  it('shows a rejection that arrived while it was not shown, when it is shown again', async () => {
    await open({ route: 'Home', state: { error: { isError: true, ...loginError } } });
    expect(alerts).not.toHaveBeenCalled();
    await act(async () => navigate('UserRouter'));
    await settle();
    expect(alerts.mock.calls).toEqual([
      ['Something went wrong at the log in!', 'Wrong user name or password.', [{ text: 'OK' }]],
    ]);
  });

  // The error carries the registration's code, so the sign-in form neither shows nor clears it.
  // Clearing it here would lose the message before the registration form could show it.
  it('leaves an error of another request unshown, in the state', async () => {
    const app = await open({ state: { error: { isError: true, ...registerError } } });
    type('E-mail*', 'a');
    expect(alerts).not.toHaveBeenCalled();
    expect(app.store.getState().error.isError).toBe(true);
  });

  it('sends a request per tap; the later reply wins', async () => {
    let replies = 0;
    const app = await open({
      replies: { USER_LOGIN: () => ({ ...signInReply, first_name: `Anna${(replies += 1)}` }) },
    });
    type('E-mail*', 'anna@example.com');
    type('Password*', 'Aa1!x');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // Two tasks are let through because two requests are under way, and the check needs both
    // replies to be in the state.
    await settle();
    await settle();
    expect(app.requestsFor('USER_LOGIN')).toHaveLength(2);
    expect((app.store.getState().user as typeof user).first_name).toBe('Anna2');
  });

  it('as the route Login has the back bar and gives way to the dashboard once signed in', async () => {
    await open({ route: 'Login', replies: { USER_LOGIN: signInReply } });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    type('E-mail*', 'anna@example.com');
    type('Password*', 'Aa1!x');
    await press('Log in');
    await waitFor(() => expect(dashboardShown()).toBe(true));
    // Pushed over another screen, it stays there: back returns to that screen.
    expect(activeRoute()).toBe('Login');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  // Contrast with the route Login above: the same form shows the menu button when it is part of
  // the user area, and the back button when it was pushed as a screen of its own.
  it('inside the user area has the main header without its search button', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open search' })).toBeNull();
  });

  it('opens the registration from its sign-up line', async () => {
    await open();
    await press('New user? Sign up');
    expect(activeRoute()).toBe('Register');
  });

  // A placeholder vanishes once text is typed, so the same words must also be the accessible
  // label, or a screen reader could no longer name a filled field.
  it('labels its fields by their placeholders, in reading order', async () => {
    await open();
    expect(screen.getByLabelText('E-mail*')).toBeTruthy();
    expect(screen.getByLabelText('Password*').props.secureTextEntry).toBe(true);
  });

  describe('the Facebook button', () => {
    // The outcome is set before the press, and the Facebook button reports it when tapped. The
    // alert has one argument only, with no separate title or button list, unlike a rejection by
    // the service.
    it('shows the error of a failed login in a plain alert', async () => {
      const app = await open();
      memoryFacebook.setNextOutcome({ error: 'denied' });
      await press('Log in with Facebook');
      expect(alerts.mock.calls).toEqual([['login has error: denied']]);
      expect(app.requestsFor('USER_LOGIN_FB')).toEqual([]);
    });

    it('does nothing after a cancelled login', async () => {
      const app = await open();
      memoryFacebook.setNextOutcome({ cancel: true });
      await press('Log in with Facebook');
      expect(alerts).not.toHaveBeenCalled();
      // No Facebook call at all, not even for the profile: a cancelled login ends before the step
      // that would lead to a sign-in request.
      expect(memoryFacebook.calls).toEqual([]);
      expect(app.requestsFor('USER_LOGIN_FB')).toEqual([]);
    });

    it('shows in a build without a Facebook app, and a tap says it is not set up', async () => {
      const { facebook } = memoryFacebook;
      // A null LoginButton means the build has no Facebook app, and the screen then draws its own
      // button with another label. The original is kept and put back in the finally block, so that
      // it returns even when an expectation throws.
      const sdkButton = facebook.LoginButton;
      facebook.LoginButton = null;
      try {
        const app = await open();
        await press('Continue with Facebook');
        expect(alerts.mock.calls).toEqual([
          ['Continue with Facebook', 'Facebook sign-in is not set up in this version of the app.'],
        ]);
        expect(app.requestsFor('USER_LOGIN_FB')).toEqual([]);
      } finally {
        facebook.LoginButton = sdkButton;
      }
    });

    it('signs in with the profile after a login, without a connectivity check', async () => {
      const app = await open({ replies: { USER_LOGIN_FB: signInReply } });
      // Forgets the calls made while the app opened but keeps the online answer, so the check
      // below counts only what the Facebook login itself causes.
      netInfo.mockClear();
      memoryFacebook.setNextOutcome({ login: facebookLogin });
      await press('Log in with Facebook');
      await settle();
      expect(app.requestsFor('USER_LOGIN_FB').map(({ body }) => body?.get('fb_id'))).toEqual([
        '10001',
      ]);
      expect(netInfo).not.toHaveBeenCalled();
      expect(dashboardShown()).toBe(true);
    });
  });
});

describe('the registration screen', () => {
  // Fills in a valid form except for the fields a test names. The defaults apply through ??, so an
  // empty string given on purpose stays empty instead of turning into 'Anna'.
  const fill = (form: { first?: string; last?: string; email?: string; password?: string }) => {
    type('First name', form.first ?? 'Anna');
    type('Last name', form.last ?? 'Kovács');
    type('E-mail', form.email ?? 'anna@example.com');
    type('Password', form.password ?? 'Aa1!x');
  };
  // Sends the box's change event with true, so it ticks the box rather than toggling it; a second
  // call would not untick it.
  const tick = () => fireEvent(screen.getByRole('checkbox'), 'valueChange', true);

  it.each([
    [
      'all fields empty, the box unticked',
      { first: '', last: '', email: '', password: '' },
      false,
      'All fields are required for registration!',
    ],
    [
      'an invalid e-mail address',
      { email: 'anna@example.c' },
      true,
      'The e-mail address is invalid!',
    ],
    [
      'a password without a special character',
      { password: 'Aa1x_' },
      true,
      'The password is not usable! It has to contain small and uppper case, number and a special symbol.',
    ],
    ['a valid form, the box unticked', {}, false, 'Please accept our data protection rules!'],
  ])('refuses %s with its alert, sending nothing', async (_case, form, ticked, message) => {
    const app = await open({ route: 'Register' });
    fill(form);
    if (ticked) tick();
    await press('Registration');
    expect(alerts.mock.calls).toEqual([['Error!', message, [{ text: 'OK' }]]]);
    expect(app.requestsFor('USER_REGISTER')).toEqual([]);
  });

  it('toggles only through the box, which is a labelled check box', async () => {
    await open({ route: 'Register' });
    const box = screen.getByRole('checkbox');
    expect(box.props.accessibilityState).toEqual({ checked: false });
    tick();
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    // The sentence beside the box has no press handler, so tapping it cannot count as consent;
    // only the box changes the state.
    expect(
      screen.getByText('I have read and accepted the data protection rules.').props.onPress,
    ).toBeUndefined();
  });

  it('refuses a name of blanks itself, with the message for empty fields', async () => {
    // The service is set to accept the registration, so the missing request and the alert can only
    // come from the form's own check.
    const app = await open({ route: 'Register', replies: { USER_REGISTER: signInReply } });
    fill({ first: '   ' });
    tick();
    await press('Registration');
    expect(alerts.mock.calls).toEqual([
      ['Error!', 'All fields are required for registration!', [{ text: 'OK' }]],
    ]);
    expect(app.requestsFor('USER_REGISTER')).toEqual([]);
  });

  it('tells there is no connection, sending nothing', async () => {
    netInfo.mockResolvedValue({ type: 'none', isConnected: false });
    const app = await open({ route: 'Register' });
    fill({});
    tick();
    await press('Registration');
    expect(toasts.mock.calls).toEqual([
      ['You have no data connection! Please have an active connection.'],
    ]);
    expect(app.requestsFor('USER_REGISTER')).toEqual([]);
  });

  it('welcomes the new user and opens the dashboard', async () => {
    const app = await open({ route: 'Register', replies: { USER_REGISTER: signInReply } });
    fill({ first: ' Anna', last: 'Kovács ' });
    tick();
    await press('Registration');
    // The names keep their outer blanks, shown as '+' in the encoded body: trimming serves only
    // the check for empty names and does not change what is sent. Comparing the whole string also
    // fixes the order of the fields.
    expect(app.requestsFor('USER_REGISTER')[0].body?.toString()).toBe(
      'app=USER_REGISTER&first_name=+Anna&last_name=Kov%C3%A1cs+&email=anna%40example.com&password=Aa1%21x',
    );
    await waitFor(() => expect(activeRoute()).toBe('UserRouter'));
    // One alert with a title and a message: the welcome shown before the user area opens. Sign-in
    // gives none.
    expect(alerts.mock.calls).toEqual([['Successful registration!', 'Thank you!']]);
    expect(dashboardShown()).toBe(true);
  });

  it('shows a rejected registration once, then clears it', async () => {
    const app = await open({ route: 'Register', replies: { USER_REGISTER: registerError } });
    fill({});
    tick();
    await press('Registration');
    expect(alerts.mock.calls).toEqual([
      ['Error!', 'The e-mail adress is already in use.', [{ text: 'OK' }]],
    ]);
    expect(app.store.getState().error.isError).toBe(false);
  });
});

describe('the dashboard', () => {
  // The dashboard can be reached inside the user area or as a route of its own, and both must lead
  // to the same places. The ratings list is the route named Contacts, and it asks for the ratings
  // when it opens, hence the prepared reply.
  it.each(['UserRouter', 'Dashboard'] as const)(
    'as %s greets the user and opens its two menu rows; back shows it again',
    async (route) => {
      await open({ route, state: { user }, replies: { GET_USER_RATINGS: userRatings } });
      expect(screen.getByText('Anna Kovács', { exact: false })).toBeTruthy();
      await press('Edit profile');
      expect(activeRoute()).toBe('EditProfile');
      await act(async () => goBack());
      await press('My evaluations');
      expect(activeRoute()).toBe('Contacts');
      await act(async () => goBack());
      expect(dashboardShown()).toBe(true);
    },
  );

  // Dashboard as a route of its own would have nobody to greet after sign-out, so the app has to
  // move to the user area, which then shows the sign-in form.
  it('signs out from the route Dashboard onto the sign-in screen of the user area', async () => {
    const app = await open({ route: 'Dashboard', state: { user }, replies: { USER_LOGOUT: {} } });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(activeRoute()).toBe('UserRouter'), { timeout: 3000 });
    expect(signInShown()).toBe(true);
    expect(app.store.getState().user).toBe(false);
  });

  it('shows the default avatar for a user without one', async () => {
    await open({ state: { user: { ...user, avatar: '' } } });
    // Keeps host elements only, whose type is a string; the components wrapping them can carry the
    // same source and would list a picture several times.
    const sources = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.source?.uri !== undefined,
    );
    // Asked for in the size the dashboard draws it, as WebP.
    expect(sources.map((node) => node.props.source.uri)).toContainEqual(
      expect.stringMatching(
        /^http:\/\/localhost:8080\/files\/image\/no_image\/default_user\.png\?w=\d+&h=\d+&f=webp$/,
      ),
    );
  });
});

describe('the profile form', () => {
  const input = (label: string) => screen.getByLabelText(label);

  it('starts from the record; the e-mail is fixed; an empty name shows its raw placeholder', async () => {
    // An emptied last name gives the input the value '' and, having no record value to suggest,
    // the raw field name 'last_name' as its placeholder.
    await open({ route: 'EditProfile', state: { user: { ...user, last_name: '' } } });
    expect(input('First name').props).toMatchObject({ value: 'Anna', placeholder: 'Anna' });
    expect(input('Last name').props).toMatchObject({ value: '', placeholder: 'last_name' });
    expect(input('E-mail').props).toMatchObject({ value: 'anna@example.com', editable: false });
  });

  it('saves and goes back at once; the new name shows once the reply arrives', async () => {
    const app = await open({
      route: 'Dashboard',
      state: { user: { ...user, ratings: userRatings } },
      replies: { USER_UPDATE: { ...user, first_name: 'Anni', token: 'session-2' } },
    });
    await press('Edit profile');
    fireEvent.changeText(input('First name'), 'Anni');
    fireEvent.changeText(input('Last name'), '');
    // Pressed without settling, so the next line sees the screen before the reply: going back must
    // not wait for the service.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(activeRoute()).toBe('Dashboard');
    await settle();
    expect(app.requestsFor('USER_UPDATE')[0].body?.toString()).toBe(
      'app=USER_UPDATE&customer_id=7&first_name=Anni&last_name=&email=anna%40example.com',
    );
    // The form sent an empty last name, yet 'Kovács' is shown, because the service's reply and not
    // the typed text becomes the user's record.
    expect(screen.getByText('Anni Kovács', { exact: false })).toBeTruthy();
    // Ratings that were in the state before the save must outlive the update, or the ratings list
    // would lose what it shows when its next request fails.
    expect((app.store.getState().user as typeof user).ratings).toEqual(userRatings);
  });

  it('sends the update also without any change', async () => {
    const app = await open({
      route: 'EditProfile',
      state: { user },
      replies: { USER_UPDATE: user },
    });
    await press('Save');
    // An untouched input has no form value, so the record's own value is sent, not an empty name
    // that would wipe it.
    expect(app.requestsFor('USER_UPDATE')[0].body?.get('first_name')).toBe('Anna');
  });
});

describe('my ratings', () => {
  it('asks at each opening and lists the reply', async () => {
    const app = await open({
      route: 'Dashboard',
      state: { user },
      replies: { GET_USER_RATINGS: userRatings },
    });
    await press('My evaluations');
    expect(screen.getByText('Anna Kovács (2024-05-01)')).toBeTruthy();
    expect(screen.getByText('5 / 5')).toBeTruthy();
    expect(screen.getByText('Excellent goulash.')).toBeTruthy();
    await act(async () => goBack());
    await press('My evaluations');
    // Two openings give two requests, so ratings written in between can appear; the list already
    // stored does not spare the second one. The customer's id is in the query, not in the body.
    expect(
      app.requestsFor('GET_USER_RATINGS').map(({ query }) => query.get('customer_id')),
    ).toEqual(['7', '7']);
  });

  // Both rows start with a stored list. An undefined reply makes the request fail and must leave
  // that list on screen, while an empty array is a real answer and replaces it with the text for
  // no ratings.
  it.each([
    ['a failed request leaves the stored list', undefined, 'Excellent goulash.'],
    ['an empty reply shows the no-ratings text', [], 'There are no reviews!'],
  ])('%s', async (_case, reply, shown) => {
    await open({
      route: 'Contacts',
      state: { user: { ...user, ratings: userRatings } },
      replies: { GET_USER_RATINGS: reply },
    });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('managing the account', () => {
  const signedIn = { state: { user } };
  // Turns a request's form body into a plain object, so that a comparison also catches a field too
  // many. A request without a body gives {}.
  const fields = (sent: { body: URLSearchParams | null }) => Object.fromEntries(sent.body ?? []);

  it('changes the password only once the form keeps the rules, and says what the service said', async () => {
    // Read anew at each request, so the test can let the service refuse first and accept later
    // without rendering the app again.
    let answer: unknown = { error: 'wrongPassword', code: 555 };
    const app = await open({
      ...signedIn,
      route: 'ChangePassword',
      replies: { CHANGE_PASSWORD: () => answer },
    });
    type('Current password', 'Aa1!old');
    type('New password', 'Bb2!new');
    type('New password again', 'Bb2!neu');
    await press('Change password');
    expect(alerts.mock.calls).toEqual([
      ['Error!', 'The two new passwords are not the same.', [{ text: 'OK' }]],
    ]);
    expect(app.requestsFor('CHANGE_PASSWORD')).toEqual([]);

    // Only the repetition is typed again: the other fields keep their text after a refusal, as the
    // request below shows.
    type('New password again', 'Bb2!new');
    await press('Change password');
    expect(app.requestsFor('CHANGE_PASSWORD').map(fields)).toEqual([
      {
        app: 'CHANGE_PASSWORD',
        customer_id: String(user.customer_id),
        password: 'Aa1!old',
        new_password: 'Bb2!new',
      },
    ]);
    expect(alerts.mock.calls[1]).toEqual([
      'Error!',
      'The password is not right.',
      [{ text: 'OK' }],
    ]);
    expect(activeRoute()).toBe('ChangePassword');

    // The same form is sent once more without typing. After the success the dashboard opens and
    // the user's record is unchanged, so this device stays signed in.
    answer = { ok: true };
    await press('Change password');
    expect(alerts.mock.calls[2]?.[1]).toBe(
      'Your password has been changed. Your other devices have been signed out.',
    );
    expect(activeRoute()).toBe('Dashboard');
    expect(app.store.getState().user).toEqual(user);
  });

  it('asks for a reset link in the interface language, and says the same of any address', async () => {
    const app = await open({ route: 'ForgotPassword', replies: { FORGOT_PASSWORD: { ok: true } } });
    type('E-mail', 'anna@example');
    await press('Send the link');
    expect(alerts.mock.calls[0]?.[1]).toBe('The e-mail address is invalid!');
    // The blanks around the address are dropped both for the check and for the request, unlike the
    // sign-in form, which sends what was typed.
    type('E-mail', ' anna@example.com ');
    await press('Send the link');
    expect(app.requestsFor('FORGOT_PASSWORD').map(fields)).toEqual([
      { app: 'FORGOT_PASSWORD', email: 'anna@example.com', language: 'en' },
    ]);
    // The message is worded with 'if', so it does not reveal whether an account with this address
    // exists.
    expect(alerts.mock.calls[1]?.[1]).toBe(
      'If an account has this address, a link is on its way to it. It works once, within an hour.',
    );
  });

  it('sets a new password with the token of the link that opened the screen', async () => {
    // Rendered directly because open takes no route parameters, and therefore settled by hand. The
    // token comes from the route and identifies the account, so nobody needs to be signed in.
    const app = await renderWithApp({
      route: 'ResetPassword',
      params: { token: 'link-token' },
      replies: { RESET_PASSWORD: { ok: true } },
    });
    await settle();
    type('New password', 'Bb2!new');
    type('New password again', 'Bb2!new');
    await press('Set a new password');
    expect(app.requestsFor('RESET_PASSWORD').map(fields)).toEqual([
      { app: 'RESET_PASSWORD', token: 'link-token', new_password: 'Bb2!new' },
    ]);
    expect(activeRoute()).toBe('UserRouter');
  });

  it('signs out on the device once the service has deleted the account', async () => {
    // Setting the user in the state does not store a token, so it is put there by hand. The
    // request must carry it, and after the deletion both the token and the user have to be gone.
    secureStoreItems.set(SESSION_TOKEN_KEY, 'session-1');
    const app = await open({
      ...signedIn,
      route: 'DeleteAccount',
      replies: { DELETE_ACCOUNT: { ok: true } },
    });
    type('Password', 'Aa1!old');
    await press('Delete my account');
    expect(app.requestsFor('DELETE_ACCOUNT')[0]?.headers.authorization).toBe('Bearer session-1');
    expect(alerts.mock.calls[0]?.[1]).toBe('Your account has been deleted.');
    expect(app.store.getState().user).toBe(false);
    expect(secureStoreItems.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(signInShown()).toBe(true);
  });
});
