/** One button of an alert; the alert closes when it is pressed, then `onPress` runs. */
export type AlertButton = { text: string; onPress?: () => void };

/** The ways the app shows a message to the user, the same on every platform. */
export type Messages = {
  /** A modal alert with a title, an optional message and its buttons (one "OK" by default). */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** A short message near the bottom of the screen that goes away by itself. */
  showToast(message: string): void;
};
