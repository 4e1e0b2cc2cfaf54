import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A browser moves the page for its own keyboard: the room is only drawn when it has a look. */
export function KeyboardRoom({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return style ? <View style={style}>{children}</View> : <>{children}</>;
}
