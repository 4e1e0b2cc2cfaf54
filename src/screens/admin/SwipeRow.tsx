import { useCallback, useRef, type ReactNode } from 'react';
import { Text, View, type GestureResponderEvent } from 'react-native';
import { Pressable as GesturePressable } from 'react-native-gesture-handler';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SwipeRowContent, rowStyles as styles } from './SwipeRowContent';
import { ACTIONS_WIDTH, SWIPE_THRESHOLD } from './swipeGesture';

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

/**
 * One row of a list of people or numbers: touching it calls, and for administrators a swipe
 * to the left (mouse or finger) reveals "Засах" and "Устгах". The same two are offered to
 * screen readers as actions of the row. (The web build has its own, SwipeRow.web.tsx.)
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
    <SwipeRowContent
      swipeable={swipeable}
      label={label}
      onPressIn={(event: GestureResponderEvent) => {
        dragged.current = false;
        pressX.current = event.nativeEvent.pageX;
      }}
      onPress={(event: GestureResponderEvent) => {
        const moved = Math.abs(event.nativeEvent.pageX - pressX.current) > 10;
        if (!dragged.current && !moved) onCall();
      }}
      onEdit={edit}
      onDelete={onDelete}
    >
      {children}
    </SwipeRowContent>
  );

  if (!swipeable) return content;
  return (
    <Swipeable
      ref={row}
      testID="swipe-row"
      friction={1}
      rightThreshold={SWIPE_THRESHOLD}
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
        <View style={[styles.actions, { width: ACTIONS_WIDTH }]}>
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
