/*
 * Runs the phone adapter against a fake of react-native-fbsdk-next and checks both what it asks of
 * the SDK and how it translates the answers. The fake writes graph requests, batches and button
 * props into one shared object. It never answers a graph request by itself: a test calls the
 * recorded callback, or fires the button's event, to play the SDK's part. The recording arrays are
 * emptied before each test, so index 0 is that test's own first entry.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { facebook } from './facebook';

/**
 * Jest's Babel plugin lets a hoisted mock factory use outside variables only if their names start
 * with "mock". The getter below reads this on each access, so a changed value reaches a module
 * loaded afterwards.
 */
let mockAppId = '1234567890';
jest.mock('../../core/config', () => ({
  get config() {
    return { Facebook: { appId: mockAppId, clientToken: '' } };
  },
}));

type GraphCallback = (error?: unknown, result?: unknown) => void;

const mockSdk = {
  graphRequests: [] as { path: string; config: unknown; callback: GraphCallback }[],
  batches: [] as { requests: unknown[]; started: boolean }[],
  getCurrentAccessToken: jest.fn(),
  logOut: jest.fn(),
  loginButtonProps: [] as Record<string, unknown>[],
};

jest.mock('react-native-fbsdk-next', () => {
  const { Pressable } = jest.requireActual('react-native');
  class GraphRequest {
    constructor(path: string, config: unknown, callback: GraphCallback) {
      mockSdk.graphRequests.push({ path, config, callback });
    }
  }
  class GraphRequestManager {
    /**
     * The same object is recorded and later mutated, so a test sees requests and the start without
     * holding the manager.
     */
    batch = { requests: [] as unknown[], started: false };
    constructor() {
      mockSdk.batches.push(this.batch);
    }
    addRequest(request: unknown) {
      this.batch.requests.push(request);
      return this;
    }
    start() {
      this.batch.started = true;
    }
  }
  return {
    GraphRequest,
    GraphRequestManager,
    AccessToken: { getCurrentAccessToken: () => mockSdk.getCurrentAccessToken() },
    LoginManager: { logOut: () => mockSdk.logOut() },
    LoginButton: (props: Record<string, unknown>) => {
      mockSdk.loginButtonProps.push(props);
      // Spreading the props puts onLoginFinished on an element that fireEvent can find by its test
      // id.
      return <Pressable testID="sdk-login-button" {...props} />;
    },
  };
});

beforeEach(() => {
  mockSdk.graphRequests.length = 0;
  mockSdk.batches.length = 0;
  mockSdk.loginButtonProps.length = 0;
});

describe('the phone adapter over react-native-fbsdk-next', () => {
  it('sends the profile request as a batch of one: GET /me, v2.5, the five fields', async () => {
    const answer = facebook.requestProfile();
    // A promise's executor runs at once, so the request is already recorded before anything is
    // awaited.
    expect(mockSdk.graphRequests).toEqual([
      {
        path: '/me',
        config: {
          httpMethod: 'GET',
          version: 'v2.5',
          parameters: { fields: { string: 'email,name,picture,first_name,last_name' } },
        },
        callback: expect.any(Function),
      },
    ]);
    expect(mockSdk.batches).toHaveLength(1);
    expect(mockSdk.batches[0]).toEqual({ requests: [expect.any(Object)], started: true });

    const profile = { id: '1', name: 'Anna', picture: { data: { url: 'u' } } };
    mockSdk.graphRequests[0].callback(undefined, profile);
    await expect(answer).resolves.toEqual(profile);
  });

  it.each([
    ['an error', { message: 'no login' }, undefined, 'no login'],
    ['neither error nor result', undefined, undefined, 'no profile'],
  ])('rejects the profile request on %s', async (_case, error, result, message) => {
    const answer = facebook.requestProfile();
    // The first row gives the error's own message; with both arguments undefined the adapter falls
    // back to "no profile".
    mockSdk.graphRequests[0].callback(error, result);
    await expect(answer).rejects.toThrow(message);
  });

  it.each([
    [{ accessToken: 'abc', userID: '1' }, 'abc'],
    [null, null],
  ])('reads the current access token from %j', async (token, expected) => {
    // For a null token the adapter must answer null itself: toBe would fail on undefined.
    mockSdk.getCurrentAccessToken.mockResolvedValue(token);
    await expect(facebook.currentAccessToken()).resolves.toBe(expected);
  });

  it('has no login button in a build without a Facebook app id', () => {
    // The adapter picks its button while the module loads, so the id must be empty before the
    // fresh require below.
    mockAppId = '';
    jest.isolateModules(() => {
      expect(
        (require('./facebook') as typeof import('./facebook')).facebook.LoginButton,
      ).toBeNull();
    });
    mockAppId = '1234567890';
  });

  it('logs out through the login manager', async () => {
    await facebook.logOut();
    expect(mockSdk.logOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error', { message: 'denied' }, undefined, [{ message: 'denied' }, null]],
    ['a cancelled login', undefined, { isCancelled: true }, [null, { isCancelled: true }]],
    ['a login', undefined, { isCancelled: false }, [null, { isCancelled: false }]],
  ])('hands on %s from the SDK button, which is 30 high', (_case, error, result, expected) => {
    const LoginButton = facebook.LoginButton!;
    const onLoginFinished = jest.fn();
    const view = render(<LoginButton onLoginFinished={onLoginFinished} />);
    expect(mockSdk.loginButtonProps[0]).toMatchObject({
      permissions: ['public_profile', 'email'],
      style: { height: 30 },
    });
    // The event name "loginFinished" finds the onLoginFinished prop; error and result become its
    // two arguments.
    fireEvent(view.getByTestId('sdk-login-button'), 'loginFinished', error, result);
    expect(onLoginFinished).toHaveBeenCalledWith(...expected);
  });
});
