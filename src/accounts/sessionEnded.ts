import { navigate } from '../core/navigation/topLevelNavigator';
import { t } from '../localisation';
import { showAlert } from '../ui/messages';

/**
 * Where the sign-in screen opens once the service has ended the session: the user area, or
 * the root-stack sign-in screen over the page that was in use (the restaurant page), so that
 * going back after signing in returns to it.
 */
export type SignInRoute = 'UserRouter' | 'Login';

/** Tells the user that the session has ended and opens the sign-in screen. */
export function showSessionEnded(signInRoute: SignInRoute) {
  showAlert(t('signInAgain'));
  navigate(signInRoute);
}
