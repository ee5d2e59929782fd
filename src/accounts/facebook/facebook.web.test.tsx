/**
 * @jest-environment jsdom
 */
import type * as Rtl from '@testing-library/react-native/pure';
import type * as ReactModule from 'react';

import type { FacebookModule } from './types';

let mockAppId = '';
jest.mock('../../core/config', () => ({
  get config() {
    return { Facebook: { appId: mockAppId, clientToken: '' } };
  },
}));

/**
 * The part of the browser SDK that the adapter calls, as mocks whose calls can be counted.
 */
type Fb = {
  init: jest.Mock;
  getLoginStatus: jest.Mock;
  logout: jest.Mock;
  api: jest.Mock;
  XFBML: { parse: jest.Mock };
};

/** A stand-in for the JavaScript SDK that the page's script tag would define. */
function fakeSdk(status: { status: string; authResponse?: { accessToken: string } | null }) {
  // Status and logout answer synchronously; api stays silent until a test gives it an
  // implementation, so a profile request would otherwise hang.
  const sdk: Fb = {
    init: jest.fn(),
    getLoginStatus: jest.fn((callback) => callback(status)),
    logout: jest.fn((callback) => callback()),
    api: jest.fn(),
    XFBML: { parse: jest.fn() },
  };
  return sdk;
}

const host = () => window as unknown as Record<string, unknown> & { fbAsyncInit?: () => void };
/**
 * Queried anew on each call, so it shows scripts added or removed since the last look.
 */
const scripts = () => Array.from(document.head.querySelectorAll('script'));

/** Loads the adapter afresh for a build with this app id, with the renderer of its React. */
function loadAdapter(appId: string) {
  // Set before the require, because the adapter decides at load time whether it has a button.
  mockAppId = appId;
  let loaded: { facebook: FacebookModule; rtl: typeof Rtl; react: typeof ReactModule };
  // A fresh registry also resets the adapter's loading promise and button counter. React and the
  // renderer must come from this same registry, since hooks fail when component and renderer use
  // different copies of React.
  jest.isolateModules(() => {
    loaded = {
      facebook: require('./facebook.web').facebook,
      rtl: require('@testing-library/react-native/pure'),
      react: require('react'),
    };
  });
  return loaded!;
}

/** Lets the page "load" the SDK script the adapter added. */
function finishLoading(sdk: Fb) {
  // FB has to be there first, as fbAsyncInit reads it at once. That callback exists only after an
  // adapter call has begun loading.
  host().FB = sdk;
  host().fbAsyncInit!();
}

afterEach(() => {
  // The tests share one page, so a leftover script would upset the next test's count.
  document.head.innerHTML = '';
  delete host().FB;
  delete host().fbAsyncInit;
});

describe('the browser adapter without a Facebook app id', () => {
  it('loads nothing, has no button, fails the profile request, holds no token', async () => {
    const { facebook } = loadAdapter('');
    expect(facebook.LoginButton).toBeNull();
    // Only this call rejects; the token and log-out calls return early without trying to load.
    await expect(facebook.requestProfile()).rejects.toThrow();
    await expect(facebook.currentAccessToken()).resolves.toBeNull();
    await expect(facebook.logOut()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(0);
  });
});

describe('the browser adapter with a Facebook app id', () => {
  it('loads the SDK once, on first use, and starts it with the app id and v2.5', async () => {
    const { facebook } = loadAdapter('4242');
    expect(scripts()).toHaveLength(0);

    const sdk = fakeSdk({ status: 'connected', authResponse: { accessToken: 'tok' } });
    const profile = { id: '1', name: 'Anna' };
    sdk.api.mockImplementation((_path, _method, _params, callback) => callback(profile));
    // Both calls start before the SDK is ready and wait on the same promise, hence the single
    // script.
    const first = facebook.requestProfile();
    const second = facebook.currentAccessToken();
    expect(scripts().map((script) => script.src)).toEqual([
      'https://connect.facebook.net/en_US/sdk.js',
    ]);
    finishLoading(sdk);

    await expect(first).resolves.toEqual(profile);
    await expect(second).resolves.toBe('tok');
    expect(sdk.init).toHaveBeenCalledWith({
      appId: '4242',
      version: 'v2.5',
      xfbml: false,
      cookie: false,
    });
    expect(sdk.api).toHaveBeenCalledWith(
      '/me',
      'get',
      { fields: 'email,name,picture,first_name,last_name' },
      expect.any(Function),
    );
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['an error reply', { error: { message: 'An active access token must be used' } }],
    ['no reply', undefined],
  ])('rejects the profile request on %s', async (_case, reply) => {
    const { facebook } = loadAdapter('4242');
    const sdk = fakeSdk({ status: 'unknown' });
    sdk.api.mockImplementation((_path, _method, _params, callback) => callback(reply));
    const answer = facebook.requestProfile();
    // The adapter adds its script before its first await, so the callback is already in place
    // here.
    finishLoading(sdk);
    await expect(answer).rejects.toThrow();
  });

  it('fails while the SDK cannot be loaded, and tries again next time', async () => {
    const { facebook } = loadAdapter('4242');
    const answer = facebook.requestProfile();
    // The script's error handler forgets the loading promise and removes the element before
    // rejecting, which is what makes another attempt possible.
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(answer).rejects.toThrow('could not be loaded');
    expect(scripts()).toHaveLength(0);

    // Not awaited: the second load never finishes here, and only the new script matters.
    facebook.currentAccessToken();
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['connected', 1],
    ['unknown', 0],
  ])('logs out only a login that is there (%s)', async (status, logouts) => {
    const { facebook } = loadAdapter('4242');
    // The null authResponse shows that the status alone decides whether logout is called.
    const sdk = fakeSdk({ status, authResponse: null });
    const done = facebook.logOut();
    finishLoading(sdk);
    await done;
    expect(sdk.logout).toHaveBeenCalledTimes(logouts);
  });

  it.each([
    ['connected', false],
    ['not_authorized', true],
  ])('has the SDK draw its button and reports a %s login', async (status, isCancelled) => {
    const { facebook, rtl, react } = loadAdapter('4242');
    const onLoginFinished = jest.fn();
    const box = document.createElement('div');
    // The test renderer has no DOM, so createNodeMock supplies the element the component's ref
    // receives. With a null ref the adapter would return before drawing its button.
    rtl.render(react.createElement(facebook.LoginButton!, { onLoginFinished }), {
      createNodeMock: () => box,
    });
    const sdk = fakeSdk({ status });
    // The async act lets the load promise settle, so the button is in the box before the checks.
    await rtl.act(async () => finishLoading(sdk));
    expect(sdk.XFBML.parse).toHaveBeenCalledWith(box);
    const button = box.querySelector('.fb-login-button') as HTMLElement;
    expect({ ...button.dataset }).toEqual({
      size: 'medium',
      scope: 'public_profile,email',
      onlogin: expect.stringMatching(/^lunavoFacebookLogin\d+\(\)$/),
    });

    // For example, "lunavoFacebookLogin1()" becomes "lunavoFacebookLogin1", the window property
    // that holds the callback.
    const callbackName = button.dataset.onlogin!.replace('()', '');
    // The callback asks for the login status again: "connected" gives isCancelled false,
    // "not_authorized" gives true.
    await rtl.act(async () => (host()[callbackName] as () => void)());
    expect(onLoginFinished).toHaveBeenCalledWith(null, { isCancelled });
  });
});
