import Feather from '@expo/vector-icons/Feather';
import type { ComponentType, ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { TouchOrDrag } from './swipeGesture';

export interface SwipeRowContentProps {
  swipeable: boolean;
  label: string;
  /** Tells the row's touches from the ends of its drags. */
  touch: TouchOrDrag;
  /** A touch, not the end of a drag, on the row. */
  onTouch: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * The web build's way to the actions by keyboard: the arrow beside the row becomes a button
   * that opens and closes them. (The phones offer them to screen readers as the row's actions.)
   */
  onActions?: () => void;
  actionsOpen?: boolean;
  actionsButton?: Ref<View>;
  children: ReactNode;
}

/** The visible part of a swipe row: the touch that calls, and the edit and delete actions for screen readers. */
export function SwipeRowContent(props: SwipeRowContentProps) {
  const { swipeable, label, touch, onTouch, onEdit, onDelete, children } = props;
  const { onActions, actionsOpen, actionsButton } = props;
  const hint = <Feather name="chevron-left" size={20} color="#9aa7b8" style={rowStyles.hint} />;
  return (
    <View style={rowStyles.row}>
      <Pressable
        style={rowStyles.call}
        onPressIn={(event) => touch.pressIn(event.nativeEvent.pageX)}
        onPress={(event) => {
          if (touch.wasTouch(event.nativeEvent.pageX)) onTouch();
        }}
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
      {swipeable && onActions ? (
        <Pressable
          ref={actionsButton}
          onPress={onActions}
          accessibilityRole="button"
          accessibilityLabel={ACTIONS_LABEL}
          aria-expanded={actionsOpen === true}
        >
          {hint}
        </Pressable>
      ) : swipeable ? (
        hint
      ) : null}
    </View>
  );
}

// Not the actions' own names, nor the employee's actions of the editor.
const ACTIONS_LABEL = 'Мөрийн үйлдлүүд';

/** What RowActions hands the pressable it is given. */
interface ActionPressProps {
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  accessibilityRole: 'button';
  accessibilityLabel: string;
  children: ReactNode;
}

/** "Засах" and "Устгах" behind a swiped row. */
export function RowActions(props: {
  /** The pressable the row's gesture system lets through: the gesture handler's on the phones. */
  press: ComponentType<ActionPressProps>;
  style: StyleProp<ViewStyle>;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { press: Press, style, onEdit, onDelete } = props;
  return (
    <View style={[rowStyles.actions, style]}>
      <Press
        style={[rowStyles.action, rowStyles.edit]}
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel="Засах"
      >
        <Text style={rowStyles.actionText}>Засах</Text>
      </Press>
      <Press
        style={[rowStyles.action, rowStyles.delete]}
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel="Устгах"
      >
        <Text style={rowStyles.actionText}>Устгах</Text>
      </Press>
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
