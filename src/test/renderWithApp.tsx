import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import AppShell, { navigationRef } from '../core/shell/AppShell';
import type { AppRouteName, AppRouteParams } from '../core/routes/routes';
import { navigate } from '../core/routes/topLevelNavigator';
import { createAppStore } from '../core/state/store';
import type { AppState } from '../core/state/types';
import { mockService, type ServiceReplies } from './mockService';

export type RenderWithAppOptions<R extends AppRouteName> = {
  /** Slices the store starts with, as if restored from the device. */
  state?: Partial<AppState>;
  /** The route to open once the app has drawn; the home screen otherwise. */
  route?: R;
  params?: AppRouteParams[R];
  /** What the stand-in service answers, by `app`. */
  replies?: ServiceReplies;
  /** Start-up views that draw nothing (push, reminder, Facebook); none unless given. */
  startupViews?: ReactNode;
};

/**
 * Renders the whole app, with the real store, strings and navigators, opens a
 * route, and gives the test the store and the requests that went out.
 */
export async function renderWithApp<R extends AppRouteName>({
  state,
  route,
  params,
  replies,
  startupViews = null,
}: RenderWithAppOptions<R> = {}) {
  const service = mockService(replies);
  const { store, persistor } = createAppStore({ preloadedState: state });
  const view = render(<AppShell store={store} persistor={persistor} startupViews={startupViews} />);
  // Let the persistence gate open and the navigators lay out.
  for (let turn = 0; turn < 50 && !navigationRef.isReady(); turn++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  if (route) {
    await act(async () => {
      navigate(route, params);
    });
  }
  return { ...view, screen, store, persistor, ...service };
}
