import type {
  BlogPost,
  County,
  Identifier,
  RatingRecord,
  Restaurant,
  SearchOptions,
  ServiceErrorBody,
  UserRecord,
} from '../../service/records';
import * as types from './actionTypes';

type WithData<T extends string, D> = { type: T; data: D };

/** Every plain action of the application state. The payload is in `data`, except for `GS_COUNTRY`. */
export type AppAction =
  | WithData<typeof types.SAVRA_POSTS, BlogPost[]>
  | WithData<typeof types.SAVRA_CATS, County[]>
  | WithData<typeof types.SAVRA_RES, Restaurant[]>
  | WithData<typeof types.SAVRA_NEARBY, Restaurant[]>
  | WithData<typeof types.SAVRA_SEARCH_OPTIONS, SearchOptions>
  | WithData<typeof types.SAVRA_LOGIN, UserRecord>
  | { type: typeof types.SAVRA_LOGOUT }
  | WithData<typeof types.SAVRA_ERROR, ServiceErrorBody>
  | { type: typeof types.SAVRA_NOERROR }
  | { type: typeof types.GS_COUNTRY; country: Identifier | false }
  | WithData<typeof types.GS_TYPE, Identifier | false>
  | WithData<typeof types.GS_CITY, Identifier[]>
  | WithData<typeof types.GS_TEXT, string>
  | { type: typeof types.GS_RESET }
  | { type: typeof types.GL_TRUE }
  | { type: typeof types.GL_FALSE }
  | WithData<typeof types.GR_GET, RatingRecord[]>
  | WithData<typeof types.GR_ADD, RatingRecord[]>
  | WithData<typeof types.GR_RATINGS, RatingRecord[]>;

export const languageTrue = () => ({ type: types.GL_TRUE }) as const;

export const languageFalse = () => ({ type: types.GL_FALSE }) as const;

export const addCountry = (country: Identifier | false) =>
  ({ type: types.GS_COUNTRY, country }) as const;

export const addType = (data: Identifier | false) => ({ type: types.GS_TYPE, data }) as const;

/** Takes the whole new list of chosen cities. */
export const addCity = (data: Identifier[]) => ({ type: types.GS_CITY, data }) as const;

export const addText = (data: string) => ({ type: types.GS_TEXT, data }) as const;

export const resetFilter = () => ({ type: types.GS_RESET }) as const;
