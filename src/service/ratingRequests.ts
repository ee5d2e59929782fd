import type { AppAction } from '../core/state/actions';
import * as types from '../core/state/actionTypes';
import type { AppThunk } from '../core/state/store';
import type { Identifier, RatingRecord, RatingSubmission } from './records';
import { getRequest, postRequest } from './http';

type RatingsActionType = typeof types.GR_GET | typeof types.GR_ADD;

/**
 * Sends one request and dispatches `type` with the reply's body, the restaurant's ratings
 * list, which replaces the `ratings` of the state. A failed request dispatches nothing.
 */
function replaceRatings(
  type: RatingsActionType,
  request: () => Promise<unknown>,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let data: unknown;
    try {
      data = await request();
    } catch (reason) {
      console.log(`${type} request failed: ${String(reason)}`);
      return;
    }
    dispatch({ type, data: data as RatingRecord[] } satisfies AppAction);
  };
}

/** The ratings of the restaurant with this `page_id`. */
export const getRating = (id: Identifier) =>
  replaceRatings(types.GR_GET, () => getRequest('GET_RATING', { id }));

/**
 * A new rating by the signed-in user; the service answers with the restaurant's list including
 * it. The session rides along: the Bearer token on phones, the cookie on the web.
 */
export const addRating = (submission: RatingSubmission) =>
  replaceRatings(types.GR_ADD, () =>
    postRequest(
      'ADD_RATING',
      {
        r_id: submission.id,
        r_user: submission.user,
        r_name: submission.name,
        r_email: submission.email,
        r_avatar: submission.avatar,
        r_rating: submission.rating,
        r_content: submission.content,
      },
      { authenticated: true },
    ),
  );
