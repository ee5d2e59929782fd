import { operations } from '@lunavo/protocol/wire';

import { getRequest, postRequest } from './http';
import type { Identifier } from './records';
import { inSession } from './session';

const list = (ids: readonly number[]) => ids.join(',');

/** The signed-in user's favourites at the service, the most recently kept first. */
export const requestFavourites = (customer_id: Identifier) =>
  inSession((options) => getRequest(operations.FAVOURITES, { customer_id }, options));

/** Keeps `add` and lets go of `remove` at the service; the reply is the favourites after it. */
export const sendFavourites = (
  customer_id: Identifier,
  add: readonly number[],
  remove: readonly number[],
) =>
  inSession((options) =>
    postRequest(
      operations.SET_FAVOURITES,
      { customer_id, add: list(add), remove: list(remove) },
      options,
    ),
  );
