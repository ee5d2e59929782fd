import { operations } from '@lunavo/protocol/wire';

import { getRequest, postRequest } from './http';
import type { Identifier, RatingSubmission } from './records';
import { inSession } from './session';

/** The ratings of the restaurant with this `page_id`. */
export const requestRatings = (id: Identifier) => getRequest(operations.GET_RATING, { id });

/**
 * A new rating by the signed-in user, in its session; the service answers with the
 * restaurant's list including it. The session rides along: the Bearer token on phones, the
 * cookie on the web.
 */
export const sendRating = (submission: RatingSubmission) =>
  inSession((options) =>
    postRequest(
      operations.ADD_RATING,
      {
        r_id: submission.id,
        r_user: submission.user,
        r_name: submission.name,
        r_email: submission.email,
        r_avatar: submission.avatar,
        r_rating: submission.rating,
        r_content: submission.content,
      },
      options,
    ),
  );
