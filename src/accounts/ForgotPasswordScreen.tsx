import { useState } from 'react';

import { goBack } from '../core/routes/topLevelNavigator';
import { forgotPassword } from '../core/state/accountThunks';
import { useAppDispatch } from '../core/state/hooks';
import { useT } from '../localisation';
import { BackBar } from '../ui/BackBar';
import { showAlert } from '../ui/messages';
import { AccountButton, AccountFields, AccountForm, AccountNote } from './AccountForm';
import { resetLinkProblem } from './accountRules';
import { sendAccountForm } from './sendAccountForm';

/**
 * Asks for a link that sets a new password, mailed to the account's address. What it then
 * says is the same whether or not an account has the address.
 */
export default function ForgotPasswordScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');

  const send = async () => {
    const sent = await sendAccountForm(t, resetLinkProblem(email), () =>
      dispatch(forgotPassword(email.trim())),
    );
    if (!sent) return;
    showAlert(t('lostYourPassword'), t('resetLinkSent'), [{ text: 'OK' }]);
    goBack();
  };

  return (
    <AccountForm header={<BackBar onBack={goBack} iconBackColor="#fff" />}>
      <AccountNote>{t('forgotPasswordIntro')}</AccountNote>
      <AccountFields
        onSend={send}
        fields={[
          {
            placeholder: t('email'),
            value: email,
            onChangeText: setEmail,
            keyboardType: 'email-address',
          },
        ]}
      />
      <AccountButton title={t('sendResetLink')} onPress={send} />
    </AccountForm>
  );
}
