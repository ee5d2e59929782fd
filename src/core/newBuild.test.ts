/*
 * Drives the web form of `reloadIfBuildReplaced` against a fake browser: a Map stands in for
 * session storage, `online` for the connection and `reply` for the server's answer to the HEAD
 * request. Each test sets `reply` before its call, since the fake `fetch` reads it only when
 * asked. The outcome shows in the resolved boolean and in the calls to the mocked page reload and
 * service worker step.
 */
import { reloadIfBuildReplaced } from './newBuild.web';
import { takeNewServiceWorker } from './serviceWorker.web';

jest.mock('./serviceWorker.web', () => ({ takeNewServiceWorker: jest.fn(async () => undefined) }));

const chunk = 'http://127.0.0.1:8080/_expo/static/js/web/LeafletMap-0123.js';
/** What Expo's chunk loader rejects with when the script tag fails. */
const loadError = (request?: string) =>
  Object.assign(new Error('Loading module failed'), { request });

const reload = jest.fn();
const stored = new Map<string, string>();
let online = true;
let reply: () => Promise<{ status: number }>;

// The tested module reads these globals only inside its functions, so putting them in place after
// the imports is early enough.
beforeAll(() => {
  Object.assign(globalThis, {
    window: { location: { reload } },
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    },
    fetch: jest.fn(() => reply()),
    navigator: {
      // A getter, so a test can flip `online` after the object has been assigned.
      get onLine() {
        return online;
      },
    },
  });
});
beforeEach(() => {
  stored.clear();
  online = true;
});

const answers = (status: number) => () => Promise.resolve({ status });
const noConnection = () => Promise.reject(new TypeError('Failed to fetch'));

describe('a piece that fails to load', () => {
  it.each([
    ['its chunk is gone (404)', true, answers(404)],
    ['its chunk is gone (410)', true, answers(410)],
    ['its chunk is still there: a blip', false, answers(200)],
    ['the server fails', false, answers(503)],
    ['there is no connection', false, noConnection],
  ])('when %s, reloads the page: %s', async (_, reloads, answer) => {
    reply = answer;
    await expect(reloadIfBuildReplaced(loadError(chunk))).resolves.toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(takeNewServiceWorker).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(fetch).toHaveBeenCalledWith(chunk, { method: 'HEAD', cache: 'no-store' });
  });

  it('asks nothing when the browser knows it is offline, or the error names no chunk', async () => {
    reply = answers(404);
    online = false;
    // The connection is checked before the request, so the 404 prepared above is never asked for.
    await expect(reloadIfBuildReplaced(loadError(chunk))).resolves.toBe(false);
    online = true;
    await expect(reloadIfBuildReplaced(new Error('render failed'))).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once for a missing chunk, and again only for another one', async () => {
    reply = answers(404);
    await expect(reloadIfBuildReplaced(loadError(chunk))).resolves.toBe(true);
    // The reloaded page misses the same chunk: its failure shows, no second reload.
    await expect(reloadIfBuildReplaced(loadError(chunk))).resolves.toBe(false);
    // The added query makes the address differ from the remembered one, which is compared as a
    // whole, so this counts as another chunk.
    await expect(reloadIfBuildReplaced(loadError(`${chunk}?b`))).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
