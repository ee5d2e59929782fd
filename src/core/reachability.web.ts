import NetInfo from '@react-native-community/netinfo';

import { currentAppFolder } from './webAddresses';

/**
 * In the browser NetInfo checks the connection by asking for `/`, which lies outside the app
 * when a proxy serves it under a path prefix: it asks for the app's own folder instead.
 */
export function configureReachability(): void {
  NetInfo.configure({ reachabilityUrl: currentAppFolder() });
}
