import * as types from './actionTypes';
import type { AppAction } from './actions';
import { restoreStoredList, type ListRestore, type RestoredList } from './persistence';
import type { RestaurantListStore } from './restaurantListStore.types';
import type { SavraState } from './types';
import { whenIdle } from '../idleTime';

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
  getState(): {
    savra: Pick<SavraState, 'restaurants' | 'restaurantsVersion'>;
    listPreview: readonly unknown[];
  };
  dispatch(action: AppAction): unknown;
};

/**
 * Starts reading the stored list's first records, checked, where the store can read them apart
 * (otherwise null). Started with the store, beside the small slices' read, the preview is at
 * hand when they are back: it is in the state before the first screen draws, not an update that
 * lands in the middle of that draw.
 */
export function readStoredPreview(store: RestaurantListStore): Promise<RestoredList | null> {
  return store.readFirst ? restoreStoredList(() => store.readFirst!()) : Promise.resolve(null);
}

/**
 * Brings the list that the restore of the small slices left in `list.store` (`list.later`)
 * into the state: at once its first records (`preview`, see readStoredPreview) as the list's
 * preview; then, once the thread is first idle (the first screen drawn) or after `waitMs`,
 * the whole list, read and checked in slices of time and handed over in one action with its
 * version, which ends the preview. When a list came into the state meanwhile, that one is
 * kept. Answers whether the list the state holds then is still to be saved (one that came
 * meanwhile); otherwise it is the stored one.
 */
export async function bringInStoredList(
  target: ListTarget,
  list: ListRestore,
  preview: Promise<RestoredList | null>,
  waitMs = 1000,
): Promise<boolean> {
  if (!list.later) return list.unsaved ?? false;
  const before = target.getState().savra;
  const untouched = () => {
    const now = target.getState().savra;
    return (
      now.restaurants === before.restaurants && now.restaurantsVersion === before.restaurantsVersion
    );
  };
  const { store } = list;
  const first = await preview;
  if (first && first.restaurants.length > 0 && untouched())
    target.dispatch({ type: types.LIST_PREVIEW, data: first.restaurants });
  await new Promise<void>((resolve) => whenIdle(resolve, waitMs));
  const stored = await restoreStoredList(() => store.read());
  const kept = untouched();
  if (kept && stored) {
    const { restaurants, restaurantsVersion: version } = stored;
    target.dispatch({ type: types.SAVRA_RES_MERGED, data: { restaurants, version } });
  }
  if (target.getState().listPreview.length > 0)
    target.dispatch({ type: types.LIST_PREVIEW, data: [] });
  return !kept;
}
