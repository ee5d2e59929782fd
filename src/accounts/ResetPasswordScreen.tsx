import { useState } from 'react';

import { goBack, openUserArea } from '../core/routes/topLevelNavigator';
import { resetPassword } from '../core/state/accountThunks';
import { useAppDispatch } from '../core/state/hooks';
import { useT } from '../localisation';
import { BackBar } from '../ui/BackBar';
import { showAlert } from '../ui/messages';
import { AccountButton, AccountFields, AccountForm, AccountNote } from './AccountForm';
import { newPasswordProblem } from './accountRules';
import { sendAccountForm } from './sendAccountForm';

/** The screen a reset link opens: a new password, set with the link's token. */
export default function ResetPasswordScreen({ route }: { route: { params?: { token?: string } } }) {
  const t = useT();
  const dispatch = useAppDispatch();
  const token = route.params?.token ?? '';
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');

  const send = async () => {
    const problem = token ? newPasswordProblem({ newPassword, repeated }) : 'resetLinkInvalid';
    const sent = await sendAccountForm(t, problem, () =>
      dispatch(resetPassword(token, newPassword)),
    );
    if (!sent) return;
    showAlert(t('setNewPassword'), t('passwordReset'), [{ text: 'OK' }]);
    openUserArea();
  };

  return (
    <AccountForm header={<BackBar onBack={goBack} iconBackColor="#fff" />}>
      <AccountNote>{t('setNewPassword')}</AccountNote>
      <AccountFields
        fields={[
          {
            placeholder: t('newPassword'),
            value: newPassword,
            onChangeText: setNewPassword,
            secureTextEntry: true,
          },
          {
            placeholder: t('repeatNewPassword'),
            value: repeated,
            onChangeText: setRepeated,
            secureTextEntry: true,
          },
        ]}
      />
      <AccountButton title={t('setNewPassword')} onPress={send} />
    </AccountForm>
  );
}
