import * as Location from 'expo-location';

import { getCurrentPosition } from './position';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const lookUp = Location.getCurrentPositionAsync as jest.Mock;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  permission.mockResolvedValue({ granted: true, status: 'granted' });
  lookUp.mockResolvedValue({ coords: { latitude: 47.0722, longitude: 21.9217, accuracy: 5 } });
});
afterEach(() => warn.mockRestore());

describe('device position', () => {
  it('asks for the permission, then calls back once with lat and lng numbers', async () => {
    const callback = jest.fn();
    getCurrentPosition(callback);
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(callback.mock.calls).toEqual([[{ lat: 47.0722, lng: 21.9217 }]]);
    expect(permission).toHaveBeenCalledTimes(1);
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(lookUp.mock.calls[0]).toEqual([]);
  });

  it.each([
    [
      'the permission refused',
      () => permission.mockResolvedValue({ granted: false, status: 'denied' }),
      'ERROR (1): Location permission not granted',
    ],
    [
      'the position unavailable',
      () =>
        lookUp.mockRejectedValue(
          Object.assign(new Error('Location is unavailable'), { code: 'E_LOCATION_UNAVAILABLE' }),
        ),
      'ERROR (E_LOCATION_UNAVAILABLE): Location is unavailable',
    ],
  ])('with %s, logs the warning and never calls back', async (_case, arrange, line) => {
    arrange();
    const callback = jest.fn();
    getCurrentPosition(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([[line]]);
  });
});

describe('device position on the web', () => {
  const { getCurrentPosition: getWebPosition, locateAtStart } =
    jest.requireActual<typeof import('./position.web')>('./position.web');
  const geolocation = { getCurrentPosition: jest.fn() };
  const permissions = { query: jest.fn() };
  const original = Object.getOwnPropertyDescriptor(global, 'navigator');
  beforeAll(() =>
    Object.defineProperty(global, 'navigator', {
      value: { geolocation, permissions },
      configurable: true,
    }),
  );
  afterAll(() =>
    original
      ? Object.defineProperty(global, 'navigator', original)
      : Reflect.deleteProperty(global, 'navigator'),
  );

  it('makes one browser request with its defaults and calls back with lat and lng', () => {
    geolocation.getCurrentPosition.mockImplementation((success) =>
      success({ coords: { latitude: 46.5, longitude: 22.75 } }),
    );
    const callback = jest.fn();
    getWebPosition(callback);
    expect(geolocation.getCurrentPosition.mock.calls[0]).toHaveLength(2);
    expect(callback.mock.calls).toEqual([[{ lat: 46.5, lng: 22.75 }]]);
  });

  it('logs the browser error and never calls back', () => {
    geolocation.getCurrentPosition.mockImplementation((_success, failure) =>
      failure({ code: 1, message: 'User denied Geolocation' }),
    );
    const callback = jest.fn();
    getWebPosition(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([['ERROR (1): User denied Geolocation']]);
  });

  it.each([
    ['granted', async () => ({ state: 'granted' }), 1],
    ['not asked yet', async () => ({ state: 'prompt' }), 0],
    ['refused', async () => ({ state: 'denied' }), 0],
    ['unknown', () => Promise.reject(new TypeError('geolocation')), 0],
  ])(
    'at start looks the position up only when the permission is %s',
    async (_case, answer, lookups) => {
      geolocation.getCurrentPosition.mockReset();
      permissions.query.mockImplementation(answer);
      locateAtStart(jest.fn());
      await settle();
      expect(permissions.query.mock.calls).toEqual([[{ name: 'geolocation' }]]);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(lookups);
      permissions.query.mockReset();
    },
  );
});
