/*
 * Draws radio buttons, alone or as a group, without holding the selection. The parent marks the
 * selected option, and a press asks it for a change through that option's onPress. The group works
 * out the arrow keys for all its options and hands each button its share, which the button joins
 * with its own toggle keys.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { textSize } from '../../platform/textSize';

import { useArrowKeys, withArrowKeys, type ArrowKeyProps } from '../../shell/arrowKeys';
import { toggleKeys } from '../../shell/keys';

export interface RadioButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The keys of its group (one Tab stop, arrows along the group). */
  arrows?: ArrowKeyProps;
}

export function RadioButton({ label, selected, onPress, arrows = {} }: RadioButtonProps) {
  return (
    <Pressable
      style={styles.option}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      {...withArrowKeys(arrows, toggleKeys('radio', onPress))}
    >
      <View style={[styles.ring, selected && styles.ringOn]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export interface RadioOption {
  /**
   * Used as the React key, so it has to be unique within the group.
   */
  key: string | number;
  label: string;
  /**
   * The group does not enforce a single choice: if two options are marked, both are drawn as
   * chosen and the arrow keys start from the first.
   */
  selected: boolean;
  onPress: () => void;
}

/** A group of radios, one chosen; an arrow key chooses the next, as the browser's own do. */
export function RadioGroup({
  options,
  style,
}: {
  options: readonly RadioOption[];
  style?: StyleProp<ViewStyle>;
}) {
  // With nothing selected findIndex passes -1. An arrow runs the target option's own onPress, so
  // it selects just as a press does, and an index outside the list does nothing.
  const arrows = useArrowKeys(
    options.length,
    options.findIndex((option) => option.selected),
    (index) => options[index]?.onPress(),
  );
  return (
    <View style={style} accessibilityRole="radiogroup">
      {options.map((option, index) => (
        <RadioButton
          key={option.key}
          label={option.label}
          selected={option.selected}
          onPress={option.onPress}
          arrows={arrows(index)}
        />
      ))}
    </View>
  );
}

/**
 * The 18 wide ring has 14 left inside its borders, so the centred dot of 8 keeps 3 free on each
 * side.
 */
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
  label: { fontSize: textSize(14), marginLeft: 6, color: '#1f2a3d' },
});
