import { LinearGradient } from 'expo-linear-gradient';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ChoiceRow } from '../service/records/complaints';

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
}

/** A list picker over a dimmed screen: a gradient title bar and a scrolling list of rows. */
export function PickerModal({ visible, title, data, type, close, modal }: PickerModalProps) {
  const { height } = useWindowDimensions();
  // Unmounted when closed: nothing of a closed menu stays on the page.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Хаах"
        />
        <View style={[styles.panel, { height: height * 0.6 }]} accessibilityViewIsModal>
          <LinearGradient colors={['#0e6bb3', '#3fa9f5']} style={styles.titleBar}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </LinearGradient>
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
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: { width: 250, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  titleBar: { paddingVertical: 14, paddingHorizontal: 10 },
  title: { color: '#fff', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  rowPressed: { backgroundColor: '#eef6fc' },
  rowText: { fontWeight: 'bold', textAlign: 'center', color: '#333' },
});
