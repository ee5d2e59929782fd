/*
 * Offers two ways to sign in, which end alike: each dispatches a thunk, and the outcome is read
 * from the store by one effect. The e-mail way checks the fields and the connection first; the
 * Facebook way begins in the SDK's own button and needs a second request for the profile before
 * anything is dispatched. The screen also links to registration and to the forgotten password.
 */
import NetInfo from '@react-native-community/netinfo';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { goBack, navigate } from '../core/routes/topLevelNavigator';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { useT } from '../localisation';
import { userLogin, userLoginFB } from '../core/state/accountThunks';
import { BackBar } from '../ui/BackBar';
import { MainHeader } from '../ui/MainHeader';
import { showAlert, showToast } from '../ui/messages';
import { TextApp } from '../ui/TextApp';
import { AccountButton, AccountFields, AccountForm } from './AccountForm';
import { followAccountState, type AccountOutcome } from './accountOutcome';
import { SIGN_IN_ERROR, signInProblem } from './accountRules';
import { facebook } from './facebook/facebook';
import { FacebookNotSetUpButton } from './FacebookNotSetUpButton';
import type { FacebookLoginError, FacebookLoginResult } from './facebook/types';
import type { AccountScreenProps } from './screenProps';

/**
 * Unlike the registration's outcome it has no `welcome` texts, only the code of the error to
 * follow and the title for it.
 */
const signInOutcome: AccountOutcome = { errorCode: SIGN_IN_ERROR, errorTitle: 'errorAtLogin' };

/** Sign-in with e-mail and password or through Facebook; also the root route `Login`. */
export default function SignInScreen({ navigation, route }: AccountScreenProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const error = useAppSelector((state) => state.error);
  // `Register` and `ForgotPassword` open from here while this screen may stay mounted below them.
  // Without the focus flag it would answer a registration's user or error as well as the screen in
  // front.
  const shown = useIsFocused();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // Each change while shown, of the state or of the fields: a user opens the user area,
  // a rejected sign-in is shown once and cleared.
  useEffect(() => {
    // Both ways of signing in end here, as neither handler looks at what its dispatch returns.
    if (shown) followAccountState(signInOutcome, user, error, t, dispatch);
  }, [shown, user, error, email, password, t, dispatch]);

  const signIn = async () => {
    // The problem is a string key, shown as a passing toast where the registration form uses an
    // alert.
    const problem = signInProblem(email, password);
    if (problem) {
      showToast(t(problem));
      return;
    }
    // The connection is asked for at each attempt, after the fields have passed. An unknown state,
    // null in NetInfo, is treated as no network.
    const connection = await NetInfo.fetch();
    if (!connection.isConnected) {
      showToast(t('noNetwork'));
      return;
    }
    // Not awaited: a new user or an error in the store brings the effect above into play.
    dispatch(userLogin(email, password));
  };

  const onFacebookLogin = (
    failure: FacebookLoginError | null,
    result: FacebookLoginResult | null,
  ) => {
    // Failure is tested first, then the result. A cancelled login, or a call with both arguments
    // null, falls through both branches and leaves the screen as it was.
    if (failure) {
      showAlert('login has error: ' + failure.message);
    } else if (result && !result.isCancelled) {
      // A finished Facebook login supplies no profile here, so it is requested separately, and
      // only its arrival signs the user in. If the request is rejected nothing is dispatched, and
      // the second handler keeps the rejection from going unhandled.
      facebook.requestProfile().then(
        (profile) => dispatch(userLoginFB(profile)),
        () => undefined,
      );
    }
  };

  // Under the route name `Login` the screen lies over another page and gets a back bar; under any
  // other name it gets the main header, whose menu needs `navigation`. `DashboardScreen` makes the
  // same choice.
  const header =
    route.name === 'Login' ? (
      <BackBar onBack={goBack} iconBackColor="#fff" />
    ) : (
      <MainHeader navigation={navigation} iconMenuColor="#fff" />
    );
  // JSX takes a capitalised name for a component, so the button is pulled out under its own name.
  // It may be missing, and `FacebookNotSetUpButton` is then drawn in its place.
  const { LoginButton } = facebook;

  return (
    <AccountForm header={header}>
      <AccountFields
        onSend={signIn}
        fields={[
          {
            placeholder: t('felhasznalonev'),
            value: email,
            onChangeText: setEmail,
            keyboardType: 'email-address',
          },
          {
            placeholder: t('jelszo'),
            value: password,
            onChangeText: setPassword,
            secureTextEntry: true,
          },
        ]}
      />
      <AccountButton title={t('signIn')} onPress={signIn} />
      <View style={styles.facebook}>
        {LoginButton ? (
          <LoginButton onLoginFinished={onFacebookLogin} />
        ) : (
          <FacebookNotSetUpButton />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigate('ForgotPassword')}
        style={styles.forgot}
      >
        <TextApp style={styles.signUpText}>{t('lostYourPassword')}</TextApp>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigate('Register')}
        style={styles.signUp}
      >
        <TextApp style={styles.signUpText}>
          {t('haveNotAccountYet') + '? ' + t('signUp') + ' '}
        </TextApp>
      </Pressable>
    </AccountForm>
  );
}

/**
 * The vertical padding on both links enlarges the area that takes a tap, beyond the height of the
 * text. They share one text style, so a change to it alters both.
 */
const styles = StyleSheet.create({
  facebook: { marginVertical: 8, alignItems: 'center' },
  forgot: { paddingVertical: 8 },
  signUp: { marginTop: 16, paddingVertical: 12 },
  signUpText: { color: '#fff', textDecorationLine: 'underline' },
});
