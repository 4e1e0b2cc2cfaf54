import { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import { PlainBox, viewReset } from './PlainBox.web';

/*
 * In the browser a card's boxes and lines are drawn as the elements react-native-web's View and
 * Text draw, with the same classes and attributes, but without the components around them: each
 * View and Text keeps a ref, a layout listener, a place in the responder system and the platform
 * methods, about a tenth of a card's cost to mount, for a card that uses none of them (its
 * presses are the pressable's). A line holds its children as a Text does, so an icon in it is
 * drawn as a span.
 */

/**
 * The card's pressable box: PlainPressable's element, press handling (the press responder in the
 * responder system, Enter and Space, the click) and focus stop, drawn as its View draws itself.
 */
export function CardPressable({
  onPress,
  style,
  accessibilityRole,
  accessibilityLabel,
  testID,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}) {
  const host = useRef<HTMLElement>(null);
  const config = useMemo(() => ({ disabled: false, onPress }), [onPress]);
  // One object for the life of the card: the responder's props, and the element's handlers.
  const handlers = usePressEvents(host, config);
  useResponderEvents(host, handlers);
  // eslint-disable-next-line react-hooks/refs -- the ref is handed to the element, not read here
  return createElement('div', {
    accessibilityRole,
    accessibilityLabel,
    testID,
    children,
    onKeyDown: handlers.onKeyDown,
    onClick: handlers.onClick,
    onContextMenu: handlers.onContextMenu,
    ref: host,
    tabIndex: 0,
    style: [viewReset, [styles.pressable, style]],
  });
}

/** A card's box: a box that only lays out its children. */
export const CardBox = PlainBox;

export function CardText({
  style,
  numberOfLines,
  testID,
  children,
}: {
  style?: StyleProp<TextStyle>;
  numberOfLines?: 1;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <TextAncestorContext.Provider value>
      {createElement('div', {
        dir: 'auto',
        testID,
        style: [styles.text$raw, numberOfLines === 1 && styles.textOneLine, style],
        children,
      })}
    </TextAncestorContext.Provider>
  );
}

// react-native-web's own reset style of a Text and its one-line style, key for key:
// the same names and contents give the same class names, so the browser draws the same lines.
const styles = StyleSheet.create({
  // PlainPressable's own style of an enabled box.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as Record<string, object>);
