import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { onBackKey } from '../platform/backKey';

import { OverlayBlur } from './OverlayBlur';
import { OverlayDrawing } from './OverlayDrawing';
import { PlainBox } from './PlainBox';

export { overlayFrame, overlayValues } from './overlayMotion';

/**
 * Covers its parent while something loads: a light blur, the emblem and four looping
 * animations that start from 0 each time the overlay appears. It takes every touch and
 * Android's back key (leaving a save half-way would lose its reply), and closes the keyboard
 * whenever it is drawn.
 */
export function LoadingOverlay() {
  Keyboard.dismiss();
  // While a save runs the back key does nothing.
  useEffect(() => onBackKey(() => true), []);

  return (
    <View
      style={styles.cover}
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityLabel="Түр хүлээнэ үү"
      onStartShouldSetResponder={() => true}
    >
      <OverlayBlur />
      <PlainBox>
        <OverlayDrawing />
      </PlainBox>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 500,
  },
});
