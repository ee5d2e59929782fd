import { Pressable } from 'react-native';

import { TextApp } from '../../ui/TextApp';
import type { FacebookModule, FacebookProfile, LoginButtonProps } from './types';

/** A Facebook login held by the stand-in device. */
export type MemoryLogin = { profile: FacebookProfile; accessToken: string };

/** What the next tap on the stand-in login button does. */
export type LoginOutcome = { login: MemoryLogin } | { cancel: true } | { error: string };

/**
 * Facebook in memory, for tests: a device that holds a login or none, and a login button
 * whose outcome the test chooses. It keeps the promises of the real adapters: the profile
 * request fails without a login, and log-out ends the login.
 */
export function createMemoryFacebook() {
  let login: MemoryLogin | null = null;
  let nextOutcome: LoginOutcome = { cancel: true };
  const calls: string[] = [];

  function LoginButton({ onLoginFinished }: LoginButtonProps) {
    const press = () => {
      const outcome = nextOutcome;
      if ('error' in outcome) onLoginFinished({ message: outcome.error }, null);
      else if ('cancel' in outcome) onLoginFinished(null, { isCancelled: true });
      else {
        login = outcome.login;
        onLoginFinished(null, { isCancelled: false });
      }
    };
    return (
      <Pressable accessibilityRole="button" onPress={press} style={{ height: 30 }}>
        <TextApp>Log in with Facebook</TextApp>
      </Pressable>
    );
  }

  const facebook: FacebookModule = {
    async requestProfile() {
      calls.push('requestProfile');
      if (!login) throw new Error('no Facebook login on this device');
      return login.profile;
    },
    async currentAccessToken() {
      calls.push('currentAccessToken');
      return login?.accessToken ?? null;
    },
    async logOut() {
      calls.push('logOut');
      login = null;
    },
    LoginButton,
  };

  return {
    facebook,
    /** The calls the app made, in order. */
    calls,
    /** Puts a login on the device, or takes it away. */
    setLogin(next: MemoryLogin | null) {
      login = next;
    },
    get login() {
      return login;
    },
    /** Chooses what the next tap on the login button does. */
    setNextOutcome(outcome: LoginOutcome) {
      nextOutcome = outcome;
    },
    reset() {
      login = null;
      nextOutcome = { cancel: true };
      calls.length = 0;
    },
  };
}

/** The one stand-in device of a test file; `jest.mock` the adapter with its `facebook`. */
export const memoryFacebook = createMemoryFacebook();

/** A login as the Graph API describes it, for tests. */
export const facebookLogin: MemoryLogin = {
  profile: {
    id: '10001',
    name: 'Anna Kovács',
    first_name: 'Anna',
    last_name: 'Kovács',
    email: 'anna@example.com',
    picture: { data: { url: 'https://graph.example/10001/picture.jpg', width: 50 } },
  },
  accessToken: 'facebook-access-token',
};
