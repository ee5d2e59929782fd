/*
 * Takes a password and dispatches the deletion of the account whose customer id is in the store.
 * Control goes through `sendAccountForm` as in the other account forms, and its answer decides
 * whether the screen stays as it is or confirms and leaves.
 */
import { useState } from 'react';

import { goBack, openUserArea } from '../core/routes/topLevelNavigator';
import { deleteAccount } from '../core/state/accountThunks';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { signedInId } from '../core/state/signedIn';
import { useT } from '../localisation';
import { BackBar } from '../ui/BackBar';
import { showAlert } from '../ui/messages';
import { AccountButton, AccountFields, AccountForm, AccountNote } from './AccountForm';
import { sendAccountForm } from './sendAccountForm';

/**
 * Deletes the signed-in user's account with its reviews, confirmed with its password; the
 * user is then signed out. The service checks the password.
 */
export default function DeleteAccountScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const customerId = useAppSelector((state) => signedInId(state.user));
  const [password, setPassword] = useState('');

  const send = async () => {
    if (customerId === null) return;
    // No check is made on the device: `null` stands where the other forms pass the problem they
    // found. The password goes to the thunk exactly as typed, without trimming.
    const sent = await sendAccountForm(t, null, () =>
      dispatch(deleteAccount(customerId, password)),
    );
    if (!sent) return;
    // Reached only after a truthy answer. The way on is `openUserArea` and not `goBack`, because
    // the screen before this one may belong to the account that is now gone.
    showAlert(t('deleteAccount'), t('accountDeleted'), [{ text: 'OK' }]);
    openUserArea();
  };

  return (
    <AccountForm header={<BackBar onBack={goBack} iconBackColor="#fff" />}>
      <AccountNote>{t('deleteAccountWarning')}</AccountNote>
      <AccountFields
        onSend={send}
        fields={[
          {
            placeholder: t('password'),
            value: password,
            onChangeText: setPassword,
            secureTextEntry: true,
          },
        ]}
      />
      <AccountButton title={t('deleteAccount')} onPress={send} />
    </AccountForm>
  );
}
