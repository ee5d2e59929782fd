/** Every action type of the application state; each value is the text of its own name. */

// Service data and the account
export const SAVRA_POSTS = 'SAVRA_POSTS';
export const SAVRA_CATS = 'SAVRA_CATS';
export const SAVRA_RES = 'SAVRA_RES';
/** The restaurant list as read from a reply (whole, or merged with its changes), with its version. */
export const SAVRA_RES_MERGED = 'SAVRA_RES_MERGED';
export const SAVRA_NEARBY = 'SAVRA_NEARBY';
/** The first records of the stored list, to show while the whole list is read. */
export const LIST_PREVIEW = 'LIST_PREVIEW';
export const SAVRA_SEARCH_OPTIONS = 'SAVRA_SEARCH_OPTIONS';
export const SAVRA_LOGIN = 'SAVRA_LOGIN';
export const SAVRA_LOGOUT = 'SAVRA_LOGOUT';
export const SAVRA_ERROR = 'SAVRA_ERROR';
export const SAVRA_NOERROR = 'SAVRA_NOERROR';

// Search selection
export const GS_COUNTRY = 'GS_COUNTRY';
export const GS_TYPE = 'GS_TYPE';
export const GS_CITY = 'GS_CITY';
export const GS_TEXT = 'GS_TEXT';
export const GS_RESET = 'GS_RESET';

// Language-change flag
export const GL_TRUE = 'GL_TRUE';
export const GL_FALSE = 'GL_FALSE';

// Ratings
export const GR_GET = 'GR_GET';
export const GR_ADD = 'GR_ADD';
export const GR_RATINGS = 'GR_RATINGS';
