import type { Identifier, RatingSubmission } from '../../service/records';
import { requestRatings, sendRating } from '../../service/ratingRequests';
import * as types from './actionTypes';
import { loadInto } from './loadInto';
import { inUserSession } from './sessionEnded';

/** The ratings of the restaurant with this `page_id`. */
export const getRating = (id: Identifier) => loadInto(types.GR_GET, () => requestRatings(id));

/**
 * A new rating by the signed-in user; the list the service answers with replaces the page's.
 * When the service has ended the session, the sign-in screen opens over the restaurant page.
 * Resolves with what the request came to, so the rating form can keep the review when it
 * failed.
 */
export const addRating = (submission: RatingSubmission) =>
  loadInto(types.GR_ADD, (...thunkApi) =>
    inUserSession(thunkApi, { customerId: submission.user, signInRoute: 'Login' }, () =>
      sendRating(submission),
    ),
  );
