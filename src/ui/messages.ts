import { Alert, ToastAndroid } from 'react-native';

import type { AlertButton, Messages } from './messages.types';

/** Android: the system's alert and its long toast at the bottom, offset 25 and 50. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  Alert.alert(title, message, buttons);
}

export function showToast(message: string) {
  ToastAndroid.showWithGravityAndOffset(message, ToastAndroid.LONG, ToastAndroid.BOTTOM, 25, 50);
}

export const messages: Messages = { showAlert, showToast };
