import type { Restaurant } from '../../../service/records';
import type { AppAction } from '../actions';
import * as types from '../actionTypes';

const none: Restaurant[] = [];

/**
 * The first records of the stored list, from `LIST_PREVIEW` until a whole list is in
 * `savra.restaurants` (read from storage or from a reply), which ends the preview.
 */
export function listPreview(state: Restaurant[] = none, action: AppAction): Restaurant[] {
  switch (action.type) {
    case types.LIST_PREVIEW:
      return action.data;
    case types.SAVRA_RES:
    case types.SAVRA_RES_MERGED:
      return state.length === 0 ? state : none;
    default:
      return state;
  }
}
