import { t } from '../../localisation';
import { locateAtStart } from '../../service/position';
import type { GetCurrentPosition } from '../../service/position.types';
import { syncFavourites } from '../state/favouriteThunks';
import { getNearbyHere, getSavraCats, getSavraPosts, getSavraRes } from '../state/restaurantThunks';
import { showAlert } from '../../ui/messages';
import { settleStartupWith } from '../startupSettled';
import { languageFalse } from '../state/actions';
import type { AppDispatch, RootState } from '../state/store';

/** What the connectivity monitor reports. */
export type ConnectionReport = { type: string; isConnected: boolean | null };

type GateStore = {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
};

/**
 * Sends the start-up requests without waiting for any reply: blog posts,
 * restaurants and counties in this order, the favourites' changes, then the nearby
 * restaurants once the device's position is known (never, when it cannot be found; on the
 * web, never when finding it would ask the user).
 */
export function runLoadPass(dispatch: AppDispatch, locate: GetCurrentPosition = locateAtStart) {
  settleStartupWith([dispatch(getSavraPosts()), dispatch(getSavraRes()), dispatch(getSavraCats())]);
  // Favourites changed offline reach the account once there is a connection again.
  void dispatch(syncFavourites());
  dispatch(getNearbyHere(locate));
}

/** True when `report` tells nothing new after `last`: the same connection, or still none. */
function repeats(last: ConnectionReport | null, report: ConnectionReport): boolean {
  if (last === null || !!last.isConnected !== !!report.isConnected) return false;
  return !report.isConnected || last.type === report.type;
}

/**
 * The handler of the connectivity monitor's reports. A new connection (after none, or of
 * another type) runs a full pass; a report without connection after one with it shows the
 * alert. A report that tells nothing new does neither: monitors send the last state again
 * when another detail changes (NetInfo does whenever its reachability check starts or ends,
 * and on a connection's return it first sends the old state, without connection, again).
 * A report with connection never shows the alert.
 */
export function connectionReports(dispatch: AppDispatch, locate?: GetCurrentPosition) {
  let last: ConnectionReport | null = null;
  return (report: ConnectionReport) => {
    console.log(`Connection type: ${report.type}, connected: ${String(report.isConnected)}`);
    const repeated = repeats(last, report);
    last = report;
    if (repeated) return;
    if (report.isConnected) runLoadPass(dispatch, locate);
    else showAlert(t('networkError'), t('networkErrorDescription'));
  };
}

/** The parts of the state whose change makes the gate look at the language-change flag. */
function watched(state: RootState): unknown[] {
  const { savra } = state;
  return [
    state.loading,
    savra.savraPosts,
    savra.categories,
    savra.restaurants,
    savra.nearby,
    savra.nearbyLoading,
    state.user,
    state.rating,
  ];
}

/**
 * Whenever a watched part of the state changes while the language-change flag
 * is set, runs a load pass and at once clears the flag. The state at
 * subscription counts as seen: a flag restored as set waits for the first change.
 */
export function watchLanguageFlag(store: GateStore, locate?: GetCurrentPosition): () => void {
  let seen = watched(store.getState());
  return store.subscribe(() => {
    const now = watched(store.getState());
    const changed = now.some((part, index) => part !== seen[index]);
    seen = now;
    if (!changed || !store.getState().loading) return;
    runLoadPass(store.dispatch, locate);
    store.dispatch(languageFalse());
  });
}
