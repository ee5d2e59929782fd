/*
 * Renders the loading gate over a real store, with the network, the position and the alerts faked,
 * and checks which requests each connection report sets off. Mounting the gate hands its listener
 * to the mocked NetInfo, and `report` then plays the part of the device, so it can be used only
 * after `startGate`. The addresses that `fetchMock` received are compared, in order, with those
 * that `pass` builds for a language.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { locateAtStart } from '../../service/position';
import { setLanguage } from '../../localisation';
import { blogPosts, counties, restaurantB, restaurants } from '../../test/fixtures';
import { showAlert } from '../../ui/messages';
import LoadingGate from './LoadingGate';
import type { ConnectionReport } from './loadPass';
import { languageTrue } from '../state/actions';
import { createMemoryStorage } from '../state/memoryStorage';
import { createAppStore, type CreateAppStoreOptions } from '../state/store';

jest.mock('../../service/position', () => ({ locateAtStart: jest.fn() }));
jest.mock('../../ui/messages', () => ({ showAlert: jest.fn() }));

const API = 'http://localhost:8080/api/';
const BLOG = 'http://localhost:8080/blog/api/';
const locate = locateAtStart as jest.Mock;

/**
 * The first pattern that matches the address chooses the reply. Nearby answers with `restaurantB`
 * alone, which tells its list apart from the full one.
 */
const bodies: [RegExp, unknown][] = [
  [/blog/, blogPosts],
  [/app=COUNTRIES/, counties],
  [/app=RESTAURANTS/, restaurants],
  [/app=NEARBY/, [restaurantB]],
];
let fetchMock: jest.Mock;
let report: (state: ConnectionReport) => void;

beforeEach(() => {
  setLanguage('en');
  fetchMock = jest.fn(async (url: string) => {
    const body = bodies.find(([pattern]) => pattern.test(url))?.[1];
    return new Response(JSON.stringify(body));
  });
  global.fetch = fetchMock;
  // Captures the gate's listener. The `act` around it applies the state updates a report causes
  // before the test's next line runs.
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    report = (state) => act(() => listener(state));
    return jest.fn();
  });
  // Answers at once, within the same call, so the nearby request goes out during the report and
  // the tests can compare all four addresses without waiting.
  locate.mockImplementation((callback) => callback({ lat: 47.5, lng: 21.25 }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const urls = () => fetchMock.mock.calls.map(([url]) => url as string);
/**
 * The order matters, because the tests compare whole arrays. The nearby address carries the
 * position that the `locate` mock gives, 47.5 and 21.25.
 */
const pass = (language: string) => [
  BLOG,
  `${API}?language=${language}&app=RESTAURANTS&since=0`,
  `${API}?app=COUNTRIES&language=${language}`,
  `${API}?language=${language}&app=NEARBY&lat=47.5&lng=21.25`,
];

/** Renders the gate once the stored state has been restored, the list too. */
async function startGate(options?: CreateAppStoreOptions) {
  const app = createAppStore(options);
  // Rendering waits for the restored list, so a late restore cannot mix with what the gate loads.
  await app.listRestored;
  render(
    <Provider store={app.store}>
      <LoadingGate />
    </Provider>,
  );
  return app.store;
}

const wifi = { type: 'wifi', isConnected: true };
const none = { type: 'none', isConnected: false };

describe('loading gate', () => {
  it('subscribes once and, connected, loads posts, restaurants, counties, then nearby', async () => {
    const store = await startGate();
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    report(wifi);
    expect(urls()).toEqual(pass('en'));
    // The requests leave during the report but their replies come later, so the store is compared
    // only after nearby is filled.
    await waitFor(() => expect(store.getState().savra.nearby).toEqual([restaurantB]));
    expect(store.getState().savra).toMatchObject({
      savraPosts: blogPosts,
      categories: counties,
      restaurants,
    });
    expect(console.log).toHaveBeenCalledWith('Connection type: wifi, connected: true');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('offline shows the alert once and sends nothing; back online, a full pass runs', async () => {
    await startGate();
    report(none);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'There is no internet',
      'For the optimal use of the application please connect to the internet.',
    );
    expect(fetchMock).not.toHaveBeenCalled();
    report(wifi);
    expect(urls()).toEqual(pass('en'));
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ConnectionReport[], number]>([
    ['the same connection reported again', [wifi, wifi, { ...wifi }], 1],
    ['a change of type', [wifi, { type: 'cellular', isConnected: true }], 2],
    ['a connection back after none', [wifi, none, wifi], 2],
    ['a first report without connection, then two alike', [none, wifi, wifi], 1],
  ])('runs one full pass per new connection: %s', async (_case, reports, passes) => {
    await startGate();
    reports.forEach(report);
    // With wifi, none, wifi the expected count is 2: the four addresses twice over, eight in all,
    // with nothing sent for the report in between.
    expect(urls()).toEqual(Array.from({ length: passes }, () => pass('en')).flat());
  });

  // What NetInfo sends in a browser without `navigator.connection.type` (desktop Chromium):
  // each reachability step sends the last state again with only `isInternetReachable` changed.
  const online = { type: 'other', isConnected: true, isInternetReachable: true };
  const probing = { ...online, isInternetReachable: null };
  const offline = { type: 'unknown', isConnected: false, isInternetReachable: false };
  // One return of the connection arrives as three reports: still disconnected, then connected with
  // reachability unknown, then reachable. Together they must give one pass, and the first must not
  // alert again.
  const backOnline = [{ ...offline, isInternetReachable: null }, probing, online];
  // The numbers are alerts, then passes. In the row with two outages, the start and each of the
  // two returns give a pass, making 3, while each outage alerts once, making 2.
  it.each<[string, ConnectionReport[], number, number]>([
    [
      'the browser going offline',
      [probing, online, { ...online, isInternetReachable: false }, offline],
      1,
      1,
    ],
    ['the browser back online', [probing, online, offline, ...backOnline], 1, 2],
    ['two outages', [online, offline, ...backOnline, offline, ...backOnline], 2, 3],
    ['no connection at start, then its return', [offline, ...backOnline], 1, 1],
    ['no connection reported again, also by another type', [none, offline, none], 1, 0],
    [
      'the service unreachable while connected',
      [probing, { ...probing, isInternetReachable: false }],
      0,
      1,
    ],
  ])('alerts once per report without connection: %s', async (_case, reports, alerts, passes) => {
    await startGate();
    reports.forEach(report);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    // A pass asks for the blog address once, so counting that address counts the passes.
    expect(urls().filter((url) => url === BLOG)).toHaveLength(passes);
  });

  it('a change of language still runs its pass on an unchanged connection', async () => {
    const store = await startGate();
    report(wifi);
    await waitFor(() => expect(store.getState().savra.nearbyLoading).toBe(false));
    act(() => {
      store.dispatch(languageTrue());
    });
    // The same connection reported again must add nothing: the eight addresses are the first
    // report's pass and the language change's pass.
    report(wifi);
    expect(urls()).toEqual([...pass('en'), ...pass('en')]);
  });

  it('a change of language runs exactly one pass in the new language and clears the flag', async () => {
    const store = await startGate();
    report(wifi);
    await waitFor(() => expect(store.getState().savra.nearbyLoading).toBe(false));
    // Forgets the calls of the first pass but keeps the fake replies, so `urls()` below holds only
    // what the language change sends.
    fetchMock.mockClear();

    // The language is set before the flag, because the dispatch starts the pass at once and its
    // addresses carry the language of that moment.
    setLanguage('hu');
    act(() => {
      store.dispatch(languageTrue());
    });
    expect(store.getState().loading).toBe(false);
    expect(urls()).toEqual(pass('hu'));
  });

  it('a flag restored as set adds one pass at the first change of a watched slice', async () => {
    // Each slice is stored as JSON text inside the outer JSON, so the text `true` is restored as
    // the boolean.
    const storage = createMemoryStorage({
      'persist:root': JSON.stringify({ loading: 'true', _persist: '{"version":1}' }),
    });
    const store = await startGate({ storage });
    expect(store.getState().loading).toBe(true);
    // The restored flag alone sends nothing; requests start with the first connection report.
    expect(fetchMock).not.toHaveBeenCalled();
    report(wifi);
    await waitFor(() => expect(store.getState().loading).toBe(false));
    // Two passes of four requests make eight: one for the new connection and one for the restored
    // flag.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(8));
    expect(urls()).toEqual([...pass('en'), ...pass('en')]);
  });

  it('with the position refused, posts, restaurants and counties still load', async () => {
    // The callback is never called, so the pass stops short of its fourth address, which the
    // `slice` below leaves out.
    locate.mockImplementation(() => undefined);
    const store = await startGate();
    report(wifi);
    expect(urls()).toEqual(pass('en').slice(0, 3));
    await waitFor(() => expect(store.getState().savra.categories).toEqual(counties));
    // Without a position no nearby request is made, so no reply ends the loading state.
    expect(store.getState().savra.nearbyLoading).toBe(true);
  });
});
