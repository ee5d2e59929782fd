/*
 * Gathers a new user's details and consent, checks them, and dispatches the registration if the
 * device is online. The result does not come back to `register`: it arrives through `state.user`
 * and `state.error`, which an effect passes to `followAccountState`. Sending and reacting are
 * therefore separate paths that meet only in the store.
 */
import NetInfo from '@react-native-community/netinfo';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBack } from '../core/routes/topLevelNavigator';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { useT } from '../localisation';
import { registerUser } from '../core/state/accountThunks';
import { BackBar } from '../ui/BackBar';
import { CheckBox } from '../ui/CheckBox';
import { showAlert, showToast } from '../ui/messages';
import { TextApp } from '../ui/TextApp';
import { Appcolor } from '../ui/theme';
import { AccountButton, AccountFields, AccountForm } from './AccountForm';
import { followAccountState, type AccountOutcome } from './accountOutcome';
import { REGISTRATION_ERROR, registrationProblem } from './accountRules';

/**
 * `state.error` is one slot that the sign-in screen reads too, so each screen hands over its own
 * error code with the error. The two `welcome` entries are string keys, which the sign-in screen's
 * outcome does without.
 */
const registrationOutcome: AccountOutcome = {
  errorCode: REGISTRATION_ERROR,
  errorTitle: 'error',
  welcome: ['successRegister', 'welcomeRegisteredUser'],
};

/** Registration of a new user, who is signed in at once. */
export default function RegisterScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const error = useAppSelector((state) => state.error);
  // A screen covered by another stays mounted in a stack navigator and its effects go on running.
  // The focus flag keeps this one from reacting to account changes while another screen is in
  // front; when focus returns, the effect runs again.
  const shown = useIsFocused();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);

  // Each change while shown, of the state or of the form.
  useEffect(() => {
    // The form values are dependencies although the call does not use them: each keystroke or tick
    // of the box has the current user and error looked at again.
    if (shown) followAccountState(registrationOutcome, user, error, t, dispatch);
  }, [shown, user, error, firstName, lastName, email, password, agreed, t, dispatch]);

  const register = async () => {
    // The details are checked before the network is asked about, so an incomplete form gets its
    // message even offline. The first problem returned is the only one shown.
    const problem = registrationProblem({ firstName, lastName, email, password, agreed });
    if (problem) {
      showAlert(t('error'), t(problem), [{ text: 'OK' }]);
      return;
    }
    const connection = await NetInfo.fetch();
    // NetInfo gives `isConnected` as null while the state is unknown, and the negation treats that
    // like being offline.
    if (!connection.isConnected) {
      showToast(t('noNetwork'));
      return;
    }
    // These are the values of the render in which the button was tapped; text typed during the
    // network check is not included. The consent is not sent, having served the check above.
    dispatch(registerUser({ firstName, lastName, email, password }));
  };

  return (
    <AccountForm header={<BackBar onBack={goBack} iconBackColor="#fff" />}>
      <AccountFields
        onSend={register}
        fields={[
          {
            placeholder: t('firstName'),
            value: firstName,
            onChangeText: setFirstName,
            autoCapitalize: 'words',
          },
          {
            placeholder: t('lastName'),
            value: lastName,
            onChangeText: setLastName,
            autoCapitalize: 'words',
          },
          {
            placeholder: t('email'),
            value: email,
            onChangeText: setEmail,
            keyboardType: 'email-address',
          },
          {
            placeholder: t('password'),
            value: password,
            onChangeText: setPassword,
            secureTextEntry: true,
          },
        ]}
      />
      <View style={styles.agreement}>
        <CheckBox
          value={agreed}
          onValueChange={setAgreed}
          color={agreed ? Appcolor : '#fff'}
          accessibilityLabel={t('iAgreePrivacyPolicy')}
          hitSlop={12}
          style={styles.box}
        />
        <TextApp style={styles.agreementText}>{t('iAgreePrivacyPolicy')}</TextApp>
      </View>
      <AccountButton title={t('register')} onPress={register} />
    </AccountForm>
  );
}

/**
 * `flex: 1` makes the agreement text wrap in the width left beside the box instead of running off
 * the screen.
 */
const styles = StyleSheet.create({
  agreement: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 8 },
  box: { marginRight: 10 },
  agreementText: { flex: 1, color: '#fff' },
});
