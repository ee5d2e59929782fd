import type { AlertButton } from './messages.types';

/** An alert waiting for, or shown by, the in-app message host. */
export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };
export type QueuedToast = { id: number; message: string };
/** What the message host draws: the first waiting alert and the first waiting toast. */
export type MessageSnapshot = { alert: QueuedAlert | null; toast: QueuedToast | null };

/** How long the host shows a toast, as long as Android's long toast. */
export const toastDuration = 3500;

const defaultButtons: AlertButton[] = [{ text: 'OK' }];

let nextId = 1;
let alerts: QueuedAlert[] = [];
let toasts: QueuedToast[] = [];
let snapshot: MessageSnapshot = { alert: null, toast: null };
const listeners = new Set<() => void>();

function publish() {
  snapshot = { alert: alerts[0] ?? null, toast: toasts[0] ?? null };
  listeners.forEach((listener) => listener());
}

/** Puts an alert in line; alerts are shown one at a time, in the order they came. */
export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]) {
  const shown = buttons && buttons.length > 0 ? buttons : defaultButtons;
  alerts = [...alerts, { id: nextId++, title, message, buttons: shown }];
  publish();
}

/** Closes the alert `id` and then runs the pressed button's action. */
export function pressAlertButton(id: number, button: AlertButton) {
  if (!alerts.some((alert) => alert.id === id)) return;
  alerts = alerts.filter((alert) => alert.id !== id);
  publish();
  button.onPress?.();
}

export function enqueueToast(message: string) {
  toasts = [...toasts, { id: nextId++, message }];
  publish();
}

export function dismissToast(id: number) {
  toasts = toasts.filter((toast) => toast.id !== id);
  publish();
}

export function subscribeMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getMessageSnapshot(): MessageSnapshot {
  return snapshot;
}
