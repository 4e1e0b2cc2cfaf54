/*
 * Draws one pressable checkbox row and keeps no state of its own. The press and the handlers from
 * toggleKeys both pass the row's index to `add`, and the tick changes only when the row is drawn
 * again with a new `checked`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toggleKeys } from './keys';
import { colours } from './theme';

/** One row of a multiple-choice list; the caller flips `checked` and draws the list again. */
export function TickRow({
  el,
  index,
  add,
}: {
  el: { checked?: boolean; title?: unknown };
  index: number;
  add: (index: number) => void;
}) {
  // Only a strict true counts, so a missing `checked` is an empty box.
  const checked = el.checked === true;
  // Null and undefined give an empty title; other values are turned to text, so 0 shows as "0".
  const title = el.title === undefined || el.title === null ? '' : String(el.title);
  return (
    <Pressable
      style={styles.row}
      onPress={() => add(index)}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={checked}
      {...toggleKeys('checkbox', () => add(index))}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={18}
        color={checked ? colours.blue : colours.subtle}
        testID={checked ? 'tick-on' : 'tick-off'}
      />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  title: { flex: 1, marginLeft: 10, color: colours.text, fontSize: 14 },
});
