/*
 * Shows a modal list of ticked rows, with an optional select-all row on top and a save button
 * below the scrolled part. It keeps no marks of its own: each item arrives with its tick, a touch
 * passes the item's position to the caller, and the new ticks come back through `items`. The close
 * icon and the panel itself both use `close`, so only the bottom button runs `save`.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ModalPanel } from '../../shell/ModalPanel';
import { TickRow } from '../../shell/TickRow';
import type { PickItem } from './pickItems';
import { textSize } from '../../platform/textSize';

export interface TickPickerProps {
  visible: boolean;
  title: string;
  items: readonly PickItem[];
  /** Two items per line (the buildings); one otherwise. */
  twoColumns?: boolean;
  /** The select-all row above the items, when the picker has one. */
  selectAll?: { title: string; on: boolean; toggle: () => void };
  /**
   * Takes the item's place in `items`, counted from 0, not the item's own `index`.
   */
  touch: (position: number) => void;
  /** "хадгалах": take the marks and close. */
  save: () => void;
  /** The close icon or a touch outside: close and take nothing. */
  close: () => void;
}

/**
 * Cuts the list into lines of two, in order. Five items give lines of 2, 2 and 1, and an empty
 * list gives no lines. No line is ever empty, which the picker relies on when it keys a line by
 * its first entry.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += 2) lines.push(items.slice(i, i + 2));
  return lines;
}

/** The editors' picker: ticked rows in a modal, taken over only by "хадгалах". */
export function TickPicker(props: TickPickerProps) {
  const { visible, title, items, twoColumns, selectAll, touch, save, close } = props;
  // The hook renders again when the window changes size, so both limits follow a rotation. At a
  // height of 800 the panel may take 640 and the list 440.
  const { height } = useWindowDimensions();
  // Positions are attached before the items are paired, so the second item of the second line
  // still reports 3. Select-all gets -1, which no item can have.
  return (
    <ModalPanel
      visible={visible}
      title={title}
      close={close}
      dim="rgba(0,0,0,0.45)"
      panelStyle={[styles.panel, { maxHeight: height * 0.8 }]}
      titleBarStyle={styles.titleBar}
      titleStyle={styles.title}
      titleEnd={
        <Pressable
          onPress={close}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Хаах"
        >
          <Feather name="x" size={22} color="#fff" />
        </Pressable>
      }
    >
      <ScrollView style={{ maxHeight: height * 0.55 }} contentContainerStyle={styles.body}>
        {selectAll ? (
          <TickRow
            el={{ title: selectAll.title, checked: selectAll.on }}
            index={-1}
            add={selectAll.toggle}
          />
        ) : null}
        {twoColumns
          ? pairs(items.map((item, position) => ({ item, position }))).map((line) => (
              <View key={line[0].position} style={styles.line}>
                {line.map(({ item, position }) => (
                  <View key={position} style={styles.half}>
                    <TickRow el={item} index={position} add={touch} />
                  </View>
                ))}
              </View>
            ))
          : items.map((item, position) => (
              <TickRow key={`${item.index}-${position}`} el={item} index={position} add={touch} />
            ))}
      </ScrollView>
      <Pressable
        style={styles.save}
        onPress={save}
        accessibilityRole="button"
        accessibilityLabel="хадгалах"
      >
        <Text style={styles.saveText}>хадгалах</Text>
      </Pressable>
    </ModalPanel>
  );
}

/**
 * `half` keeps a lone last item in the left column instead of stretching it across the line.
 */
const styles = StyleSheet.create({
  panel: { width: '86%', maxWidth: 420 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  title: { color: '#fff', fontWeight: 'bold', fontSize: textSize(16), flexShrink: 1 },
  body: { padding: 10 },
  line: { flexDirection: 'row' },
  half: { width: '50%' },
  save: {
    margin: 12,
    backgroundColor: '#1f6fb8',
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  saveText: { fontSize: textSize(14), color: '#fff', fontWeight: 'bold' },
});
