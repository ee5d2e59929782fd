// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import { waitFor } from '@testing-library/react-native';

import { navigate } from '../core/routes/topLevelNavigator';
import { SAVRA_LOGIN, SAVRA_LOGOUT } from '../core/state/actionTypes';
import { createAppStore, type AppStore, type AppThunk } from '../core/state/store';
import { restaurantA, user } from '../test/fixtures';
import { secureStoreItems } from '../test/memorySecureStore';
import { mockService } from '../test/mockService';
import { showAlert } from '../ui/messages';
import { getUserRatings, updateUser, userLogin } from '../core/state/accountThunks';
import { addRating } from '../core/state/ratingThunks';
import { SESSION_TOKEN_KEY } from './sessionToken';

// The replacement is the same module that `secureStoreItems` comes from, so the tests see and
// change the very tokens the app reads.
jest.mock('expo-secure-store', () => jest.requireActual('../test/memorySecureStore'));
jest.mock('../ui/messages', () => ({ showAlert: jest.fn(), showToast: jest.fn() }));
jest.mock('../core/routes/topLevelNavigator', () => ({ navigate: jest.fn() }));

const alerts = showAlert as jest.Mock;
const navigations = navigate as jest.Mock;
const storedToken = () => secureStoreItems.get(SESSION_TOKEN_KEY) ?? null;

/** The service's answer to a request whose session it does not know (any more). */
const refused = () => new Response('{"error":"unauthorized"}', { status: 401 });

/**
 * Signs in through the app's own thunk, so that the state holds the user and the secure store
 * holds 'session-1', as after a real sign-in. The check of the token makes a broken sign-in fail
 * here and not in a later assertion.
 */
async function signedInStore(): Promise<AppStore> {
  const { store } = createAppStore();
  mockService({ USER_LOGIN: { ...user, token: 'session-1' } });
  await store.dispatch(userLogin('anna@example.com', 'x'));
  expect(storedToken()).toBe('session-1');
  return store;
}

/**
 * Each row gives the service operation to refuse, the route expected to open and a function that
 * makes the thunk. The profile update and the ratings list lead to 'UserRouter', a new rating to
 * 'Login'.
 */
const operations: [string, string, () => AppThunk<Promise<unknown>>][] = [
  [
    'USER_UPDATE',
    'UserRouter',
    () => updateUser({ first_name: 'Anni', last_name: 'K', user_email: 'anna@example.com' }, 7),
  ],
  ['GET_USER_RATINGS', 'UserRouter', () => getUserRatings(7)],
  [
    'ADD_RATING',
    'Login',
    () =>
      addRating({
        id: restaurantA.page_id,
        user: 7,
        name: 'Anna Kovács',
        email: 'anna@example.com',
        avatar: '',
        rating: 4,
        content: 'Cold soup',
      }),
  ],
];

beforeEach(() => {
  secureStoreItems.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a session the service refused (401)', () => {
  it.each(operations)(
    '%s: signs out, ends exactly that session, says so and opens the sign-in screen %s',
    async (app, route, operation) => {
      const store = await signedInStore();
      // Replaces the service used for signing in: the operation under test gets a 401 and the
      // sign-out that follows succeeds.
      const service = mockService({ [app]: refused, USER_LOGOUT: { ok: true } });
      await store.dispatch(operation());

      expect(store.getState().user).toBe(false);
      // Comparing the whole list of calls also proves that the user is told once, not once per
      // layer that sees the failure.
      expect(alerts.mock.calls).toEqual([['Please sign in again']]);
      expect(navigations.mock.calls).toEqual([[route]]);
      // Polled, so the test does not rely on the token being gone by the time the dispatch
      // resolves.
      await waitFor(() => expect(storedToken()).toBeNull());
      // The sign-out must still carry the refused token: clearing the store before reading it for
      // this request would lose the 'Bearer session-1' header.
      expect(service.requestsFor('USER_LOGOUT').map((r) => r.headers.authorization)).toEqual([
        'Bearer session-1',
      ]);
    },
  );

  it('is not a refused session when the service fails otherwise', async () => {
    const store = await signedInStore();
    mockService({ USER_UPDATE: () => new Response('busy', { status: 503 }) });
    // Row 0 is the profile update. Its 503 counts as `busy`, not `session`, so user and token must
    // both survive.
    await store.dispatch(operations[0][2]());
    expect(store.getState().user).toEqual(user);
    expect(alerts).not.toHaveBeenCalled();
    expect(storedToken()).toBe('session-1');
  });

  // While the refused request was on its way, the session it was sent in ended by itself.
  it.each<[string, (store: AppStore) => void, unknown, string | null]>([
    ['the user signed out', (store) => store.dispatch({ type: SAVRA_LOGOUT }), false, 'session-1'],
    [
      'another user signed in',
      (store) => {
        // These are bare actions, not the sign-out and sign-in thunks: they change the user in the
        // state but leave the token store alone, which is why 'session-1' is still expected at the
        // end.
        store.dispatch({ type: SAVRA_LOGOUT });
        store.dispatch({ type: SAVRA_LOGIN, data: { customer_id: 8 } });
      },
      { customer_id: 8 },
      'session-1',
    ],
    [
      'a new sign-in stored another token',
      () => secureStoreItems.set(SESSION_TOKEN_KEY, 'session-2'),
      user,
      'session-2',
    ],
  ])('changes nothing more when %s meanwhile', async (_case, meanwhile, userAfter, tokenAfter) => {
    const store = await signedInStore();
    const service = mockService({
      GET_USER_RATINGS: () => {
        // Runs while the service is answering, so after the request has read its token and before
        // the 401 reaches the app. In the last case the failure therefore names 'session-1' while
        // the store already holds 'session-2'.
        meanwhile(store);
        return refused();
      },
    });
    await store.dispatch(getUserRatings(7));
    expect(store.getState().user).toEqual(userAfter);
    expect(alerts).not.toHaveBeenCalled();
    expect(navigations).not.toHaveBeenCalled();
    // A sign-out sent now could end the session that replaced the refused one.
    expect(service.requestsFor('USER_LOGOUT')).toEqual([]);
    expect(storedToken()).toBe(tokenAfter);
  });
});
