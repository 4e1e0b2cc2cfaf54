import { StyleSheet, View } from 'react-native';

import { AddButton } from '../../shell/AddButton';

/** The red round "+" at the bottom right of the administrators' lists. */
export function AddFab({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <AddButton onPress={onPress} accessibilityLabel={label} colour="#d7263d" />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 20, bottom: 28 },
});
