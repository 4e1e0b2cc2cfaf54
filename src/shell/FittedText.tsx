import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { drawNow } from '../platform/drawNow';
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
  // The scale found for one text; another text starts again at full size, and so does a new
  // width (the size watch below).
  const [fit, setFit] = useState({ text: '', scale: 1 });
  const scale = fit.text === children ? fit.scale : 1;
  const floor = scale <= MIN_SCALE;
  const drawnAt = Math.min(scale, Math.max(MIN_SCALE, scaleAtMost));
  // The width the text was last measured at, and what it was drawn with, for the size watch.
  const measuredAt = useRef(-1);
  const drawn = useRef({ children, scale, drawnAt });

  /** Shrinks the text when it runs over its width at the scale it is drawn at. */
  const measure = useCallback((node: HTMLElement) => {
    const { children: text, scale: own, drawnAt: at } = drawn.current;
    if (own <= MIN_SCALE || node.clientWidth === 0) return;
    measuredAt.current = node.clientWidth;
    // Measured at its own scale: drawn smaller for its neighbours, it would seem to fit.
    if (at < own) return;
    const over = node.scrollWidth / node.clientWidth;
    if (over > 1.005) setFit({ text, scale: Math.max(MIN_SCALE, (own / over) * 0.98) });
  }, []);

  // A new text or scale is measured at once. A text just drawn is not: reading its size inside
  // the commit would lay the whole new screen out there and then again in the frame. The size
  // watch measures it in the frame, after the browser's layout and before the paint, and a
  // shrink found there is drawn in that same frame.
  const watched = useRef(false);
  useLayoutEffect(() => {
    drawn.current = { children, scale, drawnAt };
    const node = ref.current as unknown as HTMLElement | null;
    if (node && watched.current) measure(node);
  }, [children, scale, floor, drawnAt, measure]);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (typeof ResizeObserver === 'undefined') {
      watched.current = true;
      measure(node);
      return;
    }
    const stop = watchSize(node, () => {
      watched.current = true;
      // Out of the layout (a covered screen is not displayed) it keeps its fit for its return.
      if (node.clientWidth === 0 || node.clientWidth === measuredAt.current) return;
      drawNow(() => {
        // Shrunk for another width: drawn at full size again and measured by the effect above.
        if (measuredAt.current !== -1 && drawn.current.scale !== 1) {
          measuredAt.current = -1;
          setFit({ text: '', scale: 1 });
        } else {
          measure(node);
        }
      });
    });
    return stop;
  }, [measure]);

  useEffect(() => {
    onScale?.(scale);
  }, [onScale, scale]);

  return (
    <Text
      ref={ref}
      style={[style, styles.stretch, { fontSize: textSize(size * drawnAt) }, !floor && keepWords]}
      accessibilityRole={role}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const sizeListeners = new WeakMap<Element, () => void>();
let sizeObserver: ResizeObserver | undefined;

/** One observer for every fitted text; returns what stops the watch. */
function watchSize(element: Element, listener: () => void): () => void {
  sizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) sizeListeners.get(entry.target)?.();
  });
  sizeListeners.set(element, listener);
  sizeObserver.observe(element);
  return () => {
    sizeListeners.delete(element);
    sizeObserver?.unobserve(element);
  };
}

// A word that does not fit overflows (and is measured and shrunk) instead of breaking inside.
const keepWords = { overflowWrap: 'normal', wordWrap: 'normal' } as unknown as TextStyle;

const styles = StyleSheet.create({ stretch: { alignSelf: 'stretch' } });
