import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleKeys } from '../../shell/keys';

export interface RadioButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

export function RadioButton({ label, selected, onPress }: RadioButtonProps) {
  return (
    <Pressable
      style={styles.option}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      {...toggleKeys('radio', onPress)}
    >
      <View style={[styles.ring, selected && styles.ringOn]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 16, marginVertical: 5 },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: '#8a97a5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: '#0e6bb3' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#0e6bb3' },
  label: { marginLeft: 6, color: '#1f2a3d' },
});
