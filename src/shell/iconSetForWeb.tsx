import type { ComponentProps } from 'react';
import { Text, type TextStyle } from 'react-native';

/*
 * The icon sets' `createIconSet` in the web build (metro.config.js): each icon is its font's
 * glyph in a Text, the face added with the browser's own FontFace the first time an icon of the
 * set is drawn. Expo's version loads the face through expo-font and its asset loader, a twentieth
 * of the signed-in area's script, and draws an empty text until then; here the browser holds the
 * glyph back itself while the face loads (`display: block`), so no placeholder box is shown.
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
    const code = name ? (glyphMap[name] ?? '?') : '';
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
    const iconStyle = [{ fontSize: size, color }, style, face];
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
