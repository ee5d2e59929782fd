import { enqueueAlert, enqueueToast } from './messageQueue';
import type { AlertButton, Messages } from './messages.types';

/** Web: the browser has neither, so the in-app message host shows both. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  enqueueAlert(title, message, buttons);
}

export function showToast(message: string) {
  enqueueToast(message);
}

export const messages: Messages = { showAlert, showToast };
