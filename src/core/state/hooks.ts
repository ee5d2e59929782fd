import { useDeferredValue } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * A selection for a part of a screen that may draw after the rest: when the selection changes,
 * the screen first shows every other change it has (the county cards when the start-up replies
 * land together), and this part follows in a render of its own that gives way to input.
 */
export function useDeferredSelector<Selected>(selector: (state: RootState) => Selected): Selected {
  return useDeferredValue(useAppSelector(selector));
}
