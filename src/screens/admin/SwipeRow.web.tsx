import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './SwipeRow';
import { RowActions, SwipeRowContent } from './SwipeRowContent';
import { ACTIONS_WIDTH, TouchOrDrag, dragOffset, isSwipe, openAfterRelease } from './swipeGesture';

const SETTLE_MS = 200;

/** The row's slide, its open state and the responder that moves it. */
class SwipeControl {
  readonly offset = new Animated.Value(0);
  private open = false;
  private props: SwipeRowProps;
  private onTurn: (open: boolean) => void = () => undefined;
  readonly touch = new TouchOrDrag();

  readonly methods: SwipeableMethods = {
    close: () => this.settle(false),
    openRight: () => this.settle(true),
    openLeft: () => undefined,
    reset: () => {
      this.offset.stopAnimation();
      this.offset.setValue(0);
      this.open = false;
      this.onTurn(false);
    },
  };

  readonly responder;

  constructor(props: SwipeRowProps) {
    this.props = props;
    const takesTouch = (_e: GestureResponderEvent, g: PanResponderGestureState) =>
      this.props.swipeable && isSwipe(g.dx, g.dy);
    const release = (_e: GestureResponderEvent, g: PanResponderGestureState) =>
      // The responder's speed is in pixels per millisecond.
      this.settle(openAfterRelease(this.open, g.dx, g.vx * 1000));
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: takesTouch,
      onMoveShouldSetPanResponder: takesTouch,
      onPanResponderGrant: () => {
        this.touch.drag();
        this.offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => this.offset.setValue(dragOffset(this.open, g.dx)),
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      onPanResponderTerminationRequest: () => false,
    });
  }

  update(props: SwipeRowProps) {
    this.props = props;
  }

  /** Tells `listener` each time the row starts to open or to close, until the returned call. */
  onTurning(listener: (open: boolean) => void): () => void {
    this.onTurn = listener;
    return () => {
      if (this.onTurn === listener) this.onTurn = () => undefined;
    };
  }

  isOpen() {
    return this.open;
  }

  private settle(toOpen: boolean) {
    const wasOpen = this.open;
    this.open = toOpen;
    if (wasOpen !== toOpen) this.onTurn(toOpen);
    Animated.timing(this.offset, {
      toValue: toOpen ? -ACTIONS_WIDTH : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || wasOpen === toOpen) return;
      const { position, onOpen, onClose } = this.props;
      if (toOpen) onOpen(position, this.methods);
      else onClose(position);
    });
  }
}

/**
 * The web build's swipe row: the same row, actions and rules as on the phones, but the row
 * follows the mouse or finger through the responder system and slides with the plain Animated
 * API, which keeps the gesture handlers and their animation library out of the web bundle.
 */
export function SwipeRow(props: SwipeRowProps) {
  const { swipeable, label, onCall, onEdit, onDelete, children } = props;
  const [row] = useState(() => new SwipeControl(props));
  useEffect(() => row.update(props));
  // Closed, the actions are hidden from screen readers and, with that, out of the Tab order.
  const [open, setOpen] = useState(false);
  const actions = useRef<View>(null);
  const arrow = useRef<View>(null);
  const focusActions = useRef(false);
  useEffect(() => {
    return row.onTurning((toOpen) => {
      // The focus leaves the actions before they are hidden: to the arrow that opens them.
      const held = actions.current as unknown as HTMLElement | null;
      if (!toOpen && held?.contains(document.activeElement)) {
        (arrow.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
      }
      setOpen(toOpen);
    });
  }, [row]);
  useEffect(() => {
    if (!open || !focusActions.current) return undefined;
    focusActions.current = false;
    // Opened from the keyboard, the focus goes to the first action once the page has let
    // the shown actions take it.
    const timer = setTimeout(() => {
      const held = actions.current as unknown as HTMLElement | null;
      held?.querySelector<HTMLElement>('[tabindex="0"]')?.focus({ preventScroll: true });
    });
    return () => clearTimeout(timer);
  }, [open]);

  const edit = () => {
    row.methods.close();
    onEdit();
  };

  const content = (
    <SwipeRowContent
      swipeable={swipeable}
      label={label}
      // The browser also clicks at the end of a drag that started on the row: no touch then.
      touch={row.touch}
      onTouch={() => {
        // A touch on a row that stands open closes it, as on the phones.
        if (row.isOpen()) row.methods.close();
        else onCall();
      }}
      onEdit={edit}
      onDelete={onDelete}
      actionsOpen={open}
      actionsButton={arrow}
      onActions={() => {
        if (row.isOpen()) row.methods.close();
        else {
          focusActions.current = true;
          row.methods.openRight();
        }
      }}
    >
      {children}
    </SwipeRowContent>
  );

  if (!swipeable) return content;
  return (
    <View testID="swipe-row" style={styles.container} {...row.responder.panHandlers}>
      <Animated.View style={[styles.front, { transform: [{ translateX: row.offset }] }]}>
        {content}
      </Animated.View>
      {/* After the row, so that the Tab key reaches them from its arrow; drawn behind it. */}
      <View ref={actions} style={styles.actions} aria-hidden={!open}>
        <RowActions press={Pressable} style={styles.fill} onEdit={edit} onDelete={onDelete} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Vertical drags still scroll the list; sideways ones are the row's.
  container: { overflow: 'hidden', touchAction: 'pan-y' } as ViewStyle,
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, width: ACTIONS_WIDTH },
  fill: { flex: 1 },
  front: { zIndex: 1 },
});
