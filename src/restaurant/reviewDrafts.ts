import type { Identifier, UserRecord } from '../service/records';
import type { RatingDraft } from './ratingSubmission';

/**
 * Ratings that could not be sent, per user and restaurant, for the next opening of the rating
 * dialog (after the user signed in again, or reopened the page). Kept in memory for as long as
 * the app runs: a draft never reaches the stored state.
 */
const drafts = new Map<string, RatingDraft>();

const keyOf = (user: UserRecord, id: Identifier) => `${String(user.customer_id)} ${String(id)}`;

export function keepDraft(user: UserRecord, id: Identifier, draft: RatingDraft) {
  drafts.set(keyOf(user, id), { level: draft.level, text: draft.text });
}

export function draftFor(user: UserRecord, id: Identifier): RatingDraft | undefined {
  return drafts.get(keyOf(user, id));
}

export function dropDraft(user: UserRecord, id: Identifier) {
  drafts.delete(keyOf(user, id));
}
