/*
 * Checks how the app uses requests that the page has sent before the app runs. The page leaves
 * them in the global `lunavoStartupRequests`; a thunk whose request matches one takes its reply,
 * and otherwise goes to `fetch`. The tests place entries there, dispatch the start-up thunks on a
 * new store, then look at the state, the `fetch` calls and what is left in the list. The global
 * must be set before the dispatch and is removed after each test, so no entry leaks into the next
 * one.
 */
import { initialState } from '../core/state/initialState';
import { createAppStore } from '../core/state/store';
import { setLanguage } from '../localisation';
import { blogPosts, counties, restaurants } from '../test/fixtures';
import { getSavraCats, getSavraPosts, getSavraRes } from '../core/state/restaurantThunks';
import type { StartupRequest } from './startupReplies';

const API = 'http://localhost:8080/api/';
const BLOG = 'http://localhost:8080/blog/api/';
const COUNTIES = `${API}?app=COUNTRIES&language=en`;
const accept = { Accept: 'application/json' };

type Page = { lunavoStartupRequests?: StartupRequest[] };
const page = globalThis as Page;

/** A request the page sent before the app ran, as the startup script leaves it. */
function early(
  url: string,
  reply: StartupRequest['reply'],
  changes: Partial<StartupRequest> = {},
): StartupRequest {
  // The defaults match the app's own request for the counties; `changes` overrides single fields
  // to fit another request or to spoil the match.
  const request = { url, method: 'GET', credentials: 'include' as const, headers: accept, reply };
  return { ...request, ...changes };
}
/**
 * Text goes through as it is, which allows an empty or non-JSON body; anything else is serialised.
 */
const answered = (body: unknown, status = 200) =>
  Promise.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });

let fetchMock: jest.Mock;
beforeEach(() => {
  setLanguage('en');
  // Builds a new `Response` on each call, because a response body can be read only once.
  fetchMock = jest.fn(async () => new Response(JSON.stringify(counties)));
  global.fetch = fetchMock;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  delete page.lunavoStartupRequests;
  jest.restoreAllMocks();
});

/**
 * A new store on every call: the categories found come from this request alone, not from an
 * earlier load.
 */
const loadCounties = async () => {
  const { store } = createAppStore();
  const result = await store.dispatch(getSavraCats());
  return { result, categories: store.getState().savra.categories };
};

describe('a reply to a request the page sent before the app ran', () => {
  it('is taken for the same request, and the app sends none of its own', async () => {
    page.lunavoStartupRequests = [early(COUNTIES, answered(counties))];
    expect(await loadCounties()).toEqual({ result: 'done', categories: counties });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('is taken once: the next request for the same goes to the network', async () => {
    // One county here against the full list from `fetch`, so the result shows which of the two
    // sources answered.
    page.lunavoStartupRequests = [early(COUNTIES, answered([counties[0]]))];
    expect((await loadCounties()).categories).toEqual([counties[0]]);
    expect((await loadCounties()).categories).toEqual(counties);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The entry is gone after its use, which is what sends the second load to the network.
    expect(page.lunavoStartupRequests).toEqual([]);
  });

  it('serves each of the start-up requests from its own reply', async () => {
    // Each entry differs in address, and the blog's also in credentials and language header. The
    // list is asked for with `since=0`, the version named when none is held.
    page.lunavoStartupRequests = [
      early(BLOG, answered(blogPosts), {
        credentials: 'same-origin',
        headers: { ...accept, 'Accept-Language': 'en' },
      }),
      early(`${API}?language=en&app=RESTAURANTS&since=0`, answered(restaurants)),
      early(COUNTIES, answered(counties)),
    ];
    const { store } = createAppStore();
    await Promise.all([
      store.dispatch(getSavraPosts()),
      store.dispatch(getSavraRes()),
      store.dispatch(getSavraCats()),
    ]);
    const { savraPosts, restaurants: stored, categories } = store.getState().savra;
    expect({ savraPosts, stored, categories }).toEqual({
      savraPosts: blogPosts,
      stored: restaurants,
      categories: counties,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Another request than the app's own: the app sends its own and the early one stays unused.
  const others: [string, StartupRequest][] = [
    ['another language', early(`${API}?app=COUNTRIES&language=hu`, answered([]))],
    ['another address', early(`http://elsewhere/api/?app=COUNTRIES&language=en`, answered([]))],
    ['another method', early(COUNTIES, answered([]), { method: 'POST' })],
    ['other credentials', early(COUNTIES, answered([]), { credentials: 'omit' })],
    ['another header', early(COUNTIES, answered([]), { headers: { Accept: 'text/html' } })],
    ['a header more', early(COUNTIES, answered([]), { headers: { ...accept, 'X-A': '1' } })],
  ];
  // The early replies hold an empty list, which passes the checks and would empty the categories.
  // Finding the counties in the state thus proves that the entry was not used.
  it.each(others)('with %s is not taken', async (_, other) => {
    page.lunavoStartupRequests = [other];
    expect(await loadCounties()).toEqual({ result: 'done', categories: counties });
    expect(fetchMock).toHaveBeenCalledWith(COUNTIES, expect.anything());
    // An entry that does not match stays in the list, unlike one that was taken.
    expect(page.lunavoStartupRequests).toEqual([other]);
  });

  it("takes the list's 304 for the version held, and the changes with their ETag", async () => {
    const savra = { ...initialState.server, restaurants, restaurantsVersion: 'en.3' };
    // The version held appears twice in the request, bare in `since` and quoted in
    // `If-None-Match`; the early request needs both to match.
    const asked = { headers: { ...accept, 'If-None-Match': '"en.3"' } };
    const url = `${API}?language=en&app=RESTAURANTS&since=en.3`;
    // With `complete` false this is merged into the list held: the first restaurant is sent again,
    // 102 is removed, and the first and third remain under version 'en.4'.
    const changes = {
      version: 'en.4',
      complete: false,
      restaurants: [restaurants[0]],
      removed: [102],
    };
    // The 304 has an empty body and must leave the state as it was, version included.
    for (const [reply, expected] of [
      [answered('', 304), savra],
      [
        answered(changes),
        { ...savra, restaurants: [restaurants[0], restaurants[2]], restaurantsVersion: 'en.4' },
      ],
    ] as const) {
      page.lunavoStartupRequests = [early(url, reply, asked)];
      // Both rounds start from the same preloaded list, so the second does not build on the first.
      const { store } = createAppStore({ preloadedState: { savra } });
      expect(await store.dispatch(getSavraRes())).toBe('done');
      expect(store.getState().savra).toEqual(expected);
    }
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('matches header names whatever their case, as HTTP does', async () => {
    page.lunavoStartupRequests = [
      early(COUNTIES, answered(counties), { headers: { accept: 'application/json' } }),
    ];
    await loadCounties();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // An early request that came to nothing: the app sends its own, once.
  const useless: [string, () => StartupRequest['reply']][] = [
    ['found no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was answered 503', () => answered({ error: 'tryAgainLater', code: 302 }, 503)],
    ['was answered 404', () => answered('Not found', 404)],
    ['was answered with a body that is not JSON', () => answered('<html>')],
  ];
  // `reply` is a function so that the rejected promise is created inside its own test; made with
  // the table, it would be a rejection nobody handles yet.
  it.each(useless)('that %s leaves the app to send its own request', async (_, reply) => {
    page.lunavoStartupRequests = [early(COUNTIES, reply())];
    expect(await loadCounties()).toEqual({ result: 'done', categories: counties });
    // Exactly one call: the useless reply is neither reported as the result nor followed by
    // repeated attempts.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('goes through the same checks as any reply: junk leaves the stored list', async () => {
    page.lunavoStartupRequests = [early(COUNTIES, answered({ error: 'tryAgainLater' }))];
    // The body is valid JSON but no list, so the result is 'unreadable' and the categories keep
    // their initial empty list.
    expect(await loadCounties()).toEqual({ result: 'unreadable', categories: [] });
  });

  // The global is not even defined here, so the lookup has to cope with `undefined` as well as
  // with an empty list.
  it('is never asked for where the page left none (phones, pages without the script)', async () => {
    expect(await loadCounties()).toEqual({ result: 'done', categories: counties });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
