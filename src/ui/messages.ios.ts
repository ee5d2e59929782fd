import { Alert } from 'react-native';

import { enqueueToast } from './messageQueue';
import type { AlertButton, Messages } from './messages.types';

/** iOS: the system's alert; iOS has no toasts, so the in-app message host shows them. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  Alert.alert(title, message, buttons);
}

export function showToast(message: string) {
  enqueueToast(message);
}

export const messages: Messages = { showAlert, showToast };
