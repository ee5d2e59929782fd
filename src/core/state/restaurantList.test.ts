/*
 * Runs `getSavraRes` against a mocked service and checks what becomes of the held list and its
 * version. Most tests go through `fetchList`, which starts a store from a given `savra` slice,
 * dispatches the thunk once and hands back its result, the request, and the slice before and
 * after. The last two tests drive the fetch mock themselves: one to fail in several ways, one to
 * hold a reply back while another list arrives.
 */
import { setLanguage } from '../../localisation';
import { mockService } from '../../test/mockService';
import { restaurantA, restaurantB, restaurantC, restaurants } from '../../test/fixtures';
import { initialState } from './initialState';
import { getSavraRes } from './restaurantThunks';
import { createAppStore } from './store';
import type { SavraState } from './types';

const held: SavraState = { ...initialState.server, restaurants, restaurantsVersion: 'hu.41' };

/** A store holding `savra` (as if restored), and what its list request came to. */
async function fetchList(reply: unknown, savra = held) {
  const service = mockService({ RESTAURANTS: reply });
  // No storage is given, so the fresh in-memory ones have nothing to restore and the preloaded
  // slice stays.
  const { store } = createAppStore({ preloadedState: { savra } });
  const before = store.getState().savra;
  const result = await store.dispatch(getSavraRes());
  const [request] = service.requestsFor('RESTAURANTS');
  return { result, request: request!, before, savra: store.getState().savra };
}

const json = (body: unknown, etag?: string) =>
  new Response(JSON.stringify(body), { status: 200, headers: etag ? { ETag: etag } : {} });

beforeEach(() => {
  setLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the restaurant list asked for by its version', () => {
  it('with no list held, names no version and takes the whole list with its version', async () => {
    const whole = { version: 'en.7', complete: true, restaurants, removed: [] };
    const { result, request, savra } = await fetchList(whole, initialState.server);
    // A null version goes out as `since=0` and without a conditional header, as there is no list a
    // 304 could leave in place.
    expect(request.query.get('since')).toBe('0');
    expect(request.headers['if-none-match']).toBeUndefined();
    expect(result).toBe('done');
    expect(savra).toMatchObject({ restaurants, restaurantsVersion: 'en.7' });
  });

  it('with a list held, sends its version, and keeps the very list on 304', async () => {
    const { result, request, before, savra } = await fetchList(new Response(null, { status: 304 }));
    expect(request.query.get('since')).toBe('hu.41');
    expect(request.headers['if-none-match']).toBe('"hu.41"');
    expect(result).toBe('done');
    // Identity, not equality: a 304 dispatches nothing, so the slice is not even rebuilt.
    expect(savra).toBe(before);
  });

  it('merges changes: a changed record in its place, a removed one gone, a new one in order', async () => {
    const changed = {
      ...restaurantB,
      name: 'Bistro Lunca (new)',
      rating: { rating: 2, number: 9 },
    };
    const added = { ...restaurantA, page_id: 100, name: 'New place' };
    const delta = {
      version: 'hu.42',
      complete: false,
      restaurants: [added, 'junk', { name: 'no identifier' }, changed],
      removed: [restaurantA.page_id],
    };
    const { savra } = await fetchList(delta);
    // A is removed, B is replaced where it stood, and C, which the reply does not mention, stays.
    // The two malformed entries are dropped without failing the reply.
    expect(savra.restaurants).toEqual([added, changed, restaurantC]);
    expect(savra.restaurantsVersion).toBe('hu.42');
  });

  it('replaces the held list with a whole one (a version the service no longer knows)', async () => {
    const whole = { version: 'hu.90', complete: true, restaurants: [restaurantC], removed: [] };
    const { savra } = await fetchList(whole);
    // The other held records go although `removed` is empty: `complete: true` replaces the list
    // instead of merging into it.
    expect(savra).toMatchObject({ restaurants: [restaurantC], restaurantsVersion: 'hu.90' });
  });

  it("takes a plain list (a service that sends no changes), with its ETag's version", async () => {
    // The version is the tag without its weak mark and quotes: `W/"hu.50"` gives `hu.50`.
    const { savra } = await fetchList(json([restaurantA], 'W/"hu.50"'));
    expect(savra).toMatchObject({ restaurants: [restaurantA], restaurantsVersion: 'hu.50' });
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
    ['a busy service', new Response('{}', { status: 503 }), 'busy'],
    ['no JSON', new Response('<html>', { status: 200 }), 'unreadable'],
    [
      'a malformed version',
      { version: 'a b', complete: true, restaurants, removed: [] },
      'unreadable',
    ],
    ['neither whole nor changes', { version: 'hu.43', restaurants, removed: [] }, 'unreadable'],
    [
      'no restaurant among its entries',
      { version: 'hu.43', complete: true, restaurants: [1] },
      'unreadable',
    ],
  ])('keeps the list and its version after %s', async (_case, reply, failure) => {
    // The rejection is given as a function so that it arises only when the request is made, not
    // while the table is built.
    const answer = typeof reply === 'function' ? reply : () => reply;
    const service = mockService({});
    service.fetchMock.mockImplementation(async () => {
      const value = await answer();
      return value instanceof Response ? value : json(value);
    });
    const { store } = createAppStore({ preloadedState: { savra: held } });
    expect(await store.dispatch(getSavraRes())).toBe(failure);
    expect(store.getState().savra).toEqual(held);
  });

  it('leaves changes that came for a version no longer held', async () => {
    let respond: (response: Response) => void = () => undefined;
    const service = mockService({});
    service.fetchMock.mockImplementation(() => new Promise<Response>((done) => (respond = done)));
    const { store, listRestored } = createAppStore({ preloadedState: { savra: held } });
    await listRestored;
    const asked = store.dispatch(getSavraRes());
    // Lets the thunk get as far as its fetch, which is what sets `respond`; until then `respond`
    // does nothing, and `asked` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch({
      type: 'SAVRA_RES_MERGED',
      data: { restaurants: [restaurantC], version: 'hu.60' },
    });
    respond(json({ version: 'hu.42', complete: false, restaurants: [restaurantA], removed: [] }));
    // The changes were asked for from hu.41, but hu.60 is held by now, so the thunk drops them and
    // still reports success.
    expect(await asked).toBe('done');
    expect(store.getState().savra).toMatchObject({
      restaurants: [restaurantC],
      restaurantsVersion: 'hu.60',
    });
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
  });
});
