import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ChoiceRow } from '../service/records/complaints';
import { ModalPanel } from './ModalPanel';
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
export function PickerModal({
  visible,
  title,
  data,
  type,
  close,
  modal,
  loading,
}: PickerModalProps) {
  const { height } = useWindowDimensions();
  // Unmounted when closed: nothing of a closed menu stays on the page.
  if (!visible) return null;
  return (
    <ModalPanel
      visible
      title={title}
      close={close}
      dim="rgba(0,0,0,0.5)"
      panelStyle={[styles.panel, { height: height * 0.6 }]}
      titleBarStyle={styles.titleBar}
      titleStyle={styles.title}
    >
      <ScrollView style={{ maxHeight: height * 0.4 }}>
        {data.map((row, position) => (
          <Pressable
            key={`${row.index}-${position}`}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            onPress={() => modal(row.index, row.title, type)}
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
