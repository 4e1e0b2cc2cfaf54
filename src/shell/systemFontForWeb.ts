/*
 * react-native-web's style compiler, with the system font named first by the browser's own
 * `system-ui` (metro.config.js and scripts/prerender.mjs put it in place of the compiler's
 * createReactDOMStyle on the web). The library's stack lists -apple-system, BlinkMacSystemFont,
 * Segoe UI and Roboto by name: a browser looks each one up in turn for every size and weight of
 * text it lays out, and on most systems the first hit comes only after several misses. The
 * drawn sign-in screen spent most of its first layout on those look-ups. `system-ui` is the same
 * face (San Francisco on Apple systems, Roboto on Android, Segoe UI on Windows) found at once;
 * the old stack stays behind it for browsers that do not know it.
 */
// @ts-expect-error -- react-native-web ships no types for its compiler's modules
import createReactDOMStyleOfLibrary from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';

type DomStyle = Record<string, unknown>;

export const LIBRARY_SYSTEM_FONTS =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
export const SYSTEM_FONTS = `system-ui,${LIBRARY_SYSTEM_FONTS}`;

const compile = createReactDOMStyleOfLibrary as (style: DomStyle, isInline?: boolean) => DomStyle;

export default function createReactDOMStyle(style: DomStyle, isInline?: boolean): DomStyle {
  const resolved = compile(style, isInline);
  for (const prop of ['font', 'fontFamily']) {
    const value = resolved[prop];
    if (typeof value === 'string' && value.includes(LIBRARY_SYSTEM_FONTS)) {
      resolved[prop] = value.replace(LIBRARY_SYSTEM_FONTS, SYSTEM_FONTS);
    }
  }
  return resolved;
}
