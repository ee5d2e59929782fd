// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import { facebookLogin, memoryFacebook } from '../accounts/facebook/memoryFacebook';
import { createMemoryStorage } from '../core/state/memoryStorage';
import { createAppStore, type AppThunk } from '../core/state/store';
import { setLanguage } from '../localisation';
import { loginError, registerError, user, userRatings } from '../test/fixtures';
import { secureStoreItems } from '../test/memorySecureStore';
import { mockService, type ServiceReplies } from '../test/mockService';
import {
  deleteError,
  getUserRatings,
  registerUser,
  updateUser,
  userLogin,
  userLoginFB,
  userLogout,
} from '../core/state/accountThunks';
import { SESSION_TOKEN_KEY } from './sessionToken';

// Jest hoists this call above the imports, so the session token code already gets the in-memory
// module when it loads. Its items are the same map the tests read and fill as `secureStoreItems`.
jest.mock('expo-secure-store', () => jest.requireActual('../test/memorySecureStore'));

/**
 * An absent key reads as null, so the tests can compare "no token" with one value.
 */
const storedToken = () => secureStoreItems.get(SESSION_TOKEN_KEY) ?? null;

/** Runs a thunk; each dispatch also notes the token the secure store held at that moment. */
async function run(thunk: AppThunk<Promise<unknown>>) {
  // The token is noted beside each action because the order matters: reading the store after the
  // thunk has finished could not tell whether the token was written before or after the dispatch.
  const dispatched: { action: unknown; tokenThen: string | null }[] = [];
  const dispatch = jest.fn((action: unknown) => {
    dispatched.push({ action, tokenThen: storedToken() });
    return action;
  });
  // The thunk runs without a store: `getState` gives an empty object and there is no extra
  // argument. What it would change in the state is seen from the dispatched actions alone.
  await thunk(dispatch as never, () => ({}) as never, undefined);
  return dispatched;
}

/**
 * A successful reply is the user fixture plus a token. Expecting plain `user` in an action
 * therefore also checks that the token was taken out.
 */
const signInReply = { ...user, token: 'session-new' };

let log: jest.SpyInstance;
beforeEach(() => {
  // The map and the Facebook double live as long as the module, so what one test left there would
  // otherwise be read by the next.
  secureStoreItems.clear();
  memoryFacebook.reset();
  // Failed requests are logged, as `endSession` does in its catch. The spy keeps these expected
  // messages out of the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // The language is module state too. The ratings test switches it to `ro`, which would otherwise
  // show in the requests of later tests.
  setLanguage('en');
});

describe('request framing', () => {
  const noPicture = { ...facebookLogin.profile, picture: undefined };
  // Each row holds a name, a thunk factory, the operation the service is asked for, the exact body
  // and whether the request carries the session. The bodies are compared as text, so field order
  // and encoding count: `Pa55 wörd!` becomes `Pa55+w%C3%B6rd!`, with the space as `+`, two UTF-8
  // bytes for `ö` and a bare `!`, which `URLSearchParams` would have written as `%21`.
  it.each([
    [
      'userLogin',
      () => userLogin('anna@example.com', 'Pa55 wörd!'),
      'USER_LOGIN',
      'app=USER_LOGIN&user=anna%40example.com&pass=Pa55+w%C3%B6rd!',
      false,
    ],
    [
      'registerUser',
      () =>
        registerUser({
          firstName: 'Anna',
          lastName: 'Kovács',
          email: 'anna@example.com',
          password: 'Aa1!x',
        }),
      'USER_REGISTER',
      'app=USER_REGISTER&first_name=Anna&last_name=Kov%C3%A1cs&email=anna%40example.com' +
        '&password=Aa1!x',
      false,
    ],
    [
      'userLoginFB',
      () => userLoginFB(facebookLogin.profile),
      'USER_LOGIN_FB',
      'app=USER_LOGIN_FB&fb_id=10001&name=Anna+Kov%C3%A1cs&first_name=Anna&last_name=Kov%C3%A1cs' +
        '&email=anna%40example.com&avatar=https%3A%2F%2Fgraph.example%2F10001%2Fpicture.jpg' +
        '&access_token=facebook-access-token',
      false,
    ],
    [
      'userLoginFB without a picture or a Facebook login',
      () => userLoginFB(noPicture),
      'USER_LOGIN_FB',
      'app=USER_LOGIN_FB&fb_id=10001&name=Anna+Kov%C3%A1cs&first_name=Anna&last_name=Kov%C3%A1cs' +
        '&email=anna%40example.com&avatar=&access_token=',
      false,
    ],
    [
      'updateUser',
      () => updateUser({ first_name: 'Anni', last_name: '', user_email: 'anna@example.com' }, '7'),
      'USER_UPDATE',
      'app=USER_UPDATE&customer_id=7&first_name=Anni&last_name=&email=anna%40example.com',
      true,
    ],
  ])('%s posts exactly its fields, in order', async (name, thunk, app, body, authenticated) => {
    // A token is stored for every row, also for those that must not send it. A missing header then
    // shows that the request leaves it out, not that there was none to send.
    secureStoreItems.set(SESSION_TOKEN_KEY, 'session-old');
    // The row's name decides this: the one containing "without" stays logged out of Facebook, so
    // its access token is null and goes out as the empty `access_token=`.
    if (!name.includes('without')) memoryFacebook.setLogin(facebookLogin);
    const service = mockService({ [app]: signInReply });
    await run(thunk());
    expect(service.sent).toHaveLength(1);
    const [request] = service.sent;
    expect([request.method, request.url]).toEqual(['POST', 'http://localhost:8080/api/']);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The body is taken from the raw fetch call, before anything parses it, since parsed fields
    // would hide differences in order and escaping.
    expect(service.fetchMock.mock.calls[0][1]?.body).toBe(body);
    // Of these rows `updateUser` alone acts in a session; the sign-ins go out without the header
    // even though an old token is stored.
    expect(request.headers.authorization).toBe(authenticated ? 'Bearer session-old' : undefined);
  });

  it('getUserRatings reads with language, app and customer_id and the Bearer header', async () => {
    // A language other than the `en` restored after each test shows that the address takes the
    // current one.
    setLanguage('ro');
    secureStoreItems.set(SESSION_TOKEN_KEY, 'session-old');
    const service = mockService({ GET_USER_RATINGS: userRatings });
    const dispatched = await run(getUserRatings(7));
    expect(service.sent.map(({ method, url }) => [method, url])).toEqual([
      ['GET', 'http://localhost:8080/api/?language=ro&app=GET_USER_RATINGS&customer_id=7'],
    ]);
    expect(service.sent[0].headers.authorization).toBe('Bearer session-old');
    expect(dispatched.map(({ action }) => action)).toEqual([
      { type: 'GR_RATINGS', data: userRatings },
    ]);
  });
});

describe('sign-in replies', () => {
  // The four flows whose replies are sign-in replies. The profile update belongs here because its
  // reply also carries a token and a user record.
  const signIns = [
    ['userLogin', () => userLogin('anna@example.com', 'x'), 'USER_LOGIN'],
    [
      'registerUser',
      () => registerUser({ firstName: 'A', lastName: 'K', email: 'e', password: 'p' }),
      'USER_REGISTER',
    ],
    ['userLoginFB', () => userLoginFB(facebookLogin.profile), 'USER_LOGIN_FB'],
    [
      'updateUser',
      () => updateUser({ first_name: 'A', last_name: 'K', user_email: 'e' }, 7),
      'USER_UPDATE',
    ],
  ] as const;

  it.each(signIns)(
    '%s moves the session token into the secure store before the record, without it, is stored',
    async (_name, thunk, app) => {
      mockService({ [app]: signInReply });
      const dispatched = await run(thunk());
      // The whole list is compared, so a second dispatch would fail too. `tokenThen` proves the
      // order: when the record reaches the store, the new token can already be read for the next
      // request.
      expect(dispatched).toEqual([
        { action: { type: 'SAVRA_LOGIN', data: user }, tokenThen: 'session-new' },
      ]);
    },
  );

  it.each(signIns)(
    '%s stores an error reply as the service error record',
    async (_n, thunk, app) => {
      mockService({ [app]: loginError });
      const dispatched = await run(thunk());
      expect(dispatched.map(({ action }) => action)).toEqual([
        { type: 'SAVRA_ERROR', data: loginError },
      ]);
      // An error reply has no token, and nothing may be written in its place.
      expect(storedToken()).toBeNull();
    },
  );

  it('takes a customer_id "0" as a sign-in and 0 as an error', async () => {
    // The service may send the id as text. `"0"` is a non-empty string and so counts as an id,
    // while the number 0 below marks a failed sign-in.
    mockService({ USER_LOGIN: { customer_id: '0', token: 't' } });
    expect((await run(userLogin('a', 'b')))[0].action).toEqual({
      type: 'SAVRA_LOGIN',
      data: { customer_id: '0' },
    });
    mockService({ USER_LOGIN: { customer_id: 0, ...registerError } });
    expect((await run(userLogin('a', 'b')))[0].action).toEqual({
      type: 'SAVRA_ERROR',
      data: { customer_id: 0, ...registerError },
    });
  });

  // Each row arranges one way for a request to fail: a reply function without a result, a rejected
  // fetch, and a 200 reply whose body is not JSON.
  const failing: [string, () => void][] = [
    ['an HTTP error status', () => mockService({ USER_LOGIN: () => undefined })],
    ['no connection', () => (global.fetch = jest.fn().mockRejectedValue(new TypeError('offline')))],
    [
      'an unreadable body',
      () => (global.fetch = jest.fn().mockResolvedValue(new Response('<html>', { status: 200 }))),
    ],
  ];
  it.each(failing)('dispatches nothing on %s', async (_case, arrange) => {
    arrange();
    // `run` also has to resolve here: the thunk handles the failure itself, so a screen awaiting
    // it gets no rejection.
    expect(await run(userLogin('anna@example.com', 'x'))).toEqual([]);
  });

  it('dispatches nothing when the Facebook access token cannot be read', async () => {
    const service = mockService({ USER_LOGIN_FB: signInReply });
    // The rejection holds for one call; after it the spy falls back to the real method of the
    // double.
    jest
      .spyOn(memoryFacebook.facebook, 'currentAccessToken')
      .mockRejectedValueOnce(new Error('sdk'));
    expect(await run(userLoginFB(facebookLogin.profile))).toEqual([]);
    // The access token is read before the request is built, so a failed read means that nothing is
    // sent at all.
    expect(service.sent).toEqual([]);
  });

  it.each([
    ['no connection', () => (global.fetch = jest.fn().mockRejectedValue(new TypeError('offline')))],
    [
      'a refusal of the session',
      () => (global.fetch = jest.fn().mockResolvedValue(new Response('{}', { status: 401 }))),
    ],
  ])('getUserRatings dispatches nothing on %s', async (_case, arrange) => {
    // No token is stored in these rows, and even the 401 dispatches nothing, not a sign-out
    // either. The contract test covers a refusal while a token is held.
    arrange();
    expect(await run(getUserRatings(7))).toEqual([]);
  });
});

describe('userLogout', () => {
  it('ends the Facebook login first, signs out at once, then ends the session and its token', async () => {
    secureStoreItems.set(SESSION_TOKEN_KEY, 'session-old');
    memoryFacebook.setLogin(facebookLogin);
    const service = mockService({ USER_LOGOUT: { ok: true } });
    // This dispatch returns a copy of the Facebook calls made so far. Its recorded result thus
    // tells what had already happened when the sign-out was dispatched; without `slice()` it would
    // be the live array, later calls included.
    const dispatch = jest.fn(() => memoryFacebook.calls.slice());
    // The promise is deliberately not awaited yet. The next two checks run in the same turn, which
    // proves that the user is signed out without waiting for the service.
    const done = userLogout()(dispatch as never, () => ({}) as never, undefined);

    expect(dispatch.mock.calls).toEqual([[{ type: 'SAVRA_LOGOUT' }]]);
    expect(dispatch.mock.results[0].value).toEqual(['logOut']);
    await done;
    expect(memoryFacebook.login).toBeNull();
    // The old token must still go out with the log-out although the app's state is already signed
    // out, because it tells the service which session to end.
    expect(service.requestsFor('USER_LOGOUT').map((r) => r.headers.authorization)).toEqual([
      'Bearer session-old',
    ]);
    expect(service.fetchMock.mock.calls[0][1]?.body).toBe('app=USER_LOGOUT');
    expect(storedToken()).toBeNull();
  });

  // In the first row the service has no reply for the log-out, in the second the Facebook call
  // rejects. Neither may keep the user signed in or leave the token behind.
  it.each([
    ['no Facebook login and a failing service', () => mockService({})],
    [
      'a Facebook log-out that fails',
      () => {
        mockService({ USER_LOGOUT: {} });
        jest.spyOn(memoryFacebook.facebook, 'logOut').mockRejectedValueOnce(new Error('sdk'));
      },
    ],
  ])('still signs out and forgets the token with %s', async (_case, arrange) => {
    secureStoreItems.set(SESSION_TOKEN_KEY, 'session-old');
    arrange();
    const dispatch = jest.fn();
    await userLogout()(dispatch, () => ({}) as never, undefined);
    expect(dispatch.mock.calls).toEqual([[{ type: 'SAVRA_LOGOUT' }]]);
    // `endSession` catches the failed request and then goes on to compare and clear the token, so
    // the token goes although the service was not reached.
    expect(storedToken()).toBeNull();
  });

  it('keeps the token of a sign-in that came while the service was being told', async () => {
    secureStoreItems.set(SESSION_TOKEN_KEY, 'session-old');
    mockService({
      // The reply function runs while the log-out request is under way, which is the moment a new
      // sign-in could store its token. `endSession` read `session-old` before the request and
      // finds `session-next` after it; the two differ, so it clears nothing.
      USER_LOGOUT: () => {
        secureStoreItems.set(SESSION_TOKEN_KEY, 'session-next');
        return {};
      },
    });
    await userLogout()(jest.fn(), () => ({}) as never, undefined);
    expect(storedToken()).toBe('session-next');
  });
});

it('deleteError clears the service error record', () => {
  expect(deleteError()).toEqual({ type: 'SAVRA_NOERROR' });
});

describe('the user record through the flows, in the real store', () => {
  async function signedInStore() {
    const storage = createMemoryStorage();
    const app = createAppStore({ storage });
    // Gives the promise callbacks queued by creating the store a turn before the first dispatch.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mockService({ USER_LOGIN: signInReply });
    await app.store.dispatch(userLogin('anna@example.com', 'x'));
    return { ...app, storage };
  }

  // Each row names the replies, the thunk to run and the whole user record expected afterwards. In
  // the first, the reply has no ratings and an empty last name: the ratings stay, while the empty
  // text replaces the old name, so a field counts when it is present, not when it is truthy.
  it.each<[string, ServiceReplies, () => AppThunk<Promise<unknown>>, object]>([
    [
      'a profile update keeps the ratings and takes the new names',
      { USER_UPDATE: { customer_id: 7, first_name: 'Anni', last_name: '', token: 't2' } },
      () => updateUser({ first_name: 'Anni', last_name: '', user_email: 'x' }, 7),
      { ...user, first_name: 'Anni', last_name: '', ratings: userRatings },
    ],
    [
      'a rejected profile update leaves the record as it was',
      { USER_UPDATE: { error: 'tryAgainLater', code: 333 } },
      () => updateUser({ first_name: 'Anni', last_name: '', user_email: 'x' }, 7),
      { ...user, ratings: userRatings },
    ],
    [
      'an empty ratings list replaces the whole list',
      { GET_USER_RATINGS: [] },
      () => getUserRatings(7),
      { ...user, ratings: [] },
    ],
  ])('%s', async (_case, replies, next, expected) => {
    const { store, persistor, storage } = await signedInStore();
    mockService({ GET_USER_RATINGS: userRatings });
    // The ratings are loaded first so that the record has something to lose; without them the rows
    // about keeping the list would prove nothing.
    await store.dispatch(getUserRatings(7));
    mockService(replies);
    await store.dispatch(next());
    expect(store.getState().user).toEqual(expected);

    // Writing the state out can lag behind the dispatches. Flushing first makes sure the check
    // below looks at what was really stored.
    await persistor.flush();
    // `session-new` came with the sign-in and `t2` with the profile update; neither may reach the
    // persisted state.
    expect([...storage.items.values()].join()).not.toMatch(/session-new|t2/);
  });

  it('sign-out leaves false', async () => {
    const { store } = await signedInStore();
    mockService({ USER_LOGOUT: {} });
    await store.dispatch(userLogout());
    // Signed out is the value false, not null or an empty record, and callers narrow on it.
    expect(store.getState().user).toBe(false);
  });
});

describe('on the web', () => {
  it('keeps no token: the record is stored without it and nothing is written', async () => {
    let webLogin: typeof userLogin | undefined;
    // The thunks are loaded a second time in a registry of their own, so the web version of the
    // token module takes effect here and the copy imported above keeps the native one.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, unlike `jest.mock`, so it must stand before the `requireActual`
      // that loads the thunks.
      jest.doMock('./sessionToken', () => jest.requireActual('./sessionToken.web'));
      webLogin = jest.requireActual('../core/state/accountThunks').userLogin;
    });
    mockService({ USER_LOGIN: signInReply });
    const dispatched = await run(webLogin!('anna@example.com', 'x'));
    // The token is still stripped from the record on the web, though it is not kept anywhere the
    // app can read.
    expect(dispatched).toEqual([{ action: { type: 'SAVRA_LOGIN', data: user }, tokenThen: null }]);
    expect(secureStoreItems.size).toBe(0);
  });
});
