import Feather from '@expo/vector-icons/Feather';
import { useContext } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FittedText } from '../../shell/FittedText';
import { Gradient } from '../../shell/Gradient';
import { headerBarHeight, headerCellWidth } from '../../shell/ScreenFrame';
import { useStatusBarRoom } from '../../shell/statusBarRoom';
import { colours } from '../../shell/theme';

export interface AdminHeaderProps {
  title: string;
  onBack: () => void;
}

/**
 * The header bar these screens draw themselves: a back arrow and a title, in the frame's look,
 * the title centred over the bar as the frame's is.
 */
export function AdminHeader({ title, onBack }: AdminHeaderProps) {
  // The notch or the status bar, whichever reaches lower, as in the frame; none below the offline bar.
  const top = useStatusBarRoom(useContext(SafeAreaInsetsContext)?.top ?? 0);
  const cell = headerCellWidth(useWindowDimensions().width);
  return (
    <Gradient
      colors={colours.headerGradient}
      across
      style={[styles.bar, headerBarHeight(top), { paddingTop: top }]}
    >
      <Pressable
        onPress={onBack}
        style={[styles.cell, { width: cell }]}
        accessibilityRole="button"
        accessibilityLabel="Буцах"
      >
        <Feather name="arrow-left" size={24} color={colours.white} />
      </Pressable>
      <View style={styles.titles}>
        <FittedText style={styles.title} size={16} lines={2}>
          {title}
        </FittedText>
      </View>
      <View style={[styles.cell, { width: cell }]} />
    </Gradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  cell: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: colours.white, fontWeight: '600', textAlign: 'center' },
});
