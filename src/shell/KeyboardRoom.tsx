import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * Keeps a form above the keyboard: the room it is given shrinks by the part the keyboard covers
 * (padding on iOS, height on Android, where the app draws edge to edge). The room measures how far
 * down the window it starts (below the screen's header), which the keyboard's position is
 * compared with.
 */
export function KeyboardRoom({
  style,
  children,
}: {
  /** The room's own look (a background). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  return (
    <View
      ref={box}
      style={[styles.fill, style]}
      onLayout={() => box.current?.measureInWindow((_x, y) => setOffset(y))}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={offset}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
