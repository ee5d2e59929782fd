import {
  errorCodes as codes,
  operations,
  refusals,
  type SignedOutRecord,
  type SignInRecord,
} from '@lunavo/protocol';

import { isoTime } from '../time.ts';
import type { Call, Handler } from './context.ts';
import { checkFields } from './fields.ts';
import { ServiceRefusal, TooManyAttempts } from './outcomes.ts';
import { requireUser } from './authorization.ts';
import { userRecord, type UserRow } from './records.ts';
import { HashingBusy } from '../auth/hashPool.ts';
import {
  clearSessionCookie,
  closeSession,
  closeUserSessions,
  openSession,
  presentedToken,
  presentedTokens,
  setSessionCookie,
} from '../auth/sessions.ts';
import { checkFacebookToken } from '../auth/facebook.ts';
import { isUniqueViolation } from '../db/connection.ts';

function limitAttempts(call: Call, code: number): Promise<void> {
  return call.ctx.limit('signInByAddress', call.request.ip, code);
}

/** Each answer of "e-mail in use" or not tells whether an address has an account. */
async function limitEmailProbes(call: Call, code: number, userId?: number): Promise<void> {
  await call.ctx.limit('emailProbeByAddress', call.request.ip, code);
  if (userId !== undefined) await call.ctx.limit('emailProbeByAccount', userId, code);
}

/** The author's name and picture show in the review lists of every restaurant they rated. */
async function authorChanged(call: Call, before: UserRow, after: UserRow): Promise<void> {
  const shown = (u: UserRow) => [u.first_name, u.last_name, u.avatar].join('\n');
  if (shown(before) === shown(after)) return;
  await call.ctx.changes.write(async (trx, announce) => {
    const rated = await trx
      .selectFrom('ratings')
      .select('restaurant_id')
      .where('user_id', '=', after.id)
      .execute();
    announce({ reviews: rated.map((r) => r.restaurant_id) });
  });
}

/** Password work; when its queue is full the caller is asked to try again later. */
export async function hashing<T>(code: number, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof HashingBusy) throw new ServiceRefusal(refusals.tryAgainLater, code);
    throw error;
  }
}

/** Opens a new session and answers the user record with its token, also as the cookie. */
async function signedIn(call: Call, user: UserRow) {
  const token = await openSession(call.ctx.db, user.id);
  setSessionCookie(call.request, call.reply, token);
  return userRecord(call.ctx, user, token);
}

export function findUser(call: Call, column: 'id' | 'email' | 'fb_id', value: number | string) {
  return call.ctx.db.selectFrom('users').selectAll().where(column, '=', value).executeTakeFirst();
}

export const login: Handler<SignInRecord> = async (call) => {
  const { user: given, pass: password } = checkFields(call.fields, operations.USER_LOGIN.fields);
  const address = given.trim().toLowerCase();
  await limitAttempts(call, codes.signIn);
  // Keyed by the address given, so a wait is the same for an address without an account.
  const admission = await call.ctx.guesses.admit(address);
  if (!admission.admitted) throw new TooManyAttempts(codes.signIn, admission.retryAfterSeconds);
  const user = address ? await findUser(call, 'email', address) : undefined;
  const { passwords } = call.ctx;
  const valid = await hashing(codes.signIn, () =>
    user?.password_hash
      ? passwords.verify(password, user.password_hash)
      : passwords.verifyAgainstDecoy(password),
  );
  if (!user || !valid) throw new ServiceRefusal(refusals.badLoginData, codes.signIn);
  await call.ctx.guesses.passed(address);
  return signedIn(call, user);
};

export const register: Handler<SignInRecord> = async (call) => {
  const sent = checkFields(call.fields, operations.USER_REGISTER.fields);
  const [firstName, lastName] = [sent.first_name.trim(), sent.last_name.trim()];
  const { email: address, password } = sent;
  await limitAttempts(call, codes.register);
  await call.ctx.limit('registrationByAddress', call.request.ip, codes.register);
  await limitEmailProbes(call, codes.register);
  // Hashed before the address is looked up: a taken address takes as long to
  // refuse as a free one takes to register, so the time tells no more than the reply.
  const passwordHash = await hashing(codes.register, () => call.ctx.passwords.hash(password));
  if (await findUser(call, 'email', address))
    throw new ServiceRefusal(refusals.emailInUse, codes.register);
  let user: UserRow;
  try {
    user = await call.ctx.db
      .insertInto('users')
      .values({
        email: address,
        first_name: firstName,
        last_name: lastName,
        password_hash: passwordHash,
        fb_id: null,
        avatar: null,
        created_at: isoTime(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error)) throw new ServiceRefusal(refusals.emailInUse, codes.register);
    throw error;
  }
  return signedIn(call, user);
};

/** Only web addresses are kept as pictures; anything else falls back to the default avatar. */
function pictureAddress(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Facebook sign-in. The client's `fb_id` is not trusted: the account is the
 * one of the user id that Graph reports for `access_token`. Names and picture
 * are refreshed from the request; the e-mail is taken only for a new account
 * and only when no other account holds it.
 */
export const loginFacebook: Handler<SignInRecord> = async (call) => {
  const sent = checkFields(call.fields, operations.USER_LOGIN_FB.fields);
  const accessToken = sent.access_token;
  const firstName = sent.first_name?.trim() ?? '';
  const lastName = sent.last_name?.trim() ?? '';
  const givenEmail = sent.email?.trim().toLowerCase();
  const avatar = pictureAddress(sent.avatar);
  await limitAttempts(call, codes.signIn);

  const check = await checkFacebookToken(call.ctx.facebook, accessToken);
  if (!check.ok)
    throw new ServiceRefusal(
      check.reason === 'unreachable' ? refusals.tryAgainLater : refusals.badLoginData,
      codes.signIn,
    );

  const known = await findUser(call, 'fb_id', check.userId);
  if (known) {
    const user = await call.ctx.db
      .updateTable('users')
      .set({
        first_name: firstName || known.first_name,
        last_name: lastName || known.last_name,
        avatar: avatar ?? known.avatar,
      })
      .where('id', '=', known.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await authorChanged(call, known, user);
    return signedIn(call, user);
  }
  const emailFree =
    givenEmail && givenEmail.includes('@') && !(await findUser(call, 'email', givenEmail));
  const user = await call.ctx.db
    .insertInto('users')
    .values({
      email: emailFree ? givenEmail : null,
      first_name: firstName,
      last_name: lastName,
      password_hash: null,
      fb_id: check.userId,
      avatar,
      created_at: isoTime(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return signedIn(call, user);
};

/**
 * Profile update; the presented session is replaced by a new one. A change of
 * e-mail address ends every other session of the account as well.
 */
export const update: Handler<SignInRecord> = async (call) => {
  const sent = checkFields(call.fields, operations.USER_UPDATE.fields);
  const { customer_id: customerId, email: address } = sent;
  const [firstName, lastName] = [sent.first_name.trim(), sent.last_name.trim()];
  await requireUser(call, customerId);
  const before = (await findUser(call, 'id', customerId))!;
  if (address && address !== before.email) {
    await limitEmailProbes(call, codes.update, customerId);
    const holder = await findUser(call, 'email', address);
    if (holder) throw new ServiceRefusal(refusals.emailInUse, codes.update);
  }
  let user: UserRow;
  try {
    user = await call.ctx.db
      .updateTable('users')
      .set({ first_name: firstName, last_name: lastName, ...(address ? { email: address } : {}) })
      .where('id', '=', customerId)
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error)) throw new ServiceRefusal(refusals.emailInUse, codes.update);
    throw error;
  }
  await authorChanged(call, before, user);
  if (user.email !== before.email) await closeUserSessions(call.ctx.db, customerId);
  else await closeSession(call.ctx.db, presentedToken(call.request)!);
  return signedIn(call, user);
};

/** Ends exactly the sessions whose tokens came with the request, if any, and clears the cookie. */
export const logout: Handler<SignedOutRecord> = async (call) => {
  for (const token of presentedTokens(call.request)) await closeSession(call.ctx.db, token);
  clearSessionCookie(call.request, call.reply);
  return { ok: true as const };
};
