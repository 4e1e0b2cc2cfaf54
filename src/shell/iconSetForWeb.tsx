import { useContext, type ComponentProps } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

/*
 * The icon sets' `createIconSet` in the web build (metro.config.js): each icon is its font's
 * glyph in a Text, the face added with the browser's own FontFace the first time an icon of the
 * set is drawn. Expo's version loads the face through expo-font and its asset loader, a twentieth
 * of the signed-in area's script, and draws an empty text until then; here the browser holds the
 * glyph back itself while the face loads (`display: block`), so no placeholder box is shown.
 *
 * An icon inside a line of text (a card's counters) with nothing but its name, size, colour,
 * style and test id is drawn as the span the Text draws there, with the same classes and
 * attributes, without the Text around it: its ref, layout listener, responder and platform
 * methods, which such an icon never uses, cost as much as the rest of its drawing.
 */

type IconProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  name?: string;
  size?: number;
  color?: TextStyle['color'];
};

const added = new Set<string>();

function addFace(family: string, source: unknown): void {
  if (added.has(family) || typeof document === 'undefined' || typeof FontFace === 'undefined') {
    return;
  }
  added.add(family);
  // An exported web app's font asset is its address.
  if (typeof source !== 'string') return;
  const face = new FontFace(family, `url(${JSON.stringify(source)})`, { display: 'block' });
  document.fonts.add(face);
  // A face that fails to load leaves the glyphs in the fallback font; nothing else depends on it.
  face.load().catch(() => undefined);
}

export default function createIconSet(
  glyphMap: Record<string, number | string>,
  fontName: string,
  fontSource: unknown,
) {
  const face = { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' } as const;
  function Icon({ name, size = 12, color, style, ...props }: IconProps) {
    addFace(fontName, fontSource);
    const inLine = useContext(TextAncestorContext);
    const code = name ? (glyphMap[name] ?? '?') : '';
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
    const iconStyle = [{ fontSize: size, color }, style, face];
    if (inLine && onlyTestId(props)) {
      return createElement('span', {
        testID: props.testID,
        children: glyph,
        style: [styles.textHasAncestor$raw, iconStyle, styles.notSelectable],
      });
    }
    return (
      <Text selectable={false} {...props} style={iconStyle}>
        {glyph}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  Icon.getFontFamily = () => fontName;
  return Icon;
}

function onlyTestId(props: object): props is { testID?: string } {
  for (const key in props) if (key !== 'testID') return false;
  return true;
}

// react-native-web's styles of a Text inside another and of one that cannot be selected, key for
// key: the same names and contents give the same class names.
const styles = StyleSheet.create({
  textHasAncestor$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  },
  notSelectable: { userSelect: 'none' },
} as Record<string, object>);
