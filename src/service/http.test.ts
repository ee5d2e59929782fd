/*
 * Checks what the request functions hand to `fetch` (address, method, headers, body), how they
 * settle on good and bad replies, and what the restaurant thunks make of the outcome. Before each
 * case `fetchMock` replaces the global `fetch` and answers an empty list; a case queues other
 * replies for single calls and reads the recorded ones back through `sent`. The secure store is a
 * map in memory, so token cases run through the real `sessionToken` functions.
 */
import { operations } from '@lunavo/protocol/wire';
import * as SecureStore from 'expo-secure-store';

import { createAppStore } from '../core/state/store';
import { setLanguage } from '../localisation';
import { blogPosts, counties, restaurants, searchOptions, user } from '../test/fixtures';
import { getBlogFeed, getRequest, HttpStatusError, postRequest } from './http';
import {
  getNearby,
  getSavraCats,
  getSavraPosts,
  getSavraRes,
  getSearchOption,
} from '../core/state/restaurantThunks';
import { takeSessionToken } from './session';
import { clearToken, readToken, saveToken, SESSION_TOKEN_KEY } from './sessionToken';

// Jest lifts this call above the imports, so the factory creates its map inside itself and uses no
// variable of the module.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const API = 'http://localhost:8080/api/';
const BLOG = 'http://localhost:8080/blog/api/';

/**
 * A string becomes the body as it stands, which lets a case answer with text that is not JSON;
 * other values are serialised.
 */
const reply = (body: unknown, status = 200) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

let fetchMock: jest.Mock;
beforeEach(async () => {
  // Builds a new `Response` for each call, because a body can be read only once and some cases
  // send several requests.
  fetchMock = jest.fn(() => reply([]));
  global.fetch = fetchMock;
  // The language and the stored token outlive a case, and some cases change them, so both are set
  // back here.
  setLanguage('hu');
  await clearToken();
});

/**
 * `call` counts from 0 in the order sent; asking for a call that was not made throws at the
 * destructuring.
 */
const sent = (call = 0) => {
  const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit];
  return { url, init, headers: init.headers as Record<string, string> };
};

describe('request framing', () => {
  it('reads put language, app, then the own parameters, in that order', async () => {
    await getRequest(operations.NEARBY, { lat: 47.0722, lng: 21.9217 });
    expect(sent().url).toBe(`${API}?language=hu&app=NEARBY&lat=47.0722&lng=21.9217`);
    expect(sent().init.method).toBe('GET');
  });

  it('reads the language when the request is built', async () => {
    await getRequest(operations.RESTAURANTS);
    setLanguage('ro');
    await getRequest(operations.RESTAURANTS);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      `${API}?language=hu&app=RESTAURANTS`,
      `${API}?language=ro&app=RESTAURANTS`,
    ]);
  });

  // This operation has `app` on its address already, so `language` is appended behind it, the
  // reverse of the other reads.
  it('counties carry ?app=COUNTRIES on the address, then language', async () => {
    setLanguage('en');
    await getRequest(operations.COUNTRIES);
    expect(sent().url).toBe(`${API}?app=COUNTRIES&language=en`);
  });

  it('writes POST form fields, app first, no language', async () => {
    await postRequest(operations.ADD_RATING, {
      r_id: 101,
      r_user: '7',
      r_name: 'Anna Kovács',
      r_email: 'a+b@example.com',
      r_avatar: '',
      r_rating: '5',
      r_content: 'Good & cheap',
    });
    expect(sent().url).toBe(API);
    expect(sent().init.method).toBe('POST');
    expect(sent().headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // In form encoding a space is written `+`, so the plus in the e-mail must go as `%2B`; `á`
    // goes as its two UTF-8 bytes. The empty avatar is still sent as a field.
    expect(sent().init.body).toBe(
      'app=ADD_RATING&r_id=101&r_user=7&r_name=Anna+Kov%C3%A1cs&r_email=a%2Bb%40example.com' +
        '&r_avatar=&r_rating=5&r_content=Good+%26+cheap',
    );
  });

  it('the blog feed is a bare GET on its own address, in the language of the moment', async () => {
    await getBlogFeed();
    setLanguage('ro');
    await getBlogFeed();
    expect(sent().url).toBe(BLOG);
    expect(sent().init.method).toBe('GET');
    expect([sent(0).headers['Accept-Language'], sent(1).headers['Accept-Language']]).toEqual([
      'hu',
      'ro',
    ]);
  });

  it('resolves with the parsed body', async () => {
    fetchMock.mockReturnValueOnce(reply(restaurants));
    await expect(getRequest(operations.RESTAURANTS)).resolves.toEqual(restaurants);
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error status', () => reply({ error: 'x' }, 500)],
    ['an unreadable body', () => reply('<html>oops</html>')],
  ])('rejects on %s', async (_case, answer) => {
    // The answer is a function run at the call, so the rejected promise exists only once
    // `getRequest` is there to handle it.
    fetchMock.mockImplementationOnce(answer);
    await expect(getRequest(operations.RESTAURANTS)).rejects.toThrow();
  });

  it('an error status rejects with the status', async () => {
    fetchMock.mockReturnValueOnce(reply({}, 401));
    // The message of the error is built from status and address, so both have to match. The
    // address is bare because a POST carries `app` in its body.
    await expect(postRequest(operations.USER_UPDATE)).rejects.toEqual(
      new HttpStatusError(401, API),
    );
  });
});

describe('session token', () => {
  it('authenticated requests carry the stored token as a Bearer header', async () => {
    // The three calls differ in one condition each: the first asks for the token while none is
    // stored, the second finds one, and the third does not ask although one is stored.
    await getRequest(operations.GET_USER_RATINGS, { customer_id: 7 }, { authenticated: true });
    await saveToken('abc123');
    await postRequest(operations.USER_UPDATE, { customer_id: 7 }, { authenticated: true });
    await getRequest(operations.RESTAURANTS);
    expect(sent(0).headers.Authorization).toBeUndefined();
    expect(sent(1).headers.Authorization).toBe('Bearer abc123');
    expect(sent(2).headers.Authorization).toBeUndefined();
  });

  it('moves the token of a sign-in reply into the secure store', async () => {
    const record = await takeSessionToken({ ...user, token: 'tok' });
    expect(record).toEqual(user);
    expect(await readToken()).toBe('tok');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(SESSION_TOKEN_KEY, 'tok');
    await clearToken();
    expect(await readToken()).toBeNull();
    // A reply that is not a record passes through unchanged.
    expect(await takeSessionToken('not a record')).toBe('not a record');
  });
});

describe('restaurant requests', () => {
  let log: jest.SpyInstance;
  // Keeps the expected failure messages out of the test output and counts them for the failure
  // cases below.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['getSavraPosts', getSavraPosts, BLOG, 'SAVRA_POSTS', blogPosts],
    ['getSavraCats', getSavraCats, `${API}?app=COUNTRIES&language=hu`, 'SAVRA_CATS', counties],
    // getSavraRes asks by version and merges: restaurantList.test.ts.
    [
      'getNearby',
      () => getNearby(47.5, 21.25),
      `${API}?language=hu&app=NEARBY&lat=47.5&lng=21.25`,
      'SAVRA_NEARBY',
      [restaurants[1]],
    ],
    [
      'getSearchOption',
      getSearchOption,
      `${API}?language=hu&app=SEARCH_OPTIONS`,
      'SAVRA_SEARCH_OPTIONS',
      searchOptions,
    ],
  ])(
    '%s sends one request and dispatches one action with the body',
    async (_n, thunk, url, type, body) => {
      fetchMock.mockReturnValueOnce(reply(body));
      const dispatch = jest.fn();
      // The thunk is called directly with a bare `dispatch`, without a store, so the recorded
      // calls are exactly what it dispatched.
      await thunk()(dispatch, jest.fn(), undefined);
      // Comparing the whole list of calls also fails on a second request, not just on a wrong
      // address.
      expect(fetchMock.mock.calls.map(([sentUrl]) => sentUrl)).toEqual([url]);
      expect(dispatch.mock.calls).toEqual([[{ type, data: body }]]);
    },
  );

  // Several failing replies carry a perfectly readable list, so the status alone must decide. The
  // 503 body is a shorter list than the one loaded before, and would show in the state if it were
  // taken.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 'offline'],
    ['a failing service', () => reply(restaurants, 500), 'busy'],
    [
      'a 503 with Retry-After, whatever its body',
      () =>
        Promise.resolve(
          new Response(JSON.stringify(restaurants.slice(1)), {
            status: 503,
            headers: { 'Retry-After': '5' },
          }),
        ),
      'busy',
    ],
    ['too many requests', () => reply(restaurants, 429), 'busy'],
    ['a refused request', () => reply({}, 400), 'refused'],
    ['a refused session', () => reply({}, 401), 'session'],
    ['bad JSON', () => reply('{"name":'), 'unreadable'],
  ])('a failure (%s) dispatches nothing and keeps the earlier list', async (_c, answer, kind) => {
    const { store } = createAppStore();
    fetchMock.mockReturnValueOnce(reply(restaurants));
    await store.dispatch(getSavraRes());
    // Queued only after the first load has used its reply, so the failure meets a store that
    // already holds a list.
    fetchMock.mockImplementationOnce(answer);
    // The thunk resolves with the kind of failure rather than rejecting, so a caller has to look
    // at the value.
    await expect(store.dispatch(getSavraRes())).resolves.toBe(kind);
    expect(store.getState().savra.restaurants).toEqual(restaurants);
    // One line over both loads: the successful one logs nothing.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps every field of a record as sent', async () => {
    const { store } = createAppStore();
    fetchMock.mockReturnValueOnce(reply(restaurants));
    await store.dispatch(getSavraRes());
    expect(store.getState().savra.restaurants[0].extra_field).toBe('kept as sent');
    // The identifier stays text; converting it to a number on the way in would break this.
    expect(store.getState().savra.restaurants[1].page_id).toBe('102');
  });
});
