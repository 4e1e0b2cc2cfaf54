import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { ChoiceRow } from '../service/records/complaints';
import { ModalPanel } from './ModalPanel';
import { pickerWindowHeight } from './pickerWindow';
import { textSize } from '../platform/textSize';

export interface PickerModalProps {
  visible: boolean;
  title: string;
  data: readonly ChoiceRow[];
  /** The number of the picker that opened the modal; handed back with the chosen row. */
  type: number;
  /** Called when the user taps the dimmed backdrop. */
  close: () => void;
  /** Called with the chosen row's index and title and the picker's number. */
  modal: (index: number, title: string, type: number) => void;
  /** The list is still on its way: a spinner under the rows it has so far. */
  loading?: boolean;
}

/**
 * A list picker over a dimmed screen: a touch on a row chooses it at once (the editors' TickPicker
 * instead ticks rows and takes them with its save button).
 */
export function PickerModal(props: PickerModalProps) {
  // Unmounted when closed: nothing of a closed menu stays on the page, and each opening
  // measures its rows anew.
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ title, data, type, close, modal, loading }: PickerModalProps) {
  const { height } = useWindowDimensions();
  // The rows' heights as drawn (a long name wraps), a row's usual height until then.
  const [heights, setHeights] = useState<Record<number, number>>({});
  const measured = useCallback((position: number, event: LayoutChangeEvent) => {
    const drawn = event.nativeEvent.layout.height;
    setHeights((now) => (now[position] === drawn ? now : { ...now, [position]: drawn }));
  }, []);
  // The window is as tall as its rows, up to six tenths of the screen under the title bar.
  const rows = data.map((_row, position) => heights[position] ?? ROW_HEIGHT);
  const windowHeight = pickerWindowHeight(
    loading ? [...rows, LOADING_HEIGHT] : rows,
    height * 0.6 - TITLE_BAR_HEIGHT,
  );
  return (
    <ModalPanel
      visible
      title={title}
      close={close}
      dim="rgba(0,0,0,0.5)"
      panelStyle={styles.panel}
      titleBarStyle={styles.titleBar}
      titleStyle={styles.title}
    >
      <ScrollView style={{ height: windowHeight }} testID="picker-window">
        {data.map((row, position) => (
          <Pressable
            key={`${row.index}-${position}`}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            onPress={() => modal(row.index, row.title, type)}
            onLayout={(event) => measured(position, event)}
            accessibilityRole="button"
            accessibilityLabel={row.title}
          >
            <Text style={styles.rowText}>{row.title}</Text>
          </Pressable>
        ))}
        {loading ? (
          <View style={styles.loading} aria-busy>
            <ActivityIndicator color="#0e6bb3" />
            <Text style={styles.loadingText}>Ачаалж байна…</Text>
          </View>
        ) : null}
      </ScrollView>
    </ModalPanel>
  );
}

/** A one-line row's height, and the title bar's, taken until the rows are measured. */
const ROW_HEIGHT = 42;
const TITLE_BAR_HEIGHT = 50;
/** The spinner and its line under the rows while the list is on its way. */
const LOADING_HEIGHT = 70;

const styles = StyleSheet.create({
  panel: { width: 250 },
  titleBar: { paddingVertical: 14, paddingHorizontal: 10 },
  title: { color: '#fff', fontSize: textSize(16), fontWeight: 'bold', textAlign: 'center' },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  rowPressed: { backgroundColor: '#eef6fc' },
  loading: { paddingVertical: 14, alignItems: 'center' },
  loadingText: { marginTop: 6, fontSize: textSize(13), color: '#56657a' },
  rowText: { fontSize: textSize(14), fontWeight: 'bold', textAlign: 'center', color: '#333' },
});
