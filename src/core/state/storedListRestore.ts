import * as types from './actionTypes';
import type { AppAction } from './actions';
import { restoreStoredList, type ListRestore } from './persistence';
import type { SavraState } from './types';
import { whenIdle } from './whenIdle';

/**
 * What the store gives its thunks: the restore of the stored list, settled once it is over,
 * and whether it still runs.
 */
export type StoreExtra = { listRestored: Promise<void>; listRestoring: boolean };

/** The restore of the stored list a thunk was given, while it still runs; otherwise undefined. */
export function listRestoreUnder(extra: unknown): Promise<void> | undefined {
  const restore = extra as Partial<StoreExtra> | undefined;
  return restore?.listRestoring && restore.listRestored instanceof Promise
    ? restore.listRestored
    : undefined;
}

/** The parts of the store the restore uses. */
type ListTarget = {
  getState(): { savra: Pick<SavraState, 'restaurants' | 'restaurantsVersion'> };
  dispatch(action: AppAction): unknown;
};

/**
 * Brings the list that the restore of the small slices left in `list.store` (`list.later`)
 * into the state, once the thread is first idle (the first screen drawn) or after `waitMs`:
 * read and checked in slices of time, then handed over in one action with its version.
 * When a list came into the state meanwhile, that one is kept. Answers whether the list the
 * state holds then is still to be saved (one of the former stored form not written yet, or
 * one that came meanwhile); otherwise it is the stored one.
 */
export async function bringInStoredList(
  target: ListTarget,
  list: ListRestore,
  waitMs = 1000,
): Promise<boolean> {
  if (!list.later) return list.unsaved ?? false;
  const before = target.getState().savra;
  await new Promise<void>((resolve) => whenIdle(resolve, waitMs));
  const stored = await restoreStoredList(list.store);
  const now = target.getState().savra;
  if (
    now.restaurants !== before.restaurants ||
    now.restaurantsVersion !== before.restaurantsVersion
  )
    return true;
  if (stored) {
    const { restaurants, restaurantsVersion: version } = stored;
    target.dispatch({ type: types.SAVRA_RES_MERGED, data: { restaurants, version } });
  }
  return false;
}
