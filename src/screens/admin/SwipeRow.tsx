import Feather from '@expo/vector-icons/Feather';
import { useCallback, useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { Pressable as GesturePressable } from 'react-native-gesture-handler';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

export interface SwipeRowProps {
  position: number;
  /** Administrators may swipe the row open to edit or delete; others only call. */
  swipeable: boolean;
  /** What a screen reader says for the row. */
  label: string;
  onCall: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** Reports the row swiped open, so that the list can close the one open before. */
  onOpen: (position: number, row: SwipeableMethods) => void;
  onClose: (position: number) => void;
  children: ReactNode;
}

const ACTIONS_WIDTH = 160;

/**
 * One row of a list of people or numbers: touching it calls, and for administrators a swipe
 * to the left (mouse or finger) reveals "Засах" and "Устгах". The same two are offered to
 * screen readers as actions of the row.
 */
export function SwipeRow(props: SwipeRowProps) {
  const { position, swipeable, label, onCall, onEdit, onDelete, onOpen, onClose, children } = props;
  const row = useRef<SwipeableMethods>(null);
  // A drag that ends on the row must not also count as a touch that calls the number.
  const dragged = useRef(false);
  const pressX = useRef(0);

  const edit = useCallback(() => {
    row.current?.close();
    onEdit();
  }, [onEdit]);

  const content = (
    <View style={styles.row}>
      <Pressable
        style={styles.call}
        onPressIn={(event: GestureResponderEvent) => {
          dragged.current = false;
          pressX.current = event.nativeEvent.pageX;
        }}
        onPress={(event: GestureResponderEvent) => {
          const moved = Math.abs(event.nativeEvent.pageX - pressX.current) > 10;
          if (!dragged.current && !moved) onCall();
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
          if (event.nativeEvent.actionName === 'edit') edit();
          if (event.nativeEvent.actionName === 'delete') onDelete();
        }}
      >
        {children}
      </Pressable>
      {swipeable ? (
        <Feather name="chevron-left" size={20} color="#9aa7b8" style={styles.hint} />
      ) : null}
    </View>
  );

  if (!swipeable) return content;
  return (
    <Swipeable
      ref={row}
      testID="swipe-row"
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => {
        dragged.current = true;
      }}
      onSwipeableCloseStartDrag={() => {
        dragged.current = true;
      }}
      onSwipeableOpen={() => row.current && onOpen(position, row.current)}
      onSwipeableClose={() => onClose(position)}
      renderRightActions={() => (
        <View style={styles.actions}>
          <GesturePressable
            style={[styles.action, styles.edit]}
            onPress={edit}
            accessibilityRole="button"
            accessibilityLabel="Засах"
          >
            <Text style={styles.actionText}>Засах</Text>
          </GesturePressable>
          <GesturePressable
            style={[styles.action, styles.delete]}
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel="Устгах"
          >
            <Text style={styles.actionText}>Устгах</Text>
          </GesturePressable>
        </View>
      )}
    >
      {content}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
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
  actions: { flexDirection: 'row', width: ACTIONS_WIDTH },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  edit: { backgroundColor: '#2e9e4f' },
  delete: { backgroundColor: '#d7263d' },
  actionText: { color: '#fff', fontWeight: 'bold' },
});
