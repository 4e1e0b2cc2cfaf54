import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientProps {
  colors: readonly [string, string];
  /** Top to bottom (the default) or left to right. */
  across?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const leftEdge = { x: 0, y: 0 };
const rightEdge = { x: 1, y: 0 };

/** A two-colour gradient behind its children. */
export function Gradient({ colors, across = false, style, children }: GradientProps) {
  return (
    <LinearGradient
      colors={colors}
      start={across ? leftEdge : undefined}
      end={across ? rightEdge : undefined}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
