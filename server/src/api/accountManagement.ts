import {
  errorCodes as codes,
  operations,
  refusals,
  type AccountDataRecord,
  type DoneRecord,
  type SignedOutRecord,
} from '@lunavo/protocol';

import type { Call, Handler, ServiceContext } from './context.ts';
import { checkFields } from './fields.ts';
import { languageOf, inLanguage, type Language } from './language.ts';
import { ServiceRefusal, TooManyAttempts } from './outcomes.ts';
import { requireUser } from './authorization.ts';
import { userAvatar, type UserRow } from './records.ts';
import { findUser, hashing } from './accounts.ts';
import { deleteAccountRows } from './accountRows.ts';
import {
  clearSessionCookie,
  closeOtherSessions,
  closeUserSessions,
  presentedToken,
} from '../auth/sessions.ts';
import { dropResetTokens, issueResetToken, takeResetToken } from '../auth/passwordResets.ts';
import { resetMail } from '../mail/resetMail.ts';

/** The web address of the screen that sets a new password with a reset token. */
export const resetPagePath = '/account/reset-password';

/** The signed-in account the request names; its session must come with it. */
async function sessionUser(call: Call, userId: number): Promise<UserRow> {
  await requireUser(call, userId);
  return (await findUser(call, 'id', userId))!;
}

/**
 * Checks the account's own password, asked again before a change to the account. Wrong
 * ones count against the account as wrong sign-in passwords do, so a session in other
 * hands guesses no faster than a sign-in form. An account without a password (Facebook)
 * has none to give: `whenNone` says whether it passes.
 */
async function confirmPassword(
  call: Call,
  user: UserRow,
  password: string,
  code: number,
  whenNone: 'passes' | 'refused',
): Promise<void> {
  if (!user.password_hash || !user.email) {
    if (whenNone === 'passes') return;
    throw new ServiceRefusal(refusals.wrongPassword, code);
  }
  await call.ctx.limit('signInByAddress', call.request.ip, code);
  const admission = await call.ctx.guesses.admit(user.email);
  if (!admission.admitted) throw new TooManyAttempts(code, admission.retryAfterSeconds);
  const hash = user.password_hash;
  if (!(await hashing(code, () => call.ctx.passwords.verify(password, hash))))
    throw new ServiceRefusal(refusals.wrongPassword, code);
  await call.ctx.guesses.passed(user.email);
}

/** A new password for the account in its session; its other sessions and reset links end. */
export const changePassword: Handler<DoneRecord> = async (call) => {
  const code = codes.changePassword;
  const sent = checkFields(call.fields, operations.CHANGE_PASSWORD.fields);
  const user = await sessionUser(call, sent.customer_id);
  await confirmPassword(call, user, sent.password, code, 'refused');
  const hash = await hashing(code, () => call.ctx.passwords.hash(sent.new_password));
  await call.ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute();
    await closeOtherSessions(trx, user.id, presentedToken(call.request)!);
    await dropResetTokens(trx, user.id);
  });
  return { ok: true as const };
};

/** Mails a reset link to the account of `email`, if there is one and its limit allows. */
async function mailResetLink(ctx: ServiceContext, email: string, language: Language) {
  const user = await ctx.db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('email', '=', email)
    .executeTakeFirst();
  if (!user?.email) return;
  try {
    await ctx.limit('passwordResetByAccount', user.id, codes.forgotPassword);
  } catch (error) {
    if (error instanceof TooManyAttempts) return;
    throw error;
  }
  const token = await issueResetToken(ctx.db, user.id);
  const link = ctx.page(`${resetPagePath}?token=${token}`);
  await ctx.mailer.send(resetMail(user.email, link, language));
}

/**
 * Asks for a reset link. The reply is sent before the address is looked up, and is the
 * same whether an account has it, so neither its text nor its time tells.
 */
export const forgotPassword: Handler<DoneRecord> = async (call) => {
  const sent = checkFields(call.fields, operations.FORGOT_PASSWORD.fields);
  await call.ctx.limit('passwordResetByAddress', call.request.ip, codes.forgotPassword);
  const { ctx } = call;
  ctx.outbox.post(() => mailResetLink(ctx, sent.email, languageOf(sent.language)));
  return { ok: true as const };
};

/**
 * Sets a new password with a reset link's token, once. Every session of the account ends
 * and its wrong sign-in passwords are forgotten, so its owner can sign in at once.
 */
export const resetPassword: Handler<DoneRecord> = async (call) => {
  const code = codes.resetPassword;
  const sent = checkFields(call.fields, operations.RESET_PASSWORD.fields);
  await call.ctx.limit('signInByAddress', call.request.ip, code);
  // Hashed first: a busy service leaves the link unused.
  const hash = await hashing(code, () => call.ctx.passwords.hash(sent.new_password));
  const user = await call.ctx.db.transaction().execute(async (trx) => {
    const userId = await takeResetToken(trx, sent.token);
    if (userId === undefined) return undefined;
    await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
    await closeUserSessions(trx, userId);
    await dropResetTokens(trx, userId);
    return trx.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirst();
  });
  if (!user) throw new ServiceRefusal(refusals.resetLinkInvalid, code);
  if (user.email) await call.ctx.guesses.passed(user.email);
  return { ok: true as const };
};

/**
 * Deletes the account in its session, confirmed with its password, with all its rows; the
 * restaurants it rated announce their new averages.
 */
export const deleteAccount: Handler<SignedOutRecord> = async (call) => {
  const code = codes.deleteAccount;
  const sent = checkFields(call.fields, operations.DELETE_ACCOUNT.fields);
  const user = await sessionUser(call, sent.customer_id);
  await confirmPassword(call, user, sent.password, code, 'passes');
  await call.ctx.changes.write(async (trx, announce) => {
    announce({ ratings: await deleteAccountRows(trx, user.id) });
  });
  if (user.email) await call.ctx.guesses.passed(user.email);
  clearSessionCookie(call.request, call.reply);
  return { ok: true as const };
};

/** What the service keeps of the account in its session, restaurant names in `language`. */
export const myData: Handler<AccountDataRecord> = async (call) => {
  const { ctx, fields } = call;
  const language = languageOf(fields.language);
  const sent = checkFields(fields, operations.MY_DATA.fields);
  const user = await sessionUser(call, sent.customer_id);
  await ctx.limit('dataExportByAccount', user.id, codes.myData);
  const ratings = await ctx.db
    .selectFrom('ratings as g')
    .innerJoin('restaurants as r', 'r.id', 'g.restaurant_id')
    .select([
      'r.id',
      'r.name_hu',
      'r.name_ro',
      'r.name_en',
      'g.rating',
      'g.content',
      'g.created_at',
    ])
    .where('g.user_id', '=', user.id)
    .orderBy('g.created_at', 'desc')
    .orderBy('g.id', 'desc')
    .execute();
  return {
    account: {
      customer_id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email ?? '',
      avatar: userAvatar(ctx, user),
      facebook: user.fb_id !== null,
      created_at: user.created_at,
    },
    ratings: ratings.map((row) => ({
      page_id: row.id,
      restaurant: inLanguage(row, 'name', language),
      rating: row.rating,
      content: row.content,
      created_at: row.created_at,
    })),
  };
};
