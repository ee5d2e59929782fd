import type { Identifier, Restaurant } from '../../service/records';
import * as types from './actionTypes';
import type { StoredList } from './restaurantListStore.types';
import type { sessionEnded } from './sessionEnded';

type WithData<T extends string, D> = { type: T; data: D };

/** A reply's body as it arrived; the slice that takes it checks it first. */
type WithReply<T extends string> = WithData<T, unknown>;

/**
 * Every plain action of the application state. The payload is in `data`, except for
 * `GS_COUNTRY` and the reactions' own `SESSION_ENDED`. `SAVRA_RES_MERGED` carries a list
 * already checked, record by record, on its way from the reply; `LIST_PREVIEW` records
 * checked on their way from storage.
 */
export type AppAction =
  | WithReply<typeof types.SAVRA_POSTS>
  | WithReply<typeof types.SAVRA_CATS>
  | WithReply<typeof types.SAVRA_RES>
  | WithData<typeof types.SAVRA_RES_MERGED, StoredList>
  | WithData<typeof types.LIST_PREVIEW, Restaurant[]>
  | WithReply<typeof types.SAVRA_NEARBY>
  | WithReply<typeof types.SAVRA_SEARCH_OPTIONS>
  | WithReply<typeof types.SAVRA_LOGIN>
  | { type: typeof types.SAVRA_LOGOUT }
  | WithReply<typeof types.SAVRA_ERROR>
  | { type: typeof types.SAVRA_NOERROR }
  | { type: typeof types.GS_COUNTRY; country: Identifier | false }
  | WithData<typeof types.GS_TYPE, Identifier | false>
  | WithData<typeof types.GS_CITY, Identifier[]>
  | WithData<typeof types.GS_TEXT, string>
  | { type: typeof types.GS_RESET }
  | { type: typeof types.GL_TRUE }
  | { type: typeof types.GL_FALSE }
  | WithReply<typeof types.GR_GET>
  | WithReply<typeof types.GR_ADD>
  | WithReply<typeof types.GR_RATINGS>
  | ReturnType<typeof sessionEnded>;

export const languageTrue = () => ({ type: types.GL_TRUE }) as const;

export const languageFalse = () => ({ type: types.GL_FALSE }) as const;

export const addCountry = (country: Identifier | false) =>
  ({ type: types.GS_COUNTRY, country }) as const;

export const addType = (data: Identifier | false) => ({ type: types.GS_TYPE, data }) as const;

/** Takes the whole new list of chosen cities. */
export const addCity = (data: Identifier[]) => ({ type: types.GS_CITY, data }) as const;

export const addText = (data: string) => ({ type: types.GS_TEXT, data }) as const;

export const resetFilter = () => ({ type: types.GS_RESET }) as const;
