import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Gradient } from './Gradient';

/** The title bar's blue, darker at the top. */
const titleGradient = ['#0e6bb3', '#3fa9f5'] as const;

export interface ModalPanelProps {
  visible: boolean;
  title: string;
  /** A touch on the dimmed backdrop, or the system back button. */
  close: () => void;
  /** The backdrop's colour. */
  dim: string;
  /** The panel's size. */
  panelStyle: StyleProp<ViewStyle>;
  titleBarStyle: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  /** What stands in the title bar after the title. */
  titleEnd?: ReactNode;
  children: ReactNode;
}

/** A white panel over a dimmed screen, under a gradient title bar; a touch beside it closes it. */
export function ModalPanel(props: ModalPanelProps) {
  const { visible, title, close, dim, panelStyle, titleBarStyle, titleStyle, titleEnd } = props;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={[styles.root, { backgroundColor: dim }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Хаах"
        />
        <View style={[styles.panel, panelStyle]} accessibilityViewIsModal>
          <Gradient colors={titleGradient} style={titleBarStyle}>
            <Text style={titleStyle} accessibilityRole="header">
              {title}
            </Text>
            {titleEnd}
          </Gradient>
          {props.children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
});
