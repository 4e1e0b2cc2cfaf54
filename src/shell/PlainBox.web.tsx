import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

/**
 * In the browser, a box that only lays out its children (a navigator's scene, a screen's frame
 * and content) is drawn as the element react-native-web's View draws, with the same classes and
 * attributes, but without the hooks around it: a ref, a layout listener, a place in the
 * responder system and the platform methods, which such a box never uses. A push draws a dozen
 * of them.
 */
export function PlainBox({
  style,
  'aria-hidden': ariaHidden,
  pointerEvents,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  'aria-hidden'?: boolean;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
  children?: ReactNode;
}) {
  return createElement('div', {
    style: [viewReset, style],
    'aria-hidden': ariaHidden,
    pointerEvents,
    testID,
    children,
  });
}

// react-native-web's own reset style of a View, key for key: the same name and contents give
// the same class names, so the browser draws the same box.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
} as Record<string, object>);

/** The reset style of react-native-web's View, for the other boxes drawn without it. */
export const viewReset = styles.view$raw;
