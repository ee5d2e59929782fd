import { reviewMaxLength } from '@lunavo/protocol/wire';

import type { StringKey } from '../localisation';
import type { Identifier, RatingSubmission, UserRecord } from '../service/records';
import type { RequestFailure } from '../service/requestFailure';

/** A star level the user picked. */
export type StarLevel = 1 | 2 | 3 | 4 | 5;

/** The level of a fresh form: the default 5, held as text until the user picks one. */
export const UNTOUCHED_LEVEL = '5';

/** The local state of the rating form. */
export type RatingForm = {
  name: string;
  email: string;
  level: StarLevel | typeof UNTOUCHED_LEVEL;
  text: string;
};

/** The string-table keys of the level labels, level 1 first. */
export const LEVEL_LABELS = ['terrible', 'bad', 'good', 'verygood', 'amazing'] as const;

export function levelLabel(level: RatingForm['level']): (typeof LEVEL_LABELS)[number] {
  return LEVEL_LABELS[Number(level) - 1];
}

/**
 * The longest review text the service takes (`r_content`), counted as text fields count, in
 * UTF-16 units.
 */
export const REVIEW_MAX_LENGTH = reviewMaxLength;

export function reviewTooLong(text: string): boolean {
  return text.length > REVIEW_MAX_LENGTH;
}

/** What the user typed and chose, kept when it could not be sent. */
export type RatingDraft = Pick<RatingForm, 'level' | 'text'>;

/** A fresh form for the user as stored at this moment, holding the kept draft if there is one. */
export function freshRatingForm(user: UserRecord, draft?: RatingDraft): RatingForm {
  return {
    name: `${user.first_name ?? ''} ${user.last_name ?? ''}`,
    email: user.email ?? '',
    level: draft?.level ?? UNTOUCHED_LEVEL,
    text: draft?.text ?? '',
  };
}

/**
 * What the user is told when a rating was not sent: a title and, where the cause is known, a
 * message. Nothing for a session the service ended: signing out says so itself.
 */
export function notSentMessage(
  failure: RequestFailure,
): { title: StringKey; message?: StringKey } | null {
  switch (failure) {
    case 'session':
      return null;
    case 'offline':
      return { title: 'reviewNotSent', message: 'noNetwork' };
    case 'busy':
      return { title: 'reviewNotSent', message: 'tryAgainLater' };
    default:
      return { title: 'reviewNotSent' };
  }
}

/** What `addRating` sends for the form of restaurant `id` by the signed-in `user`. */
export function buildSubmission(
  id: Identifier,
  form: RatingForm,
  user: UserRecord,
): RatingSubmission {
  const { customer_id } = user;
  return {
    id,
    user: typeof customer_id === 'number' || typeof customer_id === 'string' ? customer_id : '',
    name: form.name,
    email: form.email,
    avatar: user.avatar ?? '',
    rating: form.level,
    content: form.text,
  };
}
