/**
 * The app's own request functions against the real restaurant service with its
 * demo region: the client and the service cannot drift apart unnoticed.
 */
import {
  BlogFeed,
  operations,
  AccountData,
  Done,
  Refusal,
  replies,
  requestFor,
  RestaurantList,
  RestaurantsDelta,
  SignIn,
  type FieldsFor,
  type Operation,
  type OperationName,
  type Static,
  type TSchema,
} from '@lunavo/protocol';
import { mismatches } from '@lunavo/protocol/conformance';
import { waitFor } from '@testing-library/react-native';

import { REVIEW_MAX_LENGTH } from '../restaurant/ratingSubmission';
import type { BlogPost, RatingRecord, Restaurant } from './records';
import { nodeFetch } from '../test/nodeFetch';
import { startService, type RunningService } from '../test/startService';

// Jest hoists the factory above the imports, so the map is created inside it. The token is then
// kept in memory for the length of this file, as the phone's store would keep it.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});
jest.mock('../accounts/facebook/facebook', () => ({
  facebook: require('../accounts/facebook/memoryFacebook').createMemoryFacebook().facebook,
}));

// Starting a real service and running whole account flows against it can take far longer than
// Jest's default limit of five seconds.
jest.setTimeout(120_000);

let service: RunningService;
/**
 * The types are written as `typeof import(...)`, which loads nothing at run time. The modules
 * themselves must not load before `beforeAll` has set the service's address.
 */
let app: {
  store: typeof import('../core/state/store').store;
  restaurants: typeof import('../core/state/restaurantThunks');
  accounts: typeof import('../core/state/accountThunks');
  ratings: typeof import('../core/state/ratingThunks');
  token: typeof import('./sessionToken');
  strings: typeof import('../localisation');
};

beforeAll(async () => {
  // The order of these steps matters: fetch is replaced first, the service must be running before
  // its address is known, and the address must be in the environment before the app's modules read
  // it.
  global.fetch = nodeFetch as typeof fetch;
  service = await startService();
  process.env.EXPO_PUBLIC_LUNAVO_URL = `${service.url}/api/`;
  process.env.EXPO_PUBLIC_KELBRA_URL = `${service.url}/blog/api/`;
  // A fresh module registry reads the build settings again, now naming this service.
  jest.isolateModules(() => {
    // All modules are required in one isolated registry, so the store, the thunks, the token store
    // and the language share one state. A module imported at the top of the file would be another
    // copy, with other settings.
    app = {
      store: require('../core/state/store').createAppStore().store,
      restaurants: require('../core/state/restaurantThunks'),
      accounts: require('../core/state/accountThunks'),
      ratings: require('../core/state/ratingThunks'),
      token: require('./sessionToken'),
      strings: require('../localisation'),
    };
  });
});

afterAll(async () => {
  // The service is undefined when starting it failed; the clean-up should not then hide that error
  // behind one of its own.
  await service?.stop();
});

/**
 * Reads the state afresh on each call. A record taken from it earlier does not change with later
 * dispatches, so the tests call this again after each step.
 */
const state = () => app.store.getState();

describe('restaurant requests', () => {
  it('fill every list of the service data with records the screens can read', async () => {
    const { getSavraPosts, getSavraCats, getSavraRes, getSearchOption, getNearby } =
      app.restaurants;
    // These requests also prepare the ground for the account tests: those take restaurants from
    // the list loaded here and cannot run by themselves.
    await app.store.dispatch(getSavraPosts());
    await app.store.dispatch(getSavraCats());
    await app.store.dispatch(getSavraRes());
    await app.store.dispatch(getSearchOption());
    const { savraPosts, categories, restaurants, search } = state().savra;
    // Lower bounds, so that the demo region may grow without breaking the test.
    expect(savraPosts.length).toBeGreaterThanOrEqual(5);
    expect(savraPosts[0]).toEqual(
      expect.objectContaining({ name: expect.any(String), fixthumb: expect.any(String) }),
    );
    expect(categories).toHaveLength(3);
    expect(restaurants.length).toBeGreaterThanOrEqual(60);
    for (const field of [
      'page_id',
      'name',
      'address',
      'description',
      'fixthumb',
      'files',
      'views',
      'rating',
      'type',
      'type_id',
      'country',
      'loc_id',
      'lat',
      'lng',
      'telefon',
      'program',
      'has_program',
      'verified',
      'featured',
    ]) {
      // Checks that the field is there, whatever its value, since the screens read these names.
      expect(restaurants[0]).toHaveProperty(field);
    }
    expect(search.type.length).toBeGreaterThan(0);
    expect(search.country).toHaveLength(3);
    expect(search.location.length).toBeGreaterThan(0);

    const first = restaurants[0] as Restaurant;
    // Searching from the first restaurant's own coordinates puts it at distance zero, so it has to
    // head the list. The coordinates are turned into numbers because the thunk takes numbers.
    await app.store.dispatch(getNearby(Number(first.lat), Number(first.lng)));
    expect(state().savra.nearby[0]?.page_id).toEqual(first.page_id);
    expect(state().savra.nearbyLoading).toBe(false);
  });
});

describe('blog posts', () => {
  it.each(['hu', 'ro', 'en'] as const)('come in the interface language %s', async (code) => {
    app.strings.setLanguage(code);
    await app.store.dispatch(app.restaurants.getSavraPosts());
    // The same feed is asked for directly, without the app's code, and gives the expected names
    // for this language. The posts in the store have to match them in order too.
    const asked = await nodeFetch(`${service.url}/blog/api/?language=${code}`);
    const names = ((await asked.json()) as { name: string }[]).map((post) => post.name);
    expect(state().savra.savraPosts.map((post: BlogPost) => post.name)).toEqual(names);
  });
});

describe('accounts and ratings', () => {
  // The time in the address keeps it unlike those of earlier runs. It is shared on purpose: the
  // last test of this group registers it a second time and relies on the first having done so.
  const email = `contract-${Date.now()}@example.org`;
  const password = 'Lunch!2026';

  it('register, rate, list, update and sign out through the service', async () => {
    const { registerUser, userLogin, updateUser, getUserRatings, userLogout } = app.accounts;
    await app.store.dispatch(
      registerUser({ firstName: 'Kata', lastName: 'Vári', email, password }),
    );
    const user = state().user;
    expect(user && user.customer_id).toBeTruthy();
    // The same rule as in the unit tests, here with a real reply: the token goes to the token
    // store and not into the state.
    expect(user).not.toHaveProperty('token');
    expect(await app.token.readToken()).toEqual(expect.any(String));
    // The check above has already failed the test if nobody is signed in; this line narrows the
    // type for the code below.
    if (!user) return;

    const restaurant = state().savra.restaurants[1] as Restaurant;
    await app.store.dispatch(app.ratings.getRating(restaurant.page_id));
    // The restaurant may already have ratings, so the test counts from what is there and expects
    // one more.
    const before = state().rating.ratings.length;
    await app.store.dispatch(
      app.ratings.addRating({
        id: restaurant.page_id,
        user: user.customer_id as number,
        name: 'Kata Vári',
        email,
        avatar: '',
        rating: '5',
        content: 'Friendly and quick.',
      }),
    );
    expect(state().rating.ratings).toHaveLength(before + 1);
    expect(state().rating.ratings.map((r: RatingRecord) => r.content)).toContain(
      'Friendly and quick.',
    );

    await app.store.dispatch(getUserRatings(user.customer_id as number));
    const own = state().user;
    // The account was created a moment ago, so its own list holds exactly the one review.
    expect(own && own.ratings?.map((r: RatingRecord) => r.content)).toEqual([
      'Friendly and quick.',
    ]);

    await app.store.dispatch(
      updateUser(
        { first_name: 'Katalin', last_name: 'Vári', user_email: email },
        user.customer_id as number,
      ),
    );
    const updated = state().user;
    // The update replaces the names but must not lose the ratings loaded before it, so both are
    // checked together.
    expect(updated && [updated.first_name, updated.ratings?.length]).toEqual(['Katalin', 1]);

    await app.store.dispatch(userLogout());
    expect(state().user).toBe(false);
    expect(await app.token.readToken()).toBeNull();

    await app.store.dispatch(userLogin(email, 'wrong-Pass1!'));
    // A wrong password comes back as an error record with a key and a code, which the state keeps
    // beside `isError`.
    expect(state().error).toEqual({ isError: true, error: 'badLoginData', code: 111 });
    // Clears the error so that it does not stand beside the successful sign-in that follows.
    app.store.dispatch(app.accounts.deleteError());

    await app.store.dispatch(userLogin(email, password));
    const again = state().user;
    expect(again && again.first_name).toBe('Katalin');
  });

  async function registerNew(name: string) {
    // Ends whatever session the previous test left, so each caller starts with a new account and a
    // token of its own.
    await app.store.dispatch(app.accounts.userLogout());
    await app.store.dispatch(
      app.accounts.registerUser({
        firstName: name,
        lastName: 'Test',
        email: `${name.toLowerCase()}-${Date.now()}@example.org`,
        password,
      }),
    );
    const user = state().user;
    // Throwing stops the test at the real cause, and lets the function return a user record rather
    // than `false`.
    if (!user) throw new Error('registration failed');
    return user;
  }

  it('the service takes a review as long as the form allows and refuses a longer one', async () => {
    const user = await registerNew('Limit');
    const restaurant = state().savra.restaurants[2] as Restaurant;
    const review = (length: number) =>
      app.store.dispatch(
        app.ratings.addRating({
          id: restaurant.page_id,
          user: user.customer_id as number,
          name: 'Limit Test',
          email: '',
          avatar: '',
          rating: 3,
          content: 'x'.repeat(length),
        }),
      );
    // The limit is the constant the form itself uses. Accepting exactly that length and refusing
    // one character more shows that the form and the service draw the line at the same place.
    await expect(review(REVIEW_MAX_LENGTH)).resolves.toBe('done');
    await expect(review(REVIEW_MAX_LENGTH + 1)).resolves.toBe('refused');
  });

  it('a session ended at the service signs the user out at the next profile save', async () => {
    const user = await registerNew('Revoked');
    const token = await app.token.readToken();
    // The session is ended behind the app's back, with a plain request. The app still holds its
    // token and still shows the user as signed in, as it would after the session was ended
    // elsewhere.
    const logout = await nodeFetch(`${service.url}/api/`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: 'app=USER_LOGOUT',
    });
    expect(logout.ok).toBe(true);
    // The refused save is expected here, so its log message is kept out of the output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await app.store.dispatch(
      app.accounts.updateUser(
        { first_name: 'R', last_name: 'T', user_email: user.email ?? '' },
        user.customer_id as number,
      ),
    );
    expect(state().user).toBe(false);
    // The thunk does not wait for the token to be cleared, so the test polls until it is gone
    // instead of checking once.
    await waitFor(async () => expect(await app.token.readToken()).toBeNull());
  });

  it('a second registration with the same e-mail is refused with its error key', async () => {
    // Without this sign-out the user of the previous step could still be in the state, and the
    // check for `false` below would not speak for the refused registration.
    await app.store.dispatch(app.accounts.userLogout());
    await app.store.dispatch(
      app.accounts.registerUser({ firstName: 'A', lastName: 'B', email, password }),
    );
    expect(state().user).toBe(false);
    expect(state().error).toEqual({ isError: true, error: 'emailInUse', code: 222 });
  });
});

describe('the protocol, on both sides', () => {
  // Collects the operations whose reply passed its checks. The last expectation of the long test
  // compares it with the protocol's full list.
  const answered = new Set<OperationName>();

  /** Sends what the protocol's builder writes for `operation` and checks the reply against `schema`. */
  async function exchange<O extends Operation, S extends TSchema = (typeof replies)[O['name']]>(
    operation: O,
    fields: FieldsFor<O>,
    { token, schema }: { token?: string; schema?: S } = {},
  ): Promise<Static<S>> {
    // Address, method, headers and body all come from the protocol's own builder; the session
    // header is the one thing added here, when a token is given.
    const { url, method, headers, body } = requestFor(operation, fields, {
      language: 'ro',
      base: `${service.url}/api/`,
    });
    const response = await nodeFetch(url, {
      method,
      headers: { ...headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body,
    });
    // The name is paired with the value so that a failure tells which operation it belongs to.
    // Refusals come with status 200 as well, so the schema has to tell them apart.
    expect([operation.name, response.status]).toEqual([operation.name, 200]);
    const reply: unknown = await response.json();
    // An operation that can answer in several forms is checked against the form the caller
    // expects; the others use the schema listed under their name.
    const expected = schema ?? replies[operation.name];
    expect([operation.name, mismatches(expected, reply)]).toEqual([operation.name, []]);
    // Reached when both expectations above have held, so an operation with a wrong reply is not
    // counted as answered.
    answered.add(operation.name);
    return reply as Static<S>;
  }

  it('the service reads every operation as the builder writes it and answers as its schema says', async () => {
    // The first restaurant supplies real ids and coordinates for the requests below, which
    // therefore do not depend on fixed demo data.
    const [first] = await exchange(operations.RESTAURANTS, {}, { schema: RestaurantList });
    // With `since` the same operation answers with changes instead of the plain list, hence the
    // other schema.
    await exchange(operations.RESTAURANTS, { since: '0' }, { schema: RestaurantsDelta });
    await exchange(operations.COUNTRIES, {});
    await exchange(operations.SEARCH_OPTIONS, {});
    await exchange(operations.NEARBY, { lat: first.lat, lng: first.lng });
    await exchange(operations.GET_RATING, { id: first.page_id });

    const email = `protocol-${Date.now()}@example.org`;
    const registered = await exchange(
      operations.USER_REGISTER,
      { first_name: 'Ilka', last_name: 'Moldovan', email, password: 'Lunch!2026' },
      { schema: SignIn },
    );
    const session = { token: registered.token };
    const id = registered.customer_id;
    // The review has a line break, which has to survive the form encoding and be accepted by the
    // service.
    await exchange(
      operations.ADD_RATING,
      { r_id: first.page_id, r_user: id, r_rating: '4', r_content: 'Line one\nline two' },
      session,
    );
    await exchange(operations.GET_USER_RATINGS, { customer_id: id }, session);
    const kept = await exchange(
      operations.SET_FAVOURITES,
      { customer_id: id, add: `${first.page_id}`, remove: '' },
      session,
    );
    // The id is sent as text and comes back as the restaurant list gives it; the reading request
    // below must then return the same list.
    expect(kept).toEqual([first.page_id]);
    expect(await exchange(operations.FAVOURITES, { customer_id: id }, session)).toEqual(kept);
    // The reply is a sign-in reply with a token of its own, which the requests from `MY_DATA` on
    // use.
    const updated = await exchange(
      operations.USER_UPDATE,
      { customer_id: id, first_name: 'Ilona', last_name: 'Moldovan', email: '' },
      { ...session, schema: SignIn },
    );
    await exchange(operations.USER_LOGIN, { user: email, pass: 'Lunch!2026' }, { schema: SignIn });
    const refused = await exchange(
      operations.USER_LOGIN,
      { user: email, pass: 'not-it' },
      { schema: Refusal },
    );
    expect(refused).toEqual({ error: 'badLoginData', code: operations.USER_LOGIN.code });
    // A Facebook token that cannot be valid still gets a well-formed reply; no other schema is
    // given, so the operation's own has to cover it.
    await exchange(operations.USER_LOGIN_FB, { access_token: 'not-a-facebook-token', fb_id: '1' });
    const data = await exchange(
      operations.MY_DATA,
      { customer_id: id },
      { token: updated.token, schema: AccountData },
    );
    // The review added above is the account's single rating, so the data export must show exactly
    // one.
    expect(data.ratings).toHaveLength(1);
    await exchange(
      operations.CHANGE_PASSWORD,
      { customer_id: id, password: 'Lunch!2026', new_password: 'Dinner!2026' },
      { token: updated.token, schema: Done },
    );
    await exchange(operations.FORGOT_PASSWORD, { email, language: 'ro' }, { schema: Done });
    // A reset token that was never issued is refused. The password in this request must not take
    // effect, and the sign-in below with `Dinner!2026` shows that it did not.
    const unused = await exchange(
      operations.RESET_PASSWORD,
      { token: 'never-sent', new_password: 'Dinner!2027' },
      { schema: Refusal },
    );
    expect(unused).toEqual({ error: 'resetLinkInvalid', code: operations.RESET_PASSWORD.code });
    await exchange(operations.USER_LOGOUT, {}, { token: updated.token });
    // The log-out ended the last session in use, so deleting the account needs a new one. Signing
    // in also proves that the changed password holds.
    const again = await exchange(
      operations.USER_LOGIN,
      { user: email, pass: 'Dinner!2026' },
      { schema: SignIn },
    );
    // Comes last because the requests before it need the account.
    await exchange(
      operations.DELETE_ACCOUNT,
      { customer_id: id, password: 'Dinner!2026' },
      { token: again.token },
    );

    // Both lists are sorted because the requests follow the life of an account, not the order of
    // the protocol. An operation added to the protocol fails here until this test exchanges it.
    expect([...answered].sort()).toEqual(Object.keys(operations).sort());
  });

  it('the blog feed answers as its schema says', async () => {
    const posts: unknown = await (await nodeFetch(`${service.url}/blog/api/`)).json();
    // The blog feed has its own address and is not among the operations, so it is checked
    // separately, here without a language.
    expect(mismatches(BlogFeed, posts)).toEqual([]);
  });
});
