import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { onTapShieldRaised, TAP_SHIELD_MS } from './tapShieldSignal';

/**
 * A clear layer over the main area that swallows clicks and touches while a navigation settles.
 * Each raise draws it anew and a CSS animation hides it at the end, so its end is no render.
 */
export function TapShield() {
  const [raised, setRaised] = useState(0);
  useEffect(() => onTapShieldRaised(() => setRaised((n) => n + 1)), []);
  if (raised === 0) return null;
  return <View key={raised} testID="tap-shield" style={styles.shield} aria-hidden />;
}

const styles = StyleSheet.create({
  shield: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    animationDuration: `${TAP_SHIELD_MS}ms`,
    animationTimingFunction: 'step-end',
    animationFillMode: 'forwards',
    animationKeyframes: [{ '0%': { visibility: 'visible' }, '100%': { visibility: 'hidden' } }],
  } as ViewStyle,
});
