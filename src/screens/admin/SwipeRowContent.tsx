import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

export interface SwipeRowContentProps {
  swipeable: boolean;
  label: string;
  onPressIn: (event: GestureResponderEvent) => void;
  onPress: (event: GestureResponderEvent) => void;
  onEdit: () => void;
  onDelete: () => void;
  children: ReactNode;
}

/** The visible part of a swipe row: the touch that calls, and the edit and delete actions for screen readers. */
export function SwipeRowContent(props: SwipeRowContentProps) {
  const { swipeable, label, onPressIn, onPress, onEdit, onDelete, children } = props;
  return (
    <View style={rowStyles.row}>
      <Pressable
        style={rowStyles.call}
        onPressIn={onPressIn}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Залгах"
        accessibilityActions={
          swipeable
            ? [
                { name: 'edit', label: 'Засах' },
                { name: 'delete', label: 'Устгах' },
              ]
            : undefined
        }
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'edit') onEdit();
          if (event.nativeEvent.actionName === 'delete') onDelete();
        }}
      >
        {children}
      </Pressable>
      {swipeable ? (
        <Feather name="chevron-left" size={20} color="#9aa7b8" style={rowStyles.hint} />
      ) : null}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#d5dbe3',
    minHeight: 56,
  },
  call: { flex: 1, paddingVertical: 12, paddingHorizontal: 16 },
  hint: { paddingHorizontal: 10 },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  edit: { backgroundColor: '#2e9e4f' },
  delete: { backgroundColor: '#d7263d' },
  actionText: { color: '#fff', fontWeight: 'bold' },
});
