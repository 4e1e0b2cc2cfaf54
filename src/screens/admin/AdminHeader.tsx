import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { statusBarHeight } from '../../platform/device';
import { colours } from '../../shell/theme';

export interface AdminHeaderProps {
  title: string;
  onBack: () => void;
}

/** The header bar these screens draw themselves: a back arrow and a title, in the frame's look. */
export function AdminHeader({ title, onBack }: AdminHeaderProps) {
  const top = statusBarHeight();
  return (
    <LinearGradient
      colors={colours.headerGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { height: top + 50, paddingTop: top }]}
    >
      <Pressable
        onPress={onBack}
        style={styles.cell}
        accessibilityRole="button"
        accessibilityLabel="Буцах"
      >
        <Feather name="arrow-left" size={24} color={colours.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.cell} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  cell: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colours.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
