import { useEffect, useRef } from 'react';

import { config } from '../../core/config';
import { getLanguage } from '../../localisation';
import {
  errorText,
  GRAPH_VERSION,
  LOGIN_BUTTON_HEIGHT,
  LOGIN_PERMISSIONS,
  PROFILE_FIELDS,
  PROFILE_PATH,
  type FacebookModule,
  type FacebookProfile,
  type LoginButtonProps,
} from './types';

/**
 * The browser: Facebook through its JavaScript SDK. The app fetches nothing from other hosts
 * unless the build sets a Facebook app id; only then is the SDK loaded, on first use. Without
 * one there is no login button, no login and every profile request fails.
 */

type StatusResponse = { status?: string; authResponse?: { accessToken?: string } | null };
type FacebookSdk = {
  init(options: { appId: string; version: string; xfbml: boolean; cookie: boolean }): void;
  getLoginStatus(callback: (response: StatusResponse) => void): void;
  logout(callback: () => void): void;
  api(
    path: string,
    method: 'get',
    params: { fields: string },
    callback: (response: (FacebookProfile & { error?: unknown }) | undefined) => void,
  ): void;
  XFBML: { parse(element?: Element, callback?: () => void): void };
};
type FacebookWindow = Window & { FB?: FacebookSdk; fbAsyncInit?: () => void } & Record<
    string,
    unknown
  >;

/** Facebook's own address of its SDK, by interface language. */
const sdkLocales = { hu: 'hu_HU', ro: 'ro_RO', en: 'en_US' } as const;
export const sdkAddress = () => `https://connect.facebook.net/${sdkLocales[getLanguage()]}/sdk.js`;

const facebookWindow = () => window as unknown as FacebookWindow;
const enabled = () => config.Facebook.appId !== '';

let loading: Promise<FacebookSdk> | null = null;

/** Loads and starts the SDK once; a failed load may be tried again later. */
function loadSdk(): Promise<FacebookSdk> {
  if (!enabled()) return Promise.reject(new Error('Facebook sign-in is not set up in this build'));
  loading ??= new Promise<FacebookSdk>((resolve, reject) => {
    const host = facebookWindow();
    host.fbAsyncInit = () => {
      const sdk = host.FB as FacebookSdk;
      sdk.init({
        appId: config.Facebook.appId,
        version: GRAPH_VERSION,
        xfbml: false,
        cookie: false,
      });
      resolve(sdk);
    };
    const script = document.createElement('script');
    script.src = sdkAddress();
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error('The Facebook SDK could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

function loginStatus(sdk: FacebookSdk): Promise<StatusResponse> {
  return new Promise((resolve) => sdk.getLoginStatus(resolve));
}

async function requestProfile(): Promise<FacebookProfile> {
  const sdk = await loadSdk();
  return new Promise((resolve, reject) =>
    sdk.api(PROFILE_PATH, 'get', { fields: PROFILE_FIELDS }, (response) => {
      if (!response || response.error || !response.id) {
        reject(new Error(errorText(response?.error ?? 'no profile')));
      } else resolve(response);
    }),
  );
}

async function currentAccessToken(): Promise<string | null> {
  if (!enabled()) return null;
  const status = await loginStatus(await loadSdk());
  return (status.status === 'connected' && status.authResponse?.accessToken) || null;
}

async function logOut(): Promise<void> {
  if (!enabled()) return;
  const sdk = await loadSdk();
  // The SDK refuses to log out without a login.
  if ((await loginStatus(sdk)).status !== 'connected') return;
  await new Promise<void>((resolve) => sdk.logout(resolve));
}

let buttonCount = 0;

/** The SDK's own login button, drawn by the SDK into a box of ours. */
function LoginButton({ onLoginFinished }: LoginButtonProps) {
  const box = useRef<HTMLDivElement>(null);
  const finished = useRef(onLoginFinished);
  useEffect(() => {
    finished.current = onLoginFinished;
  });

  useEffect(() => {
    const host = facebookWindow();
    const callbackName = `lunavoFacebookLogin${(buttonCount += 1)}`;
    let sdk: FacebookSdk | null = null;
    host[callbackName] = () => {
      if (!sdk) return;
      loginStatus(sdk).then((status) =>
        finished.current(null, { isCancelled: status.status !== 'connected' }),
      );
    };
    // Without the SDK (it could not be loaded) the box stays empty: there is nothing to tap.
    loadSdk().then(
      (loaded) => {
        sdk = loaded;
        const element = box.current;
        if (!element) return;
        const button = document.createElement('div');
        button.className = 'fb-login-button';
        button.dataset.size = 'medium';
        button.dataset.scope = LOGIN_PERMISSIONS.join(',');
        button.dataset.onlogin = `${callbackName}()`;
        element.textContent = '';
        element.appendChild(button);
        loaded.XFBML.parse(element);
      },
      () => undefined,
    );
    return () => {
      delete host[callbackName];
    };
  }, []);

  // A plain element of the page: the SDK draws into the DOM, not into React's tree.
  return <div ref={box} style={{ minHeight: LOGIN_BUTTON_HEIGHT }} />;
}

export const facebook: FacebookModule = {
  requestProfile,
  currentAccessToken,
  logOut,
  LoginButton: enabled() ? LoginButton : null,
};
