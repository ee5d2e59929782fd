import { t } from '../localisation';
import { getCurrentPosition } from '../service/position';
import type { GetCurrentPosition } from '../service/position.types';
import { getNearby, getSavraCats, getSavraPosts, getSavraRes } from '../service/restaurantRequests';
import { showAlert } from '../ui/messages';
import { settleStartupWith } from './startupSettled';
import { languageFalse } from './state/actions';
import type { AppDispatch, RootState } from './state/store';

/** What the connectivity monitor reports. */
export type ConnectionReport = { type: string; isConnected: boolean | null };

type GateStore = {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
};

/**
 * Sends the start-up requests without waiting for any reply: blog posts,
 * restaurants and counties in this order, then the nearby restaurants once the
 * device's position is known (never, when it cannot be found).
 */
export function runLoadPass(
  dispatch: AppDispatch,
  locate: GetCurrentPosition = getCurrentPosition,
) {
  settleStartupWith([dispatch(getSavraPosts()), dispatch(getSavraRes()), dispatch(getSavraCats())]);
  locate(({ lat, lng }) => dispatch(getNearby(lat, lng)));
}

/**
 * The handler of the connectivity monitor's reports. A report that says connected runs a
 * full pass, unless it repeats the last report (same type, still connected): monitors
 * report the same connection again when other details change, and one connection is loaded
 * once. A change of type runs a pass. A report without connection shows the alert, each time.
 */
export function connectionReports(dispatch: AppDispatch, locate?: GetCurrentPosition) {
  let last: ConnectionReport | null = null;
  return (report: ConnectionReport) => {
    console.log(`Connection type: ${report.type}, connected: ${String(report.isConnected)}`);
    const repeated = last !== null && !!last.isConnected && last.type === report.type;
    last = report;
    if (!report.isConnected) showAlert(t('networkError'), t('networkErrorDescription'));
    else if (!repeated) runLoadPass(dispatch, locate);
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
