import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The page scrolls a plain box itself; ScrollView would add its weight to the first screen.
export function FormScroll({
  contentStyle,
  children,
}: {
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={styles.box}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'scroll' },
  content: { minHeight: '100%' },
});
