import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { onTapShieldRaised, TAP_SHIELD_MS } from './tapShieldSignal';

/**
 * A clear layer over the main area that swallows touches while a navigation settles. It drops
 * away by an animation on the native side, so its end is no render of React's.
 */
export function TapShield() {
  const [cover] = useState(() => new Animated.Value(0));
  useEffect(
    () =>
      onTapShieldRaised(() => {
        cover.stopAnimation();
        cover.setValue(1);
        Animated.timing(cover, {
          toValue: 0,
          duration: TAP_SHIELD_MS,
          // Whole until the end, then gone.
          easing: Easing.step1,
          useNativeDriver: true,
        }).start();
      }),
    [cover],
  );
  return (
    <Animated.View
      testID="tap-shield"
      style={[styles.shield, { transform: [{ scale: cover }] }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
