/*
 * Draws a row of three equal tabs, each an icon above its title, and keeps the chosen index in its
 * own state. A press moves that state, which redraws the colours, sizes and underline, and hands
 * the index to the caller. The same index goes to useArrowKeys, so in a browser the row's one Tab
 * stop follows the chosen segment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useArrowKeys } from './arrowKeys';
import { colours } from './theme';
import { textSize } from '../platform/textSize';

/**
 * Matched to the titles by position: icons[1] is drawn over title2, so the two orders must change
 * together.
 */
const icons: ComponentProps<typeof MaterialIcons>['name'][] = [
  'newspaper',
  'bar-chart',
  'pan-tool',
];

/** Three segments; the caller's `active` is taken only when the switch is first shown. */
export function SegmentSwitch({
  title1,
  title2,
  title3,
  active: initial,
  onClick,
}: {
  title1: string;
  title2: string;
  title3: string;
  /**
   * Counted from 0. Outside 0 to 2 no segment is drawn as selected, and the Tab stop falls back to
   * the first.
   */
  active: number;
  onClick: (index: number) => void;
}) {
  const [active, setActive] = useState(initial);
  const titles = [title1, title2, title3];
  // The arrows move the focus between the segments; Enter or Space opens the one focused.
  const arrows = useArrowKeys(titles.length, active);
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {titles.map((title, i) => {
        const selected = i === active;
        const colour = selected ? colours.accent : colours.muted;
        return (
          <Pressable
            key={i}
            style={[styles.segment, selected ? styles.selected : styles.idle]}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={selected}
            {...arrows(i)}
            onPress={() => {
              setActive(i);
              // Called for a press on the segment already chosen too, where setActive changes
              // nothing.
              onClick(i);
            }}
          >
            <MaterialIcons name={icons[i]} size={selected ? 24 : 18} color={colour} />
            <Text style={[styles.title, { color: colour, fontSize: textSize(selected ? 14 : 12) }]}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colours.white },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  selected: { borderBottomWidth: 4, borderBottomColor: colours.accent },
  idle: { borderBottomWidth: 1, borderBottomColor: '#e6edf7' },
  title: { marginTop: 2 },
});
