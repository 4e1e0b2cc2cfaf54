import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { onTapShieldRaised, TAP_SHIELD_MS } from './tapShieldSignal';

/**
 * A clear layer over the main area that swallows clicks and touches while a navigation settles.
 * A CSS animation hides it at the end, so its end is no render. Each raise starts the animation
 * again by switching between two spellings of the same keyframes (a new animation name starts
 * anew) on the same element: taking the element out and putting a new one in would have the
 * browser work out again what is under the pointer, inside the tap that raised it.
 */
export function TapShield() {
  const [raised, setRaised] = useState(0);
  // Only a navigation that a click set off: one that follows a reply leaves the pointer free,
  // so that a list can be scrolled or a row swiped at once.
  useEffect(
    () =>
      onTapShieldRaised(() => {
        if (window.event?.type === 'click') setRaised((n) => n + 1);
      }),
    [],
  );
  if (raised === 0) return null;
  return (
    <View
      testID="tap-shield"
      style={[styles.shield, raised % 2 === 0 ? styles.again : styles.first]}
      aria-hidden
    />
  );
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
  } as ViewStyle,
  first: {
    animationKeyframes: [{ '0%': { visibility: 'visible' }, '100%': { visibility: 'hidden' } }],
  } as ViewStyle,
  again: {
    animationKeyframes: [{ from: { visibility: 'visible' }, to: { visibility: 'hidden' } }],
  } as ViewStyle,
});
