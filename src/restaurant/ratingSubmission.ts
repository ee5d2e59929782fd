import type { Identifier, RatingSubmission, UserRecord } from '../service/records';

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

/** A fresh form for the user as stored at this moment. */
export function freshRatingForm(user: UserRecord): RatingForm {
  return {
    name: `${user.first_name ?? ''} ${user.last_name ?? ''}`,
    email: user.email ?? '',
    level: UNTOUCHED_LEVEL,
    text: '',
  };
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
