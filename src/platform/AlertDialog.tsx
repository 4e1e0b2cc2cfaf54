/*
 * Subscribes to the alert queue and draws its first entry as a modal; the rest wait until that one
 * is closed. A button press, Escape and a tap on the backdrop all end in closeAlert with the
 * alert's id and a button, and the next list from the queue decides what is drawn. The component
 * never removes an alert from its own state.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './alerts';
import { textSize } from './textSize';

/** The web's alert dialog: draws the oldest pending alert as a modal dialog over everything else. */
export function AlertLayer() {
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>([]);
  // The function subscribeAlerts returns serves as the effect's cleanup, so the subscription lasts
  // as long as the component is mounted.
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];

  useEffect(() => {
    // A non-cancelable alert gets no key listener, so it can be left only through its buttons. The
    // document check covers platforms without a DOM.
    if (!current?.cancelable || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      // The effect runs again whenever the first alert changes, so the handler closes the alert on
      // screen and not an earlier one.
      if (e.key === 'Escape') closeAlert(current.id, cancelButton(current));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);

  // Has to stay below the hooks, which React needs in the same order on every render, with or
  // without an alert.
  if (!current) return null;
  const dismiss = () => {
    if (current.cancelable) closeAlert(current.id, cancelButton(current));
  };
  // The backdrop is a sibling drawn before the dialog, so a press inside the dialog does not
  // dismiss it. Button keys include the index because two buttons may have the same text.
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessible={false}
        testID="alert-backdrop"
      />
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={current.title}
        testID="alert-dialog"
      >
        {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              accessibilityRole="button"
              accessibilityLabel={b.text}
              onPress={() => closeAlert(current.id, b)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Returns the first button styled 'cancel', wherever it stands in the row, or undefined when there
 * is none; closeAlert is then called without a button.
 */
function cancelButton(alert: QueuedAlert): AlertButton | undefined {
  return alert.buttons.find((b) => b.style === 'cancel');
}

/**
 * The layer's zIndex of 1000 puts it above the toasts' 900. The dialog takes 80% of the width up
 * to 340: 288 on a 360 wide screen, 340 from 425 up.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    width: '80%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    fontSize: textSize(17),
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
    color: '#111',
  },
  message: { fontSize: textSize(14), textAlign: 'center', color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: textSize(15), color: '#0e6bb3', fontWeight: '600' },
  destructive: { color: '#d32f2f' },
});
