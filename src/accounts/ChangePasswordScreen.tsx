/*
 * Collects the current password and a new one typed twice, and sends them for the customer id held
 * in the store. The typed text stays in local state until `send` hands it on:
 * `passwordChangeProblem` judges the three values, and `sendAccountForm` takes its verdict
 * together with the callback that dispatches the thunk. A falsy answer leaves the screen open with
 * the fields as typed; a truthy one leads to the confirmation and then back.
 */
import { useState } from 'react';

import { goBack } from '../core/routes/topLevelNavigator';
import { changePassword } from '../core/state/accountThunks';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { signedInId } from '../core/state/signedIn';
import { useT } from '../localisation';
import { BackBar } from '../ui/BackBar';
import { showAlert } from '../ui/messages';
import { AccountButton, AccountFields, AccountForm } from './AccountForm';
import { passwordChangeProblem, type NewPasswordForm } from './accountRules';
import { newPasswordFields } from './newPasswordFields';
import { sendAccountForm } from './sendAccountForm';

/** A new password for the signed-in user, who gives the current one; other devices sign out. */
export default function ChangePasswordScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const customerId = useAppSelector((state) => signedInId(state.user));
  const [current, setCurrent] = useState('');
  const [typed, setTyped] = useState<NewPasswordForm>({ newPassword: '', repeated: '' });

  const send = async () => {
    // With no customer id there is no account to address, so the tap ends here without a message.
    if (customerId === null) return;
    // The repeated password serves the check alone; the thunk gets only the current and the new
    // one.
    const sent = await sendAccountForm(t, passwordChangeProblem({ current, ...typed }), () =>
      dispatch(changePassword(customerId, current, typed.newPassword)),
    );
    if (!sent) return;
    showAlert(t('changePassword'), t('passwordChanged'), [{ text: 'OK' }]);
    goBack();
  };

  return (
    <AccountForm header={<BackBar onBack={goBack} iconBackColor="#fff" />}>
      <AccountFields
        onSend={send}
        fields={[
          {
            placeholder: t('currentPassword'),
            value: current,
            onChangeText: setCurrent,
            secureTextEntry: true,
          },
          ...newPasswordFields(t, typed, setTyped),
        ]}
      />
      <AccountButton title={t('changePassword')} onPress={send} />
    </AccountForm>
  );
}
