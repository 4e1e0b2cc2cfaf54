import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable as GesturePressable } from 'react-native-gesture-handler';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { RowActions, SwipeRowContent } from './SwipeRowContent';
import { ACTIONS_WIDTH, SWIPE_THRESHOLD, TouchOrDrag } from './swipeGesture';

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
  const [touch] = useState(() => new TouchOrDrag());
  const open = useRef(false);

  const edit = useCallback(() => {
    row.current?.close();
    onEdit();
  }, [onEdit]);

  const content = (
    <SwipeRowContent
      swipeable={swipeable}
      label={label}
      touch={touch}
      // A touch on a row that stands open only closes it, as on the web.
      onTouch={() => {
        if (open.current) row.current?.close();
        else onCall();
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
      onSwipeableOpenStartDrag={() => touch.drag()}
      onSwipeableCloseStartDrag={() => touch.drag()}
      onSwipeableOpen={() => {
        open.current = true;
        if (row.current) onOpen(position, row.current);
      }}
      onSwipeableClose={() => {
        open.current = false;
        onClose(position);
      }}
      renderRightActions={() => (
        <RowActions
          press={GesturePressable}
          style={{ width: ACTIONS_WIDTH }}
          onEdit={edit}
          onDelete={onDelete}
        />
      )}
    >
      {content}
    </Swipeable>
  );
}
