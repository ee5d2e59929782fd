import { createListenerMiddleware } from '@reduxjs/toolkit';

import { t } from '../../localisation';
import { showAlert } from '../../ui/messages';
import { navigate } from '../routes/topLevelNavigator';
import { userLogout } from './accountThunks';
import { SAVRA_LOGIN } from './actionTypes';
import { syncFavourites } from './favouriteThunks';
import { sessionEnded } from './sessionEnded';
import type { AppDispatch, RootState } from './store';

/**
 * What the app does in answer to an action, beside the slices' new state: a store's own
 * listener middleware, to go before the thunks.
 */
export function createReactions() {
  const reactions = createListenerMiddleware();
  const startListening = reactions.startListening.withTypes<RootState, AppDispatch>();

  // The service ended the session in use: sign out, say so, open the sign-in screen.
  startListening({
    actionCreator: sessionEnded,
    effect: ({ payload }, { dispatch }) => {
      void dispatch(userLogout());
      showAlert(t('signInAgain'));
      navigate(payload.signInRoute);
    },
  });

  // A sign-in (or a profile saved, which answers the same): the device's favourites join the
  // account's.
  startListening({
    type: SAVRA_LOGIN,
    effect: (_action, { dispatch }) => {
      void dispatch(syncFavourites(true));
    },
  });

  return reactions.middleware;
}
