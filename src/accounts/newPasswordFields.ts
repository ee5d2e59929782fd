import type { Translate } from '../localisation';
import type { AccountFieldProps } from './AccountForm';
import type { NewPasswordForm } from './accountRules';

/** The two fields of a new password, typed twice, as the password forms end. */
export function newPasswordFields(
  t: Translate,
  form: NewPasswordForm,
  change: (form: NewPasswordForm) => void,
): AccountFieldProps[] {
  return [
    {
      placeholder: t('newPassword'),
      value: form.newPassword,
      onChangeText: (newPassword) => change({ ...form, newPassword }),
      secureTextEntry: true,
    },
    {
      placeholder: t('repeatNewPassword'),
      value: form.repeated,
      onChangeText: (repeated) => change({ ...form, repeated }),
      secureTextEntry: true,
    },
  ];
}
