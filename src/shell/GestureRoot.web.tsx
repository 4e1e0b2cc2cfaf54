import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web build draws no gesture handler of its own (the drawer opens with a button and the swipe
 * rows follow the pointer through the responder system), so its root is a plain view; importing
 * the handlers' root would pull them and their animation library into the bundle.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
