import type { ComponentType } from 'react';

/** What the Graph API's `/me` answers with the fields the app asks for. */
export type FacebookProfile = {
  id: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  picture?: { data?: { url?: string; [field: string]: unknown } };
  [field: string]: unknown;
};

/** The profile request: Graph `/me`, this version, these fields. */
export const PROFILE_PATH = '/me';
export const GRAPH_VERSION = 'v2.5';
export const PROFILE_FIELDS = 'email,name,picture,first_name,last_name';

/** What the Facebook login asks the user to share; the profile request needs no more. */
export const LOGIN_PERMISSIONS = ['public_profile', 'email'];

/** The login button's height; its look is the SDK's own. */
export const LOGIN_BUTTON_HEIGHT = 30;

export type FacebookLoginError = { message: string };
export type FacebookLoginResult = { isCancelled: boolean };

export type LoginButtonProps = {
  /**
   * Called when a login the button started has ended: with an error, or with a result
   * that tells whether the user cancelled it.
   */
  onLoginFinished(error: FacebookLoginError | null, result: FacebookLoginResult | null): void;
};

/** What the app needs of Facebook, the same on phones, in the browser and in tests. */
export type FacebookModule = {
  /** The profile of the login held on this device; fails when there is none. */
  requestProfile(): Promise<FacebookProfile>;
  /** The access token of the login held on this device, or null. */
  currentAccessToken(): Promise<string | null>;
  /** Ends the login held on this device, so that a later profile request fails. */
  logOut(): Promise<void>;
  /** The SDK's login button, or null where Facebook sign-in is not available. */
  LoginButton: ComponentType<LoginButtonProps> | null;
};

/** The text of an error the SDK reports, which comes in many shapes. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message, errorMessage } = error as { message?: unknown; errorMessage?: unknown };
    if (typeof message === 'string') return message;
    if (typeof errorMessage === 'string') return errorMessage;
    return JSON.stringify(error);
  }
  return String(error);
}
