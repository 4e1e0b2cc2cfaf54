import { createElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser paints the gradient itself (CSS); expo-linear-gradient would only add weight.
export function Gradient({
  colors,
  style,
  children,
}: {
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={style}>
      {createElement('div', {
        'aria-hidden': true,
        style: {
          position: 'absolute',
          inset: 0,
          backgroundImage: `linear-gradient(to bottom, ${colors[0]}, ${colors[1]})`,
        },
      })}
      {children}
    </View>
  );
}
