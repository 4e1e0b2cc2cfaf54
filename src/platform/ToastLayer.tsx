/*
 * Draws the toast that the toast store last handed over, or nothing when it hands over null. How
 * long a toast stays is not decided here: the component only follows its subscription.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeToasts, TOAST_COLOURS, type ShownToast } from './toasts';
import { textSize } from './textSize';

export function ToastLayer() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  useEffect(() => subscribeToasts(setToast), []);
  if (!toast) return null;
  const colours = TOAST_COLOURS[toast.kind];
  // A masked toast takes touches over the whole layer, blocking the app beneath; without a mask
  // they pass through.
  return (
    <View
      style={[styles.layer, placement[toast.position], toast.mask && styles.mask]}
      pointerEvents={toast.mask ? 'auto' : 'none'}
    >
      <View
        style={[styles.toast, { backgroundColor: colours.background }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`toast-${toast.kind}`}
      >
        <Text style={[styles.text, { color: colours.text }]}>{toast.message}</Text>
      </View>
    </View>
  );
}

/**
 * The layer is a column, so justifyContent sets the vertical place; the padding keeps a toast 60
 * from the edge.
 */
const placement = StyleSheet.create({
  top: { justifyContent: 'flex-start', paddingTop: 60 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 60 },
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    zIndex: 900,
  },
  mask: { backgroundColor: 'rgba(0,0,0,0.35)' },
  toast: {
    maxWidth: '85%',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  text: { fontSize: textSize(14), textAlign: 'center' },
});
