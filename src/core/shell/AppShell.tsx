import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useDeferredValue, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import FacebookStartupSignIn from '../../accounts/FacebookStartupSignIn';
import { quietSplashScreen } from '../../discovery/hideSplashScreen';
import PushSetup from '../../notifications/PushSetup';
import ReminderSetup from '../../notifications/ReminderSetup';
import { MessageHost } from '../../ui/MessageHost';
import { useDocumentLanguage } from '../../localisation/documentLanguage';
import { GestureRoot } from './GestureRoot';
import LoadingGate from './LoadingGate';
import { linking } from '../navigation/linking';
import RootStack from '../navigation/RootStack';
import { RootErrorBoundary } from './RootErrorBoundary';
import type { RootStackParamList } from '../routes/routes';
import { documentTitle } from '../navigation/screenTitles';
import { flushWaiting, setTopLevelNavigator } from '../routes/topLevelNavigator';
import type { store as appStore } from '../state/store';

export type AppShellProps = {
  store: typeof appStore;
  persistor: Persistor;
  /**
   * The screens draw once something they need (fonts, language) is ready and the loading
   * gate listens; nothing is drawn before.
   */
  ready?: boolean;
  /**
   * The loading gate may send its requests: the stored language is known. It need not
   * wait for the fonts, so the data is on its way while they load.
   */
  loadReady?: boolean;
  /** The start-up views that draw nothing; tests may leave some out. */
  startupViews?: ReactNode;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
setTopLevelNavigator(navigationRef);

/** On the web: the browser tab names the screen shown. */
const titleFormatter = {
  formatter: (options?: { title?: string }) => documentTitle(options?.title),
};

/** The first screen is drawn: waiting navigation goes on, and the page's own first screen beneath is quiet. */
function onNavigationReady() {
  quietSplashScreen();
  flushWaiting();
}

export const defaultStartupViews = (
  <>
    <PushSetup />
    <ReminderSetup />
    <FacebookStartupSignIn />
  </>
);

/**
 * The root view from the outside in: the error boundary, the state provider,
 * then the persistence gate, which draws nothing until the stored state is
 * restored; inside it the loading gate, the root stack and the start-up views
 * that draw nothing.
 */
export default function AppShell({
  store,
  persistor,
  ready = true,
  loadReady = ready,
  startupViews = defaultStartupViews,
}: AppShellProps) {
  useDocumentLanguage();
  // The screens wait for the loading gate to listen: replies that are at hand by then (the
  // web page's early requests) are in the store when the first screen draws, not a render later.
  const [gateListens, setGateListens] = useState(false);
  const listening = useCallback(() => setGateListens(true), []);
  // The screens are drawn in a render that gives way to the browser every few milliseconds
  // (a transition), not in one long task: a tap or a paint meanwhile is answered at once.
  const drawScreens = useDeferredValue(ready && gateListens, false);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <RootErrorBoundary>
          <Provider store={store}>
            <PersistGate persistor={persistor} loading={null}>
              {loadReady ? <LoadingGate onListening={listening} /> : null}
              {drawScreens ? (
                <>
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    documentTitle={titleFormatter}
                    onReady={onNavigationReady}
                  >
                    <RootStack />
                  </NavigationContainer>
                  {startupViews}
                  <MessageHost />
                </>
              ) : null}
            </PersistGate>
          </Provider>
        </RootErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
