/*
 * Sets a new password for whoever holds the token in the route's params; no signed-in user is
 * needed, and the store is not read. The token and the typed pair go through one `send`, which
 * asks `sendAccountForm` to dispatch the reset and opens the user area when that succeeds.
 */
import { useState } from 'react';

import { goBack, openUserArea } from '../core/routes/topLevelNavigator';
import { resetPassword } from '../core/state/accountThunks';
import { useAppDispatch } from '../core/state/hooks';
import { useT } from '../localisation';
import { BackBar } from '../ui/BackBar';
import { showAlert } from '../ui/messages';
import { AccountButton, AccountFields, AccountForm, AccountNote } from './AccountForm';
import { newPasswordProblem, type NewPasswordForm } from './accountRules';
import { newPasswordFields } from './newPasswordFields';
import { sendAccountForm } from './sendAccountForm';

/** The screen a reset link opens: a new password, set with the link's token. */
export default function ResetPasswordScreen({ route }: { route: { params?: { token?: string } } }) {
  const t = useT();
  const dispatch = useAppDispatch();
  // Both `params` and `token` may be absent, and the fallback keeps the type a plain string for
  // the thunk.
  const token = route.params?.token ?? '';
  const [typed, setTyped] = useState<NewPasswordForm>({ newPassword: '', repeated: '' });

  const send = async () => {
    // The token is looked at before the passwords: without one the problem is `resetLinkInvalid`,
    // whatever has been typed.
    const problem = token ? newPasswordProblem(typed) : 'resetLinkInvalid';
    const sent = await sendAccountForm(t, problem, () =>
      dispatch(resetPassword(token, typed.newPassword)),
    );
    if (!sent) return;
    showAlert(t('setNewPassword'), t('passwordReset'), [{ text: 'OK' }]);
    openUserArea();
  };

  return (
    <AccountForm header={<BackBar onBack={goBack} iconBackColor="#fff" />}>
      <AccountNote>{t('setNewPassword')}</AccountNote>
      <AccountFields onSend={send} fields={newPasswordFields(t, typed, setTyped)} />
      <AccountButton title={t('setNewPassword')} onPress={send} />
    </AccountForm>
  );
}
