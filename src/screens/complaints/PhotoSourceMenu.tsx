/*
 * Asks where a photo should come from and reports the answer as 'camera' or 'library'. It keeps no
 * state: the parent shows and hides it through visible, and neither the close button nor a choice
 * hides it by itself. That lets the caller leave the menu open when a pick is cancelled or
 * refused.
 */
import Feather from '@expo/vector-icons/Feather';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoSource } from '../../platform/photos';
import { textSize } from '../../platform/textSize';

export interface PhotoSourceMenuProps {
  visible: boolean;
  /** The close button at the upper right. */
  onClose: () => void;
  /**
   * A choice does not call onClose as well, so the handler has to close the menu when it is done.
   */
  onChoose: (source: PhotoSource) => void;
}

/**
 * Each of these texts is both the visible label and the accessibility label, and the tests find
 * the choices by it.
 */
export const CAMERA_CHOICE = 'Камераар зураг авч оруулах';
export const LIBRARY_CHOICE = 'Утсан дээрээсээ зураг оруулах';

/** Where a photo comes from: the camera or the phone's library. */
export function PhotoSourceMenu({ visible, onClose, onChoose }: PhotoSourceMenuProps) {
  // Unmounted when closed: nothing of a closed menu stays on the page.
  if (!visible) return null;
  // The modal is always visible here because closing is done by the early return above, so there
  // is a fade in but no fade out. onRequestClose gives Android's back button the same path as the
  // close button. The backdrop has no press handler, so a touch beside the panel does nothing.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Хаах"
            hitSlop={8}
          >
            <Feather name="x" size={24} color="#555" />
          </Pressable>
          <Pressable
            style={styles.choice}
            onPress={() => onChoose('camera')}
            accessibilityRole="button"
            accessibilityLabel={CAMERA_CHOICE}
          >
            <Feather name="camera" size={24} color="#0098DA" />
            <Text style={styles.choiceText}>{CAMERA_CHOICE}</Text>
          </Pressable>
          <Pressable
            style={styles.choice}
            onPress={() => onChoose('library')}
            accessibilityRole="button"
            accessibilityLabel={LIBRARY_CHOICE}
          >
            <Feather name="image" size={24} color="#0098DA" />
            <Text style={styles.choiceText}>{LIBRARY_CHOICE}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel's top padding of 44 clears the close button, which is out of the layout flow and
 * reaches down to 8 + 4 + 24 + 4 = 40.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: {
    width: 300,
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingTop: 44,
    paddingBottom: 12,
  },
  close: { position: 'absolute', top: 8, right: 8, padding: 4 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  choiceText: { marginLeft: 12, fontSize: textSize(15), color: '#234' },
});
