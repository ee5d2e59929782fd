export * from './actionTypes';
export * from './actions';
export * from './hooks';
export { initialState } from './initialState';
export { createAppStore, persistor, store } from './store';
export type { AppDispatch, AppStore, AppThunk, CreateAppStoreOptions, RootState } from './store';
export type * from './types';
