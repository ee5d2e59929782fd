import { Linking, Platform } from 'react-native';

import { showAlert } from '../ui/messages';
import { mapLink, phoneLink, type Coordinate } from './linkForms';

/**
 * Hands a phone number to the dialler. When the system cannot place calls, an alert says so;
 * when the check itself fails, the error is logged and nothing is shown. On the web the check
 * always answers yes, so the browser decides what a "tel:" link does. A record without a
 * number gets the same alert.
 */
export async function callNumber(number: string | undefined): Promise<void> {
  console.log('Calling number: ' + number);
  if (!number) {
    showAlert('Phone number is not available');
    return;
  }
  const link = phoneLink(number, Platform.OS);
  try {
    if (await Linking.canOpenURL(link)) {
      await Linking.openURL(link);
    } else {
      showAlert('Phone number is not available');
    }
  } catch (error) {
    console.log(error);
  }
}

/** Opens a link in the app that handles it (browser, map app); one that none can is only logged. */
export async function openLink(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
    } else {
      console.log("Don't know how to open URI: " + url);
    }
  } catch (error) {
    console.log(error);
  }
}

/**
 * Shows a labelled position in the map app (in a browser: on the OpenStreetMap site). A
 * record without a position has nothing to show: that is only logged.
 */
export async function openMaps(
  lat: Coordinate | undefined,
  lng: Coordinate | undefined,
  label = '',
): Promise<void> {
  if (lat === undefined || lat === '' || lng === undefined || lng === '') {
    console.log('No position to show on a map');
    return;
  }
  return openLink(mapLink(lat, lng, label, Platform.OS));
}
