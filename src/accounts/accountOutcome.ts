import { openUserArea } from '../core/routes/topLevelNavigator';
import { isSignedIn } from '../core/state/signedIn';
import type { AppDispatch } from '../core/state/store';
import type { ErrorState, UserState } from '../core/state/types';
import type { StringKey, Translate } from '../localisation';
import { deleteError } from '../core/state/accountThunks';
import { showAlert } from '../ui/messages';
import { errorFor } from './accountRules';

/** How an account form answers the state its request leads to. */
export type AccountOutcome = {
  /** The error code of the form's own request. */
  errorCode: number;
  /** The title of the alert that shows a rejection of that request. */
  errorTitle: StringKey;
  /** The alert's title and message shown before a signed-in user opens the user area. */
  welcome?: readonly [StringKey, StringKey];
};

/**
 * What a shown account form does with the state: a signed-in user opens the user area; a
 * rejection of the form's own request is shown once and cleared. Errors of other requests stay.
 */
export function followAccountState(
  outcome: AccountOutcome,
  user: UserState,
  error: ErrorState,
  t: Translate,
  dispatch: AppDispatch,
): void {
  if (isSignedIn(user)) {
    if (outcome.welcome) showAlert(t(outcome.welcome[0]), t(outcome.welcome[1]));
    openUserArea();
  } else if (errorFor(error, outcome.errorCode)) {
    showAlert(t(outcome.errorTitle), t(error.error ?? ''), [{ text: 'OK' }]);
    dispatch(deleteError());
  }
}
