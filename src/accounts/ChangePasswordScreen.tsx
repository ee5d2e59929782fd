import { useState } from 'react';

import { goBack } from '../core/routes/topLevelNavigator';
import { changePassword } from '../core/state/accountThunks';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { signedInId } from '../core/state/signedIn';
import { useT } from '../localisation';
import { BackBar } from '../ui/BackBar';
import { showAlert } from '../ui/messages';
import { AccountButton, AccountFields, AccountForm } from './AccountForm';
import { passwordChangeProblem } from './accountRules';
import { sendAccountForm } from './sendAccountForm';

/** A new password for the signed-in user, who gives the current one; other devices sign out. */
export default function ChangePasswordScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const customerId = useAppSelector((state) => signedInId(state.user));
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');

  const send = async () => {
    if (customerId === null) return;
    const form = { current, newPassword, repeated };
    const sent = await sendAccountForm(t, passwordChangeProblem(form), () =>
      dispatch(changePassword(customerId, current, newPassword)),
    );
    if (!sent) return;
    showAlert(t('changePassword'), t('passwordChanged'), [{ text: 'OK' }]);
    goBack();
  };

  return (
    <AccountForm header={<BackBar onBack={goBack} iconBackColor="#fff" />}>
      <AccountFields
        fields={[
          {
            placeholder: t('currentPassword'),
            value: current,
            onChangeText: setCurrent,
            secureTextEntry: true,
          },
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
      <AccountButton title={t('changePassword')} onPress={send} />
    </AccountForm>
  );
}
