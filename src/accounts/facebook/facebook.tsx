/*
 * Implements the app's Facebook interface over the native SDK. The graph request's callback
 * becomes a promise, the token object is reduced to its string or null, and the button's arguments
 * become the plain shapes of the shared types. No login state is kept here, as each call goes to
 * the SDK, but whether there is a button is settled once, when the module loads.
 */
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginButton as SdkLoginButton,
  LoginManager,
} from 'react-native-fbsdk-next';

import { config } from '../../core/config';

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
 * Phones: Facebook through its native SDK, which the build configures only when it has a
 * Facebook app id; without one there is no login button.
 */
function requestProfile(): Promise<FacebookProfile> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      PROFILE_PATH,
      {
        httpMethod: 'GET',
        version: GRAPH_VERSION,
        parameters: { fields: { string: PROFILE_FIELDS } },
      },
      (error, result) => {
        // A reply with neither error nor result rejects too, so callers never receive an undefined
        // profile.
        if (error || !result) reject(new Error(errorText(error ?? 'no profile')));
        else resolve(result as FacebookProfile);
      },
    );
    // Sent as a batch of one.
    new GraphRequestManager().addRequest(request).start();
  });
}

async function currentAccessToken(): Promise<string | null> {
  const token = await AccessToken.getCurrentAccessToken();
  return token?.accessToken ?? null;
}

async function logOut(): Promise<void> {
  LoginManager.logOut();
}

const buttonStyle = { height: LOGIN_BUTTON_HEIGHT, width: 190 };

function LoginButton({ onLoginFinished }: LoginButtonProps) {
  return (
    <SdkLoginButton
      permissions={LOGIN_PERMISSIONS}
      style={buttonStyle}
      onLoginFinished={(error, result) => {
        // An error wins over a result; a missing result counts as not cancelled.
        if (error) onLoginFinished({ message: errorText(error) }, null);
        else onLoginFinished(null, { isCancelled: Boolean(result?.isCancelled) });
      }}
    />
  );
}

export const facebook: FacebookModule = {
  requestProfile,
  currentAccessToken,
  logOut,
  LoginButton: config.Facebook.appId !== '' ? LoginButton : null,
};
