import { errorCodes } from '@lunavo/protocol/wire';

import type { ErrorState } from '../core/state/types';
import type { StringKey } from '../localisation';
import { avatarOf } from '../restaurant/reviews';
import type { UserRecord } from '../service/records';
import { checkEmail, checkPassword } from './validation';

/** The service error codes the account screens show: sign-in and registration. */
export const SIGN_IN_ERROR = errorCodes.signIn;
export const REGISTRATION_ERROR = errorCodes.register;

/** Whether the service error record waits to be shown by the screen of `code`; "111" is 111. */
export function errorFor(error: ErrorState, code: number): boolean {
  const sent = error.code;
  return (
    error.isError &&
    (typeof sent === 'number' || (typeof sent === 'string' && sent.trim() !== '')) &&
    Number(sent) === code
  );
}

/** Why the sign-in form cannot be sent, or null. A field of blanks counts as filled. */
export function signInProblem(email: string, password: string): StringKey | null {
  return email === '' || password === '' ? 'fillAllData' : null;
}

export type RegistrationForm = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  agreed: boolean;
};

/**
 * The message of the first check the registration form fails, in order, or null. A name of
 * blanks counts as empty: the service refuses it, and its refusal would show nothing.
 */
export function registrationProblem(form: RegistrationForm): StringKey | null {
  const { firstName, lastName, email, password, agreed } = form;
  if ([firstName.trim(), lastName.trim(), email, password].includes(''))
    return 'enterAllInfomation';
  if (!checkEmail(email)) return 'enterAValidEmailAddress';
  if (!checkPassword(password)) return 'passwordNeed';
  if (!agreed) return 'acceptterms';
  return null;
}

/** What a profile input shows: its form field once set, else the record's value. */
export function profileInputValue(formValue: string | undefined, recordValue: unknown): string {
  if (formValue !== undefined) return formValue;
  return typeof recordValue === 'string' ? recordValue : '';
}

/** A profile input's placeholder: the record's value, or the raw field name when it is empty. */
export function profilePlaceholder(recordValue: unknown, fieldName: string): string {
  return typeof recordValue === 'string' && recordValue !== '' ? recordValue : fieldName;
}

/** The dashboard's greeting: two blanks, the first name, a blank and the last name. */
export function greeting(user: UserRecord): string {
  return `  ${user.first_name ?? ''} ${user.last_name ?? ''}`;
}

/** The picture to load for a user: the record's avatar, or the service's default one. */
export function userAvatar(user: UserRecord): string {
  return avatarOf({ avatar: typeof user.avatar === 'string' ? user.avatar : '' });
}

/** A new password as it is typed twice. */
export type NewPasswordForm = { newPassword: string; repeated: string };

/** Why a new password cannot be sent, or null: the registration's rule, typed the same twice. */
export function newPasswordProblem({ newPassword, repeated }: NewPasswordForm): StringKey | null {
  if (newPassword === '' || repeated === '') return 'fillAllFields';
  if (!checkPassword(newPassword)) return 'passwordNeed';
  if (newPassword !== repeated) return 'passwordsDiffer';
  return null;
}

/** Why the password change form cannot be sent, or null. */
export function passwordChangeProblem(
  form: NewPasswordForm & { current: string },
): StringKey | null {
  if (form.current === '') return 'fillAllFields';
  return newPasswordProblem(form);
}

/** Why a reset link cannot be asked for this address, or null. */
export function resetLinkProblem(email: string): StringKey | null {
  if (email.trim() === '') return 'fillAllFields';
  return checkEmail(email.trim()) ? null : 'enterAValidEmailAddress';
}

/** The name of the downloaded data's file, after the day it was taken: `lunavo-data-2026-05-03.json`. */
export function myDataFileName(now: Date): string {
  return `lunavo-data-${now.toISOString().slice(0, 10)}.json`;
}
