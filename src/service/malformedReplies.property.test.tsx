// First: stand-ins for the outside services, before the app's modules load.
import '../test/outsideServices';
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { facebookLogin } from '../accounts/facebook/memoryFacebook';
import type { AppRouteName, AppRouteParams } from '../core/routes/routes';
import { initialState } from '../core/state/initialState';
import { createAppStore, type AppThunk } from '../core/state/store';
import type { AppState } from '../core/state/types';
import { setLanguage } from '../localisation';
import {
  blogPosts,
  counties,
  countyA,
  ratings,
  restaurantA,
  restaurants,
  searchOptions,
  user,
  userRatings,
} from '../test/fixtures';
import { renderWithApp } from '../test/renderWithApp';
import {
  getUserRatings,
  registerUser,
  updateUser,
  userLogin,
  userLoginFB,
} from '../core/state/accountThunks';
import { addRating, getRating } from '../core/state/ratingThunks';
import type { Restaurant } from './records';
import {
  getNearby,
  getSavraCats,
  getSavraPosts,
  getSavraRes,
  getSearchOption,
} from '../core/state/restaurantThunks';

// The home slider and the photo carousel draw their slides only with reactions running.
jest.mock('react-native-reanimated', () =>
  jest.requireActual('../discovery/testing/reanimatedWithReactions'),
);

/** Every operation of the service whose reply reaches the state, by its `app`. */
const reads: [string, () => AppThunk<Promise<unknown>>][] = [
  ['BLOG', getSavraPosts],
  ['COUNTRIES', getSavraCats],
  ['RESTAURANTS', getSavraRes],
  ['NEARBY', () => getNearby(47.07, 21.92)],
  ['SEARCH_OPTIONS', getSearchOption],
  ['GET_RATING', () => getRating(101)],
  [
    'ADD_RATING',
    () =>
      addRating({
        id: 101,
        user: 7,
        name: 'Anna Kovács',
        email: user.email!,
        avatar: '',
        rating: 5,
        content: 'Good',
      }),
  ],
  ['GET_USER_RATINGS', () => getUserRatings(7)],
];
const signIns: [string, () => AppThunk<Promise<unknown>>][] = [
  ['USER_LOGIN', () => userLogin('anna@example.com', 'Secret-1')],
  [
    'USER_REGISTER',
    () =>
      registerUser({ firstName: 'A', lastName: 'K', email: 'a@example.com', password: 'Secret-1' }),
  ],
  [
    'USER_UPDATE',
    () => updateUser({ first_name: 'A', last_name: 'K', user_email: 'a@example.com' }, 7),
  ],
  ['USER_LOGIN_FB', () => userLoginFB(facebookLogin.profile)],
];

/** A state with every slice filled, as after a good start of a signed-in user. */
const loaded: Partial<AppState> = {
  savra: {
    ...initialState.server,
    savraPosts: blogPosts,
    categories: counties,
    restaurants,
    nearby: restaurants,
    nearbyLoading: false,
    search: searchOptions,
  },
  user: { ...user, ratings: userRatings },
  rating: { ...initialState.rating, ratings },
};

// Fields that make a record of its kind or an error reply: junk records hold none of them.
const junkRecord = fc.dictionary(
  fc.constantFrom('name', 'address', 'message', 'content', 'files', 'data', 'thumb'),
  fc.jsonValue(),
);
const junkEntry = fc.oneof(
  fc.integer(),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  junkRecord,
);
/** Bodies that are of no slice's kind. */
const junkBody = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.boolean(),
  junkRecord,
  fc.array(junkEntry, { minLength: 1, maxLength: 6 }),
);
/** The service's failure reply, which is an error body to an account request only. */
const failureBody = fc.constant({ error: 'tryAgainLater', code: 302 });

type Answer =
  | { kind: 'body'; body: unknown }
  | { kind: 'status'; status: number; body: unknown }
  | { kind: 'unreadable'; text: string }
  | { kind: 'offline' };

/**
 * A failed exchange: an error status (whatever its body), an unreadable body, no connection.
 * (A 401 is no failed exchange: it ends the session, as the account tests show.)
 */
const failedExchange: fc.Arbitrary<Answer> = fc.oneof(
  fc.record({
    kind: fc.constant('status' as const),
    status: fc.constantFrom(400, 403, 404, 429, 500, 502, 503),
    body: fc.constantFrom(restaurants, { error: 'tryAgainLater', code: 302 }),
  }),
  fc.record({
    kind: fc.constant('unreadable' as const),
    text: fc.constantFrom('', '<html>Bad gateway</html>', '{"restaurants":[', 'undefined'),
  }),
  fc.constant({ kind: 'offline' as const }),
);
const bodyAnswer = (body: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> =>
  body.map((value) => ({ kind: 'body', body: value }));

function answerWith(answer: Answer) {
  global.fetch = jest.fn(async () => {
    switch (answer.kind) {
      case 'offline':
        throw new TypeError('Network request failed');
      case 'unreadable':
        return new Response(answer.text, { status: 200 });
      case 'status':
        return new Response(JSON.stringify(answer.body), {
          status: answer.status,
          headers: { 'Retry-After': '5' },
        });
      default:
        return new Response(JSON.stringify(answer.body), { status: 200 });
    }
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  setLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('malformed replies through the request functions and the reducers', () => {
  const cases = [
    ...reads.map(([app, run]) => [app, run, fc.oneof(junkBody, failureBody)] as const),
    // To a sign-in, the failure body is a refusal the screens show: see the account tests.
    ...signIns.map(([app, run]) => [app, run, junkBody] as const),
  ];

  it.each(cases)('%s: nothing is thrown and no slice changes', async (app, run, bodies) => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(bodyAnswer(bodies), failedExchange), async (answer) => {
        const { store } = createAppStore({ preloadedState: loaded });
        const before = store.getState();
        answerWith(answer);
        const result = await store.dispatch(run());
        // A read tells its caller that nothing came of it.
        if (reads.some(([read]) => read === app)) expect(result).not.toBe('done');
        const after = store.getState();
        for (const slice of Object.keys(loaded) as (keyof AppState)[]) {
          expect(after[slice]).toBe(before[slice]);
        }
        expect(after.error).toBe(before.error);
      }),
      { numRuns: 60 },
    );
  });
});

const restaurantFields = Object.keys(restaurantA).filter((field) => field !== 'page_id');
/** A field's value of any form, objects and lists most often: they are what breaks a view. */
const oddValue = fc.oneof(
  { weight: 3, arbitrary: fc.object({ maxDepth: 2 }) },
  { weight: 2, arbitrary: fc.array(fc.jsonValue(), { maxLength: 3 }) },
  fc.integer(),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
);

/**
 * A restaurant as a careless service might send it: a fixture with some fields missing and
 * others of any form at all.
 */
const sparseRestaurant: fc.Arbitrary<Restaurant> = fc
  .tuple(
    fc.constantFrom(...restaurants),
    fc.subarray(restaurantFields, { maxLength: 6 }),
    fc.dictionary(fc.constantFrom(...restaurantFields), oddValue, { minKeys: 4, maxKeys: 12 }),
  )
  .map(([base, missing, odd]) => {
    const record: Record<string, unknown> = { ...base, ...odd };
    missing.forEach((field) => delete record[field]);
    return record as Restaurant;
  });

const restaurantList = fc.oneof(junkBody, {
  weight: 3,
  arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: sparseRestaurant }, junkEntry), {
    maxLength: 5,
  }),
});
const listOrJunk = <T,>(good: T[]) =>
  fc.oneof(
    junkBody,
    fc
      .subarray(good)
      .chain((kept) => fc.shuffledSubarray([...kept, 'junk', null, { name: 'no id' }])),
  );

/** What the screens open on, each with the route that shows it. */
type Opening = { name: string; route?: AppRouteName; params?: unknown };
const pageOf = (record: Restaurant, tab: 'Content' | 'Comments' | 'Working'): Opening => ({
  name: `restaurant page, ${tab}`,
  route: 'ListingTab',
  params: { id: record.page_id, screen: tab },
});

describe('the screens that read them', () => {
  it('draw whatever the replies held, never the error screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          RESTAURANTS: restaurantList,
          NEARBY: restaurantList,
          COUNTRIES: listOrJunk(counties),
          BLOG: listOrJunk(blogPosts),
          GET_RATING: listOrJunk(ratings),
          GET_USER_RATINGS: listOrJunk(userRatings),
          SEARCH_OPTIONS: fc.oneof(junkBody, fc.constant(searchOptions)),
        }),
        async (replies) => {
          global.fetch = jest.fn(async (input: RequestInfo | URL) => {
            const url = String(input);
            const app = url.includes('/blog/') ? 'BLOG' : new URL(url).searchParams.get('app')!;
            return new Response(JSON.stringify(replies[app as keyof typeof replies] ?? null));
          }) as unknown as typeof fetch;
          const { store } = createAppStore({ preloadedState: loaded });
          for (const [, run] of reads) await store.dispatch(run());
          const { savra, user: signedIn, rating } = store.getState();
          const state = { savra, user: signedIn, rating };
          const record = savra.restaurants[0] ?? restaurantA;
          const openings: Opening[] = [
            { name: 'home' },
            { name: 'county list', route: 'ListingOfCat', params: { id: countyA.page_id } },
            { name: 'search results', route: 'SearchResult' },
            { name: 'nearby map', route: 'Map' },
            pageOf(record, 'Content'),
            pageOf(record, 'Comments'),
            pageOf(record, 'Working'),
            { name: 'dashboard', route: 'Dashboard' },
            { name: 'my ratings', route: 'Contacts' },
          ];
          for (const { name, route, params } of openings) {
            const view = await renderWithApp({
              state,
              route,
              params: params as AppRouteParams[AppRouteName],
              replies,
            });
            await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
            if (screen.queryByText('Something went wrong')) {
              throw new Error(`the ${name} failed to draw: ${JSON.stringify(record)}`);
            }
            // The page found its record in the list and drew its tabs around it.
            if (route === 'ListingTab' && savra.restaurants.includes(record)) {
              expect(screen.queryAllByText('Opening').length).toBeGreaterThan(0);
            }
            view.unmount();
          }
        },
      ),
      { numRuns: 15 },
    );
  }, 120_000);
});

describe('a restaurant that holds only its identifier', () => {
  const bare = { page_id: 900, country: countyA.page_id } as Restaurant;
  const state = {
    savra: { ...initialState.server, restaurants: [bare], nearby: [{ ...bare, lat: 47, lng: 21 }] },
  };

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each<[string, AppRouteName | undefined, unknown]>([
    ['the home slider', undefined, undefined],
    ['the nearby map card', 'Map', undefined],
  ])('%s shows the rating placeholder', async (_where, route, params) => {
    await renderWithApp({ state, route, params: params as never });
    expect(screen.queryAllByText(/^0\/ 5 {1,2}\( 0 Evaluation\)$/).length).toBeGreaterThan(0);
  });

  it('the restaurant page shows no photos and no opening days', async () => {
    await renderWithApp({
      state,
      route: 'ListingTab',
      params: { id: bare.page_id },
      replies: { GET_RATING: [] },
    });
    expect(screen.getByTestId('photos-area').children).toHaveLength(0);
    expect(screen.getByText('Photos')).toBeTruthy();
    expect(screen.queryByText('Monday')).toBeNull();
  });
});
