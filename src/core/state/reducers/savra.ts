import {
  checkBlogPost,
  checkCounty,
  checkReplyList,
  checkRestaurant,
  checkSearchOptions,
} from '../../../service/recordChecks';
import type { AppAction } from '../actions';
import * as types from '../actionTypes';
import { initialState } from '../initialState';
import type { SavraState } from '../types';

/**
 * Each reply body replaces its field whole, once it is of the field's kind: a list field
 * takes only a list (without its entries of another kind), the search options only their
 * record. Anything else (an error body, null, a number) leaves the slice as it was. A list
 * that came without its version has none (`restaurantsVersion` null).
 */
export function savra(state: SavraState = initialState.server, action: AppAction): SavraState {
  switch (action.type) {
    case types.SAVRA_POSTS: {
      const savraPosts = checkReplyList(action.data, checkBlogPost);
      return savraPosts ? { ...state, savraPosts } : state;
    }
    case types.SAVRA_CATS: {
      const categories = checkReplyList(action.data, checkCounty);
      return categories ? { ...state, categories } : state;
    }
    case types.SAVRA_RES: {
      const restaurants = checkReplyList(action.data, checkRestaurant);
      return restaurants ? { ...state, restaurants, restaurantsVersion: null } : state;
    }
    case types.SAVRA_RES_MERGED: {
      const { restaurants, version } = action.data;
      return { ...state, restaurants, restaurantsVersion: version };
    }
    case types.SAVRA_NEARBY: {
      const nearby = checkReplyList(action.data, checkRestaurant);
      return nearby ? { ...state, nearby, nearbyLoading: false } : state;
    }
    case types.SAVRA_SEARCH_OPTIONS: {
      const search = checkSearchOptions(action.data);
      return search ? { ...state, search } : state;
    }
    default:
      return state;
  }
}
