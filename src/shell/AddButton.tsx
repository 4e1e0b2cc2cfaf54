import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBottomInset } from './bottomInset';
import { colours } from './theme';

/** The button's size, and its distance from the right and the bottom of the screen. */
const SIZE = 60;
const MARGIN = 20;

/**
 * Room under a list's last row for the add button floating over the list: its size, its margin
 * and a gap, so that the last row's own buttons can be scrolled clear of it.
 */
export const ADD_BUTTON_ROOM = SIZE + MARGIN + 12;

/** The round red "+" of the screens' add-button corner. */
export function AddButton({
  onPress,
  accessibilityLabel = 'Нэмэх',
}: {
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID="add-button"
    >
      <Feather name="plus" size={32} color={colours.white} />
    </Pressable>
  );
}

/**
 * The add button's corner, the same on every screen: 100 by 100 points at the lower right, 20
 * points from the right and from the bottom, above the bottom inset; over the content.
 */
export function AddButtonCorner({ children }: { children: ReactNode }) {
  const bottom = useBottomInset();
  return (
    <View
      style={[styles.corner, { bottom: MARGIN + bottom }]}
      pointerEvents="box-none"
      testID="add-button-corner"
    >
      {children}
    </View>
  );
}

/** The room a list with an add button leaves under its last row. */
export function AddButtonRoom() {
  return <View style={styles.room} testID="add-button-room" />;
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colours.red,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  corner: {
    position: 'absolute',
    right: MARGIN,
    width: 100,
    height: 100,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  room: { height: ADD_BUTTON_ROOM },
});
