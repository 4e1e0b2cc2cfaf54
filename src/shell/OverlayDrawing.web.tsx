import { createElement as h, useEffect, useRef } from 'react';

import { OVERLAY_SHAPES, overlayFrame, overlayValues } from './overlayMotion';
import { colours } from './theme';

const first = overlayFrame(overlayValues(0));

/*
 * The browser draws SVG itself; react-native-svg would only add weight to the first screen.
 * Each frame writes the four moving shapes' attributes straight into the drawing: the overlay
 * is not rendered again for its animation, which would cost a React render every frame of a
 * load (and, right after a screen is shown, one before that screen's next frame).
 */
export function OverlayDrawing() {
  const bigCircle = useRef<SVGCircleElement>(null);
  const smallCircle = useRef<SVGCircleElement>(null);
  const bigArc = useRef<SVGPathElement>(null);
  const smallArc = useRef<SVGPathElement>(null);

  useEffect(() => {
    const set = (node: SVGElement | null, values: Record<string, number>) => {
      for (const [name, value] of Object.entries(values)) node?.setAttribute(name, String(value));
    };
    let start: number | undefined;
    let handle = requestAnimationFrame(function tick(now) {
      start ??= now;
      const frame = overlayFrame(overlayValues(now - start));
      set(bigCircle.current, frame.bigCircle);
      set(smallCircle.current, frame.smallCircle);
      set(bigArc.current, frame.bigArc);
      set(smallArc.current, frame.smallArc);
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, []);

  const arc = { stroke: colours.blue, strokeWidth: 10, strokeLinecap: 'round', fill: 'none' };
  return h(
    'svg',
    { width: 128, height: 128, viewBox: '0 0 256 256', 'aria-hidden': true },
    h('circle', { ref: bigCircle, cx: 128, cy: 128, fill: colours.red, ...first.bigCircle }),
    h('circle', { ref: smallCircle, cx: 128, cy: 128, fill: colours.red, ...first.smallCircle }),
    h('path', { d: OVERLAY_SHAPES.emblemLeft, fill: colours.red, opacity: 0.5 }),
    h('path', { d: OVERLAY_SHAPES.emblemRight, fill: colours.red, opacity: 0.5 }),
    h('path', { ref: bigArc, d: OVERLAY_SHAPES.bigArc, ...arc, ...first.bigArc }),
    h('path', { ref: smallArc, d: OVERLAY_SHAPES.smallArc, ...arc, ...first.smallArc }),
  );
}
