import { operations } from '@lunavo/protocol/wire';

import * as types from '../core/state/actionTypes';
import type { Identifier, RatingSubmission } from './records';
import { inSession } from './accountRequests';
import { getRequest, postRequest } from './http';
import { loadInto } from './loadInto';

/** The ratings of the restaurant with this `page_id`. */
export const getRating = (id: Identifier) =>
  loadInto(types.GR_GET, () => getRequest(operations.GET_RATING, { id }));

/**
 * A new rating by the signed-in user; the service answers with the restaurant's list including
 * it. The session rides along: the Bearer token on phones, the cookie on the web. When the
 * service has ended the session, the sign-in screen opens over the restaurant page. Resolves
 * with what the request came to, so the rating form can keep the review when it failed.
 */
export const addRating = (submission: RatingSubmission) =>
  loadInto(types.GR_ADD, (...thunkApi) =>
    inSession(thunkApi, { customerId: submission.user, signInRoute: 'Login' }, (options) =>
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
    ),
  );
