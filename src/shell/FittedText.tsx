import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { textSize } from '../platform/textSize';

/** The smallest share of its size a text is shrunk to before a word may break. */
const MIN_SCALE = 0.6;

export interface FittedTextProps {
  children: string;
  /** The text's size in points when it fits. */
  size: number;
  style?: StyleProp<TextStyle>;
  /**
   * On a phone: up to how many lines the text wraps before it shrinks; without it the text
   * wraps freely there. The web wraps freely and shrinks only a word too long for its place.
   */
  lines?: number;
  header?: boolean;
  testID?: string;
  /**
   * In the browser: the share of its size the text is drawn at, at most. Texts shown side by side
   * (tabs) take the smallest scale any of them needs, so that they keep one size.
   */
  scaleAtMost?: number;
  /** In the browser: called with the share of its size the text needs to fit, when it changes. */
  onScale?: (scale: number) => void;
}

/**
 * A short text (a header's title, a tab's label) that wraps between words and shrinks a word too
 * long for its place, rather than being cut or running over its neighbour: a narrow window, a
 * zoomed page or a large font setting keeps it whole.
 */
export function FittedText({
  children,
  size,
  style,
  lines,
  header = true,
  testID,
  scaleAtMost = 1,
  onScale,
}: FittedTextProps) {
  const role = header ? ('header' as const) : undefined;
  if (Platform.OS !== 'web') {
    return (
      <Text
        style={[style, { fontSize: size }]}
        numberOfLines={lines}
        adjustsFontSizeToFit={lines !== undefined}
        minimumFontScale={MIN_SCALE}
        accessibilityRole={role}
        testID={testID}
      >
        {children}
      </Text>
    );
  }
  return (
    <WebFittedText
      size={size}
      style={style}
      role={role}
      testID={testID}
      scaleAtMost={scaleAtMost}
      onScale={onScale}
    >
      {children}
    </WebFittedText>
  );
}

function WebFittedText({
  children,
  size,
  style,
  role,
  testID,
  scaleAtMost,
  onScale,
}: {
  children: string;
  size: number;
  style?: StyleProp<TextStyle>;
  role?: 'header';
  testID?: string;
  scaleAtMost: number;
  onScale?: (scale: number) => void;
}) {
  const ref = useRef<Text>(null);
  // The scale found for one text at one width; anything else starts again at full size.
  const [fit, setFit] = useState({ key: '', scale: 1 });
  const [width, setWidth] = useState(0);
  // The width the text was last measured at: a layout report of that same width (the first one
  // after the text is drawn, as a rule) changes nothing and draws nothing again.
  const measuredAt = useRef(-1);
  const key = `${children}|${width}`;
  const scale = fit.key === key ? fit.scale : 1;
  const floor = scale <= MIN_SCALE;
  const drawnAt = Math.min(scale, Math.max(MIN_SCALE, scaleAtMost));

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || floor || node.clientWidth === 0) return;
    measuredAt.current = node.clientWidth;
    // Measured at its own scale: drawn smaller for its neighbours, it would seem to fit.
    if (drawnAt < scale) return;
    const over = node.scrollWidth / node.clientWidth;
    if (over > 1.005) setFit({ key, scale: Math.max(MIN_SCALE, (scale / over) * 0.98) });
  }, [key, scale, floor, drawnAt]);

  useEffect(() => {
    onScale?.(scale);
  }, [onScale, scale]);

  return (
    <Text
      ref={ref}
      style={[style, styles.stretch, { fontSize: textSize(size * drawnAt) }, !floor && keepWords]}
      onLayout={(event) => {
        const next = Math.round(event.nativeEvent.layout.width);
        if (next !== measuredAt.current) setWidth(next);
      }}
      accessibilityRole={role}
      testID={testID}
    >
      {children}
    </Text>
  );
}

// A word that does not fit overflows (and is measured and shrunk) instead of breaking inside.
const keepWords = { overflowWrap: 'normal', wordWrap: 'normal' } as unknown as TextStyle;

const styles = StyleSheet.create({ stretch: { alignSelf: 'stretch' } });
