import type { Identifier, UserRecord } from '../../service/records';

/**
 * Who is signed in, asked of the `user` slice and of the reply to a sign-in alike: the
 * record, when it is an object whose `customer_id` is neither missing, null, false, the
 * number 0 nor the empty text (the text "0" is a user); else null.
 */
export function signedInUser(value: unknown): UserRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const id: unknown = (value as UserRecord).customer_id;
  return id !== undefined && id !== null && id !== false && id !== 0 && id !== ''
    ? (value as UserRecord)
    : null;
}

/** Whether `value` names a signed-in user (see `signedInUser`). */
export function isSignedIn(value: unknown): value is UserRecord {
  return signedInUser(value) !== null;
}

/** The signed-in user's `customer_id` (see `signedInUser`), or null. */
export function signedInId(value: unknown): Identifier | null {
  return (signedInUser(value)?.customer_id as Identifier | undefined) ?? null;
}
