/*
 * Draws the current alert and toast from a message queue that lives outside React. The host
 * subscribes to the queue and shows at most one of each. A button press or the toast's timer
 * reports back to the queue with the message's id, and what is drawn next follows from the queue's
 * new snapshot; no component here keeps state of its own.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  dismissToast,
  getMessageSnapshot,
  pressAlertButton,
  subscribeMessages,
  toastDuration,
  type QueuedAlert,
  type QueuedToast,
} from './messageQueue';
import { TextApp } from './TextApp';
import { Appcolor, AppFontSize, H3 } from './theme';

/**
 * Draws the alerts and toasts that the platform cannot show itself (alerts on the web,
 * toasts on iOS and the web). The root view renders it once, as its last child.
 */
export default function MessageHost() {
  // React compares snapshots by identity, so getMessageSnapshot must return the same object until
  // something changes; a fresh object on each call would render without end. The third argument
  // serves server rendering and hydration.
  const { alert, toast } = useSyncExternalStore(
    subscribeMessages,
    getMessageSnapshot,
    getMessageSnapshot,
  );
  // Keys by id make the next message a new component, so a following toast starts with its own
  // timer and a following alert with its own dialog.
  return (
    <>
      {toast ? <Toast key={toast.id} toast={toast} /> : null}
      {alert ? <AlertDialog key={alert.id} alert={alert} /> : null}
    </>
  );
}

export { MessageHost };

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  // Undefined for several buttons and also for none, so in both cases a close request leaves the
  // alert standing.
  const single = alert.buttons.length === 1 ? alert.buttons[0] : undefined;
  // The index in each button's key keeps two buttons with the same text apart.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // The back key or Escape answers a one-button alert; a choice must be made by a tap.
      onRequestClose={() => single && pressAlertButton(alert.id, single)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" aria-modal>
          <TextApp style={styles.title}>{alert.title}</TextApp>
          {alert.message ? <TextApp style={styles.message}>{alert.message}</TextApp> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => pressAlertButton(alert.id, button)}
                style={styles.button}
              >
                <TextApp style={styles.buttonText}>{button.text}</TextApp>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function Toast({ toast }: { toast: QueuedToast }) {
  // The effect depends on the id alone, so drawing the same toast again does not restart its time.
  // The cleanup stops the timer when the toast goes early.
  useEffect(() => {
    const timer = setTimeout(() => dismissToast(toast.id), toastDuration);
    return () => clearTimeout(timer);
  }, [toast.id]);
  // The layer spans the screen's width, so it lets touches through to whatever lies beneath it.
  return (
    <View style={styles.toastLayer} pointerEvents="none">
      <View style={styles.toast} accessibilityLiveRegion="polite" aria-live="polite">
        <TextApp style={styles.toastText}>{toast.message}</TextApp>
      </View>
    </View>
  );
}

/**
 * The card fills the width up to 340: on a screen 320 wide, the backdrop's padding of 24 on each
 * side leaves it 272.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 10,
    backgroundColor: '#fff',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: H3, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  message: { color: '#444', lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Appcolor, fontSize: AppFontSize, fontWeight: 'bold' },
  toastLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    paddingHorizontal: 25,
  },
  toast: {
    maxWidth: 360,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    backgroundColor: 'rgba(34,34,34,0.9)',
  },
  toastText: { color: '#fff', textAlign: 'center' },
});
