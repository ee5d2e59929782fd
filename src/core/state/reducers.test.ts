/*
 * Checks the root reducer by running lists of plain actions through it from the default state and
 * comparing what comes out. Three promises recur: an action replaces only its own slice, the old
 * state is not altered in place, and data wholly of the wrong kind hands back the very same state
 * object. That is why many expectations use toBe, which compares identity, where toEqual would let
 * a needless copy pass. Only the fresh-start group builds a real store, as it needs the state
 * after restoring. Many actions are written with literal type names, which the first test ties to
 * the constants.
 */
import {
  counties,
  loginError,
  ratings,
  restaurants,
  searchOptions,
  user as userRecord,
  userRatings,
  blogPosts,
} from '../../test/fixtures';
import * as types from './actionTypes';
import {
  addCity,
  addCountry,
  addText,
  addType,
  languageFalse,
  languageTrue,
  resetFilter,
  type AppAction,
} from './actions';
import { initialState } from './initialState';
import { rootReducer } from './reducers';
import { createAppStore } from './store';
import type { AppState } from './types';

/**
 * No slice answers this type, so with an undefined state each one hands back its default. The cast
 * is needed because AppAction does not list the type.
 */
const start = (): AppState => rootReducer(undefined, { type: '@@INIT' } as never);
const apply = (actions: AppAction[], state: AppState = start()) =>
  actions.reduce(rootReducer, state);

describe('action types', () => {
  it('each carries its own name', () => {
    // Reducers switch on these constants while the tests write the names out, so a constant whose
    // text differs from its name would leave those actions unanswered.
    Object.entries(types).forEach(([name, value]) => expect(value).toBe(name));
  });
});

describe('builders', () => {
  it.each([
    [languageTrue(), { type: 'GL_TRUE' }],
    [languageFalse(), { type: 'GL_FALSE' }],
    [addCountry('2'), { type: 'GS_COUNTRY', country: '2' }],
    [addType(3), { type: 'GS_TYPE', data: 3 }],
    [addCity([11, '21']), { type: 'GS_CITY', data: [11, '21'] }],
    [addText('csarda'), { type: 'GS_TEXT', data: 'csarda' }],
    [resetFilter(), { type: 'GS_RESET' }],
  ])('%j', (built, expected) => expect(built).toEqual(expected));
});

describe('a fresh start', () => {
  /** The state of a first start: a store on empty storage, once it has restored what there is. */
  async function firstStart(): Promise<AppState> {
    const { store, persistor } = createAppStore();
    await new Promise<void>((resolve) => {
      // A subscription reports later changes only, so check also runs once by hand in case
      // restoring has already finished. A second resolve has no effect.
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    return store.getState();
  }

  // prettier-ignore
  it.each<[string, (state: AppState) => unknown, unknown]>([
    ['the home has no counties or restaurants to show yet', (s) => [s.savra.categories, s.savra.restaurants], [[], []]],
    ['the home has no blog posts yet', (s) => s.savra.savraPosts, []],
    ['the nearby map waits for its first answer', (s) => [s.savra.nearby, s.savra.nearbyLoading], [[], true]],
    ['the search form offers no types, counties or cities yet', (s) => s.savra.search, { type: [], country: [], location: [] }],
    ['the search has nothing chosen and no text', (s) => [s.search.type, s.search.country, s.search.location, s.search.text], [false, false, [], '']],
    ['the search looks 20 km around', (s) => s.search.distance, 20],
    ['nobody is signed in', (s) => s.user, false],
    ['a restaurant page waits for its reviews', (s) => s.rating, { ratings: [], loading: true }],
    ['no error waits to be shown', (s) => s.error.isError, false],
    ['no change of language is under way', (s) => s.loading, false],
  ])('%s', async (_what, read, shown) => {
    expect(read(await firstStart())).toEqual(shown);
  });
});

describe('application state', () => {
  it.each<[string, AppAction, Partial<AppState>]>([
    [
      'SAVRA_POSTS',
      { type: 'SAVRA_POSTS', data: blogPosts },
      { savra: { ...initialState.server, savraPosts: blogPosts } },
    ],
    [
      'SAVRA_CATS',
      { type: 'SAVRA_CATS', data: counties },
      { savra: { ...initialState.server, categories: counties } },
    ],
    [
      'SAVRA_RES',
      { type: 'SAVRA_RES', data: restaurants },
      { savra: { ...initialState.server, restaurants } },
    ],
    [
      'SAVRA_NEARBY empty',
      { type: 'SAVRA_NEARBY', data: [] },
      { savra: { ...initialState.server, nearbyLoading: false } },
    ],
    [
      'SAVRA_SEARCH_OPTIONS',
      { type: 'SAVRA_SEARCH_OPTIONS', data: searchOptions },
      { savra: { ...initialState.server, search: searchOptions } },
    ],
    ['SAVRA_LOGIN', { type: 'SAVRA_LOGIN', data: userRecord }, { user: userRecord }],
    [
      'SAVRA_ERROR',
      { type: 'SAVRA_ERROR', data: loginError },
      { error: { isError: true, error: 'badLoginData', code: 111 } },
    ],
    ['GS_COUNTRY', addCountry(1), { search: { ...initialState.searchSelected, country: 1 } }],
    ['GS_TYPE', addType('4'), { search: { ...initialState.searchSelected, type: '4' } }],
    [
      'GS_CITY',
      addCity([12, 11]),
      { search: { ...initialState.searchSelected, location: [12, 11] } },
    ],
    ['GS_TEXT', addText('pizza'), { search: { ...initialState.searchSelected, text: 'pizza' } }],
    ['GL_TRUE', languageTrue(), { loading: true }],
    ['GR_GET', { type: 'GR_GET', data: ratings }, { rating: { ratings, loading: true } }],
    ['GR_ADD', { type: 'GR_ADD', data: ratings }, { rating: { ratings, loading: true } }],
  ])('%s changes only its slice, into a new value', (_name, action, changed) => {
    const before = start();
    // A text snapshot taken before the reduction: comparing it afterwards reveals a change made
    // inside the old state, which an identity check would miss.
    const frozen = JSON.stringify(before);
    const after = rootReducer(before, action);
    expect(after).toEqual({ ...before, ...changed });
    expect(JSON.stringify(before)).toBe(frozen);
    for (const slice of Object.keys(before) as (keyof AppState)[]) {
      // A changed slice must be a new value and the others the very same ones, since code that
      // compares slices by identity decides from that whether anything changed.
      if (slice in changed) expect(after[slice]).not.toBe(before[slice]);
      else expect(after[slice]).toBe(before[slice]);
    }
  });

  it('leaves every slice as it is for a type no slice knows', () => {
    const before = apply([{ type: 'SAVRA_RES', data: restaurants }]);
    expect(rootReducer(before, { type: 'SAVRA_UNKNOWN', data: [] } as never)).toBe(before);
  });

  it('lays a new sign-in over the stored record, keeping the fields it lacks', () => {
    const state = apply([
      { type: 'SAVRA_LOGIN', data: userRecord },
      { type: 'GR_RATINGS', data: userRatings },
      {
        type: 'SAVRA_LOGIN',
        data: { customer_id: 7, first_name: 'Anni', email: 'new@example.com' },
      },
    ]);
    // The second sign-in sends three fields: first_name and email take over, and the ratings
    // stored in between stay. customer_id is expected from userRecord, so the fixture's id has to
    // be the 7 sent here.
    expect(state.user).toEqual({
      ...userRecord,
      first_name: 'Anni',
      email: 'new@example.com',
      ratings: userRatings,
    });
  });

  it('never keeps a session token in the user record', () => {
    const state = apply([{ type: 'SAVRA_LOGIN', data: { ...userRecord, token: 'secret' } }]);
    // The record comes out equal to the fixture, so the token is dropped while the fields beside
    // it are kept.
    expect(state.user).toEqual(userRecord);
  });

  it('GR_RATINGS replaces the whole list, also with an empty one', () => {
    const state = apply([
      { type: 'SAVRA_LOGIN', data: userRecord },
      { type: 'GR_RATINGS', data: userRatings },
      { type: 'GR_RATINGS', data: [] },
    ]);
    expect(state.user).toEqual({ ...userRecord, ratings: [] });
  });

  it.each<[string, AppAction[]]>([
    ['never signed in', []],
    ['after sign-out', [{ type: 'SAVRA_LOGIN', data: userRecord }, { type: 'SAVRA_LOGOUT' }]],
  ])('drops a late GR_RATINGS while signed out (%s)', (_name, before) => {
    // A reply can arrive when there is no user to attach it to. The user must stay false, as a
    // record holding nothing but ratings could pass for a signed-in user.
    expect(apply([...before, { type: 'GR_RATINGS', data: userRatings }]).user).toBe(false);
  });

  it('SAVRA_LOGOUT while signed out leaves false', () => {
    expect(apply([{ type: 'SAVRA_LOGOUT' }]).user).toBe(false);
  });

  it('SAVRA_ERROR replaces a waiting error; SAVRA_NOERROR restores the defaults', () => {
    const replaced = apply([
      { type: 'SAVRA_ERROR', data: loginError },
      { type: 'SAVRA_ERROR', data: { error: 'emailInUse', code: '222', extra: 1 } },
    ]);
    // The code stays the text '222', not turned into a number, and the unknown field extra is left
    // out.
    expect(replaced.error).toEqual({ isError: true, error: 'emailInUse', code: '222' });
    expect(apply([{ type: 'SAVRA_NOERROR' }], replaced).error).toEqual({
      isError: false,
      error: '',
      code: 0,
    });
  });

  it.each<[string, unknown]>([
    ['a text', 'oops'],
    ['null', null],
    ['a list', [loginError]],
    ['a record with neither key nor code', { message: 'x' }],
    ['a key and a code of the wrong form', { error: { key: 1 }, code: [111] }],
  ])('SAVRA_ERROR with %s is no error reply and changes nothing', (_case, data) => {
    const waiting = apply([{ type: 'SAVRA_ERROR', data: loginError }]);
    // Both errorKey and errorCode give undefined for these replies, so the reducer returns the
    // state it got and the waiting error 111 stays.
    expect(apply([{ type: 'SAVRA_ERROR', data }], waiting)).toBe(waiting);
  });

  it('GS_RESET after choices restores all six fields', () => {
    const state = apply([addCountry('2'), addType(3), addCity([11]), addText('x'), resetFilter()]);
    // Only four fields were changed; coord and distance are listed to show that the reset leaves
    // them at their defaults.
    expect(state.search).toEqual({
      type: false,
      country: false,
      location: [],
      text: '',
      coord: { lat: '', lng: '' },
      distance: 20,
    });
  });

  it('GR_GET replaces the ratings of the restaurant opened before', () => {
    const state = apply([
      { type: 'GR_GET', data: ratings },
      { type: 'GR_GET', data: [ratings[1]] },
    ]);
    expect(state.rating.ratings).toEqual([ratings[1]]);
  });

  it('keeps the defaults unchangeable', () => {
    // Defaults are handed out as state itself, as SAVRA_NOERROR does, so a write into one would
    // alter later resets too. Freezing makes such a write throw in strict mode.
    expect(Object.isFrozen(initialState.searchSelected.location)).toBe(true);
  });
});

describe('replies that are not of their slice kind', () => {
  // The slices are filled first, so that a reply which emptied a field would show. The sign-in
  // comes before GR_RATINGS, which is dropped while nobody is signed in.
  const loaded = () =>
    apply([
      { type: 'SAVRA_POSTS', data: blogPosts },
      { type: 'SAVRA_CATS', data: counties },
      { type: 'SAVRA_RES', data: restaurants },
      { type: 'SAVRA_NEARBY', data: restaurants },
      { type: 'SAVRA_SEARCH_OPTIONS', data: searchOptions },
      { type: 'SAVRA_LOGIN', data: userRecord },
      { type: 'GR_RATINGS', data: userRatings },
      { type: 'GR_GET', data: ratings },
    ]);
  const replyTypes = [
    'SAVRA_POSTS',
    'SAVRA_CATS',
    'SAVRA_RES',
    'SAVRA_NEARBY',
    'SAVRA_SEARCH_OPTIONS',
    'SAVRA_LOGIN',
    'GR_RATINGS',
    'GR_GET',
    'GR_ADD',
  ] as const;
  // The last entry is a list with no usable item, which counts as a wrong reply and not as an
  // empty list.
  const junk: [string, unknown][] = [
    ['the service failure body', { error: 'tryAgainLater', code: 302 }],
    ['null', null],
    ['a number', 302],
    ['a text', '<html>Bad gateway</html>'],
    ['a list of junk', [1, 'x', null, [], { error: 'tryAgainLater' }]],
  ];
  const cases = replyTypes.flatMap((type) =>
    junk.map(([name, data]) => [type, name, data] as const),
  );

  it.each(cases)('%s with %s leaves the whole state as it was', (type, _name, data) => {
    const before = loaded();
    expect(rootReducer(before, { type, data } as AppAction)).toBe(before);
  });

  it('a list with some junk keeps its entries of the right kind, in order', () => {
    const state = apply([
      { type: 'SAVRA_RES', data: [restaurants[0], 'junk', { name: 'no id' }, restaurants[2]] },
    ]);
    // The text and the record without an id are dropped, the second and third of four; the other
    // two close up.
    expect(state.savra.restaurants).toEqual([restaurants[0], restaurants[2]]);
  });

  it('a record keeps its good fields and loses the ones of the wrong form', () => {
    const state = apply([
      {
        type: 'SAVRA_RES',
        data: [{ ...restaurants[0], name: { en: 'x' }, rating: 4, files: 'a' }],
      },
    ]);
    // The name came as an object, the rating as a number and files as a text; these three are
    // taken out and the restaurant itself stays in the list.
    const { name: _n, rating: _r, files: _f, ...rest } = restaurants[0];
    expect(state.savra.restaurants).toEqual([rest]);
  });

  it('an empty list is still a list: it empties the field', () => {
    const state = apply([{ type: 'GR_GET', data: [] }], loaded());
    // Accepted although a list of pure junk is refused: an empty list is a true answer, that of a
    // restaurant without ratings.
    expect(state.rating.ratings).toEqual([]);
  });
});
