import { useMemo, useRef } from 'react';
import {
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

/**
 * A Pressable without looks of its own. react-native-web's Pressable keeps a pressed, a focused
 * and a hovered state and draws itself again at each change (four times in a tap, twice more as
 * the next screen covers it) for looks a card does not have. This one has the same press
 * handling (pointer, Enter and Space) and the same focus stop, and draws nothing again.
 */
export function PlainPressable({
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  delayLongPress,
  disabled,
  style,
  ...rest
}: Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> }) {
  const host = useRef<View>(null);
  const config = useMemo(
    () => ({
      disabled: disabled ?? false,
      delayLongPress: delayLongPress ?? undefined,
      onPress,
      onPressStart: onPressIn,
      onPressEnd: onPressOut,
      onLongPress,
    }),
    [disabled, delayLongPress, onPress, onPressIn, onPressOut, onLongPress],
  );
  const handlers = usePressEvents(host, config);
  return (
    <View
      {...(rest as object)}
      {...handlers}
      ref={host}
      aria-disabled={disabled ?? undefined}
      tabIndex={disabled ? -1 : 0}
      style={[disabled ? styles.disabled : styles.active, style]}
    />
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
