import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colours } from './theme';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const AnimatedPath = Animated.createAnimatedComponent(Path);

/** What each animation value v (0…1) makes of its shape. */
export function overlayFrame(v: {
  smallCircle: number;
  bigCircle: number;
  smallArc: number;
  bigArc: number;
}) {
  return {
    smallCircle: { r: 96 * v.smallCircle, opacity: (1 - v.smallCircle) / 4 },
    bigCircle: { r: 128 * v.bigCircle, opacity: (1 - v.bigCircle) / 4 },
    smallArc: { opacity: v.smallArc / 2 },
    bigArc: { opacity: v.bigArc / 2 },
  };
}

const atZero = overlayFrame({ smallCircle: 0, bigCircle: 0, smallArc: 0, bigArc: 0 });
const atOne = overlayFrame({ smallCircle: 1, bigCircle: 1, smallArc: 1, bigArc: 1 });

function range(value: Animated.Value, from: number, to: number) {
  return value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

export const OVERLAY_DURATIONS = {
  smallCircle: 500,
  bigCircle: 1000,
  smallArc: 500,
  bigArc: 1000,
} as const;

/** A circular arc around the drawing's centre (128,128), angles in degrees from twelve o'clock. */
function arc(radius: number, from: number, to: number): string {
  const point = (deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${(128 + radius * Math.cos(rad)).toFixed(2)} ${(128 + radius * Math.sin(rad)).toFixed(2)}`;
  };
  const large = to - from > 180 ? 1 : 0;
  return `M ${point(from)} A ${radius} ${radius} 0 ${large} 1 ${point(to)}`;
}

const BIG_ARC = arc(112, -50, 50);
const SMALL_ARC = arc(84, 130, 230);
// The emblem: a roof and a wall, split down the middle into two halves.
const EMBLEM_LEFT = 'M128 70 L78 112 L78 178 L120 178 L120 140 L128 140 Z';
const EMBLEM_RIGHT = 'M128 70 L178 112 L178 178 L136 178 L136 140 L128 140 Z';

/**
 * Covers its parent while something loads: a light blur, the emblem and four looping
 * animations. It takes every touch, and closes the keyboard whenever it is drawn.
 */
export function LoadingOverlay() {
  Keyboard.dismiss();
  const [values] = useState(() => ({
    smallCircle: new Animated.Value(0),
    bigCircle: new Animated.Value(0),
    smallArc: new Animated.Value(0),
    bigArc: new Animated.Value(0),
  }));

  useEffect(() => {
    const timing = (value: Animated.Value, duration: number) =>
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const loop = Animated.loop(
      Animated.parallel([
        timing(values.smallCircle, OVERLAY_DURATIONS.smallCircle),
        timing(values.bigCircle, OVERLAY_DURATIONS.bigCircle),
        timing(values.smallArc, OVERLAY_DURATIONS.smallArc),
        timing(values.bigArc, OVERLAY_DURATIONS.bigArc),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [values]);

  return (
    <View
      style={styles.cover}
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityLabel="Түр хүлээнэ үү"
      onStartShouldSetResponder={() => true}
    >
      <BlurView intensity={50} tint="light" style={StyleSheet.absoluteFill} />
      <Svg width={128} height={128} viewBox="0 0 256 256">
        <AnimatedCircle
          cx={128}
          cy={128}
          fill={colours.red}
          r={range(values.bigCircle, atZero.bigCircle.r, atOne.bigCircle.r)}
          opacity={range(values.bigCircle, atZero.bigCircle.opacity, atOne.bigCircle.opacity)}
        />
        <AnimatedCircle
          cx={128}
          cy={128}
          fill={colours.red}
          r={range(values.smallCircle, atZero.smallCircle.r, atOne.smallCircle.r)}
          opacity={range(values.smallCircle, atZero.smallCircle.opacity, atOne.smallCircle.opacity)}
        />
        <Path d={EMBLEM_LEFT} fill={colours.red} opacity={0.5} />
        <Path d={EMBLEM_RIGHT} fill={colours.red} opacity={0.5} />
        <AnimatedPath
          d={BIG_ARC}
          stroke={colours.blue}
          strokeWidth={10}
          strokeLinecap="round"
          fill="none"
          opacity={range(values.bigArc, atZero.bigArc.opacity, atOne.bigArc.opacity)}
        />
        <AnimatedPath
          d={SMALL_ARC}
          stroke={colours.blue}
          strokeWidth={10}
          strokeLinecap="round"
          fill="none"
          opacity={range(values.smallArc, atZero.smallArc.opacity, atOne.smallArc.opacity)}
        />
      </Svg>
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
