import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

/*
 * In the browser a card's boxes and lines are drawn as the elements react-native-web's View and
 * Text draw, with the same classes and attributes, but without the components around them: each
 * View and Text keeps a ref, a layout listener, a place in the responder system and the platform
 * methods, about a tenth of a card's cost to mount, for a card that uses none of them (its
 * presses are the pressable's). A line holds its children as a Text does, so an icon in it is
 * drawn as a span.
 */

export function CardBox({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return createElement('div', { style: [styles.view$raw, style], children });
}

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

// react-native-web's own reset styles of a View and a Text and its one-line style, key for key:
// the same names and contents give the same class names, so the browser draws the same boxes.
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
