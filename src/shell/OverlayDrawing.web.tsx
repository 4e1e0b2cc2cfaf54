import { createElement as h, useEffect, useRef } from 'react';

import { OVERLAY_SHAPES, overlayFrame, overlayValues } from './overlayMotion';
import { colours } from './theme';

const start = overlayFrame(overlayValues(0));

/**
 * The browser draws SVG itself; react-native-svg would only add weight to the first screen. The
 * animation sets the four shapes' attributes frame by frame itself, so that React draws nothing
 * again while the overlay is up (a page waiting on a reply stays free for the reply).
 */
export function OverlayDrawing() {
  const bigCircle = useRef<SVGCircleElement>(null);
  const smallCircle = useRef<SVGCircleElement>(null);
  const bigArc = useRef<SVGPathElement>(null);
  const smallArc = useRef<SVGPathElement>(null);

  useEffect(() => {
    let first: number | undefined;
    let handle = requestAnimationFrame(function tick(now) {
      first ??= now;
      const frame = overlayFrame(overlayValues(now - first));
      bigCircle.current?.setAttribute('r', String(frame.bigCircle.r));
      bigCircle.current?.setAttribute('opacity', String(frame.bigCircle.opacity));
      smallCircle.current?.setAttribute('r', String(frame.smallCircle.r));
      smallCircle.current?.setAttribute('opacity', String(frame.smallCircle.opacity));
      bigArc.current?.setAttribute('opacity', String(frame.bigArc.opacity));
      smallArc.current?.setAttribute('opacity', String(frame.smallArc.opacity));
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, []);

  const arc = { stroke: colours.blue, strokeWidth: 10, strokeLinecap: 'round', fill: 'none' };
  return h(
    'svg',
    { width: 128, height: 128, viewBox: '0 0 256 256', 'aria-hidden': true },
    h('circle', { ref: bigCircle, cx: 128, cy: 128, fill: colours.red, ...start.bigCircle }),
    h('circle', { ref: smallCircle, cx: 128, cy: 128, fill: colours.red, ...start.smallCircle }),
    h('path', { d: OVERLAY_SHAPES.emblemLeft, fill: colours.red, opacity: 0.5 }),
    h('path', { d: OVERLAY_SHAPES.emblemRight, fill: colours.red, opacity: 0.5 }),
    h('path', { ref: bigArc, d: OVERLAY_SHAPES.bigArc, ...arc, opacity: start.bigArc.opacity }),
    h('path', {
      ref: smallArc,
      d: OVERLAY_SHAPES.smallArc,
      ...arc,
      opacity: start.smallArc.opacity,
    }),
  );
}
