import { combineReducers, type Reducer } from '@reduxjs/toolkit';

import type { AppAction } from '../actions';
import type { AppState } from '../types';
import { error } from './error';
import { listPreview } from './listPreview';
import { loading } from './loading';
import { rating } from './rating';
import { savra } from './savra';
import { search } from './search';
import { user } from './user';

/**
 * The seven slices, in their order. Every action reaches all seven; a type a slice
 * does not know leaves it unchanged. (The cast only restates the state and
 * action types, which combineReducers cannot infer from reducers typed with
 * our own action union.)
 */
export const rootReducer = combineReducers({
  savra,
  user,
  search,
  loading,
  rating,
  error,
  listPreview,
}) as unknown as Reducer<AppState, AppAction>;
