import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { openAddress } from '../../platform/linking';
import { AppWebView } from '../../platform/WebView';
import { documentWindowAddress, isWebAddress } from './documents';
import { BACK, OPEN_FILE } from './texts';
import { textSize } from '../../platform/textSize';

export interface DocumentViewerProps {
  visible: boolean;
  /** The document's own address. */
  file: string;
  onClose: () => void;
  /** Polls read every document through the online viewer on the phone. */
  alwaysOnline?: boolean;
}

/**
 * The document window: a bar "Буцах" over a web view, the screen less 80 by 40 points. The online
 * viewer cannot reach a file on a private address or without the internet, so the bar also
 * opens the file itself (the device's own viewer, or a browser tab).
 */
export function DocumentViewer({ visible, file, onClose, alwaysOnline }: DocumentViewerProps) {
  const { width, height } = useWindowDimensions();
  const address = isWebAddress(file)
    ? documentWindowAddress(file, Platform.OS, { alwaysOnline })
    : undefined;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.shade}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Хаах"
          accessibilityRole="button"
        />
        <View style={[styles.window, { width: width - 40, height: height - 80 }]}>
          <View style={styles.bars}>
            <Pressable
              style={styles.bar}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={BACK}
            >
              <Text style={styles.barText}>{BACK}</Text>
            </Pressable>
            {address ? (
              <Pressable
                style={[styles.bar, styles.openBar]}
                onPress={() => void openAddress(file)}
                accessibilityRole="link"
                accessibilityLabel={OPEN_FILE}
              >
                <Text style={styles.barText}>{OPEN_FILE}</Text>
              </Pressable>
            ) : null}
          </View>
          {visible && address ? <AppWebView uri={address} style={styles.web} /> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  window: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  bars: { flexDirection: 'row' },
  bar: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#357ac4',
  },
  openBar: { borderLeftWidth: 1, borderLeftColor: '#fff' },
  barText: { color: '#fff', fontSize: textSize(16), fontWeight: '600' },
  web: { flex: 1 },
});
