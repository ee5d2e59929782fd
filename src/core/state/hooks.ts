import { useDeferredValue } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

const noItems: never[] = [];

/**
 * A list for a part of a screen that may draw after the rest: empty on the screen's first
 * render, and whenever the list changes the screen first shows every other change it has
 * (the county cards, when the start-up replies land together). The list follows in a render
 * of its own that gives way to input.
 */
export function useDeferredList<List extends readonly unknown[]>(
  selector: (state: RootState) => List,
): List {
  return useDeferredValue(useAppSelector(selector), noItems as unknown as List);
}
