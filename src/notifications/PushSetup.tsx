import { useEffect } from 'react';

import { config } from '../core/config';
import { push } from './push/push';
import { SYSTEM_NOTIFICATION, type PushListeners } from './push/types';

/** The app does nothing with push messages itself; the push service shows them. */
const listeners: PushListeners = {
  onReceived: () => undefined,
  onOpened: () => undefined,
  onIds: () => undefined,
};

/** Registers the device for push messages while the app runs; draws nothing. */
export default function PushSetup() {
  useEffect(() => {
    const appId = config.OneSignal.oneSignalAppId;
    if (!appId) {
      console.log('No OneSignal app id is set: the device is not registered for push messages.');
      return;
    }
    push.initialize(appId);
    push.addListeners(listeners);
    push.setForegroundDisplayMode(SYSTEM_NOTIFICATION);
    return () => push.removeListeners(listeners);
  }, []);
  return null;
}
