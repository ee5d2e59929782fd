import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';

import { connectionReports, watchLanguageFlag } from './loadPass';
import { useAppStore } from '../state/hooks';

/**
 * Draws nothing. Loads the service's data once for each new connection and
 * after every change of language, and tells the user when there is none.
 * Lives as long as the app; its subscriptions end only when it closes.
 * `onListening` is called once it listens to the connectivity monitor.
 */
export default function LoadingGate({ onListening }: { onListening?: () => void }) {
  const store = useAppStore();
  useEffect(() => {
    const stopWatching = watchLanguageFlag(store);
    // The monitor reports the current state first, which starts the first load.
    const stopListening = NetInfo.addEventListener(connectionReports(store.dispatch));
    onListening?.();
    return () => {
      stopListening();
      stopWatching();
    };
  }, [store, onListening]);
  return null;
}
