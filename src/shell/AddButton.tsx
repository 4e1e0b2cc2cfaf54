/*
 * Draws a round button with a white plus that calls onPress when pressed. It keeps no state; the
 * caller may change the fill and the label read by screen readers.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { colours } from './theme';

/** The round "+" for ScreenFrame's add-button slot and the lists' lower right corner. */
export function AddButton({
  onPress,
  accessibilityLabel = 'Нэмэх',
  colour = colours.blue,
}: {
  onPress: () => void;
  accessibilityLabel?: string;
  /** The button's fill; the "+" is always white. */
  colour?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour }]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID="add-button"
    >
      <Feather name="plus" size={32} color={colours.white} />
    </Pressable>
  );
}

/**
 * A radius of 30, half of the 60 side, makes the square a circle. Android draws its shadow from
 * elevation, iOS from the shadow values, so both are set.
 */
const styles = StyleSheet.create({
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
