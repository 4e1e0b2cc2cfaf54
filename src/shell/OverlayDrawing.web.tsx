import { createElement as h } from 'react';

import { OVERLAY_SHAPES, type OverlayFrame } from './overlayMotion';
import { colours } from './theme';

// The browser draws SVG itself; react-native-svg would only add weight to the first screen.
export function OverlayDrawing({ frame }: { frame: OverlayFrame }) {
  const arc = { stroke: colours.blue, strokeWidth: 10, strokeLinecap: 'round', fill: 'none' };
  return h(
    'svg',
    { width: 128, height: 128, viewBox: '0 0 256 256', 'aria-hidden': true },
    h('circle', { cx: 128, cy: 128, fill: colours.red, ...frame.bigCircle }),
    h('circle', { cx: 128, cy: 128, fill: colours.red, ...frame.smallCircle }),
    h('path', { d: OVERLAY_SHAPES.emblemLeft, fill: colours.red, opacity: 0.5 }),
    h('path', { d: OVERLAY_SHAPES.emblemRight, fill: colours.red, opacity: 0.5 }),
    h('path', { d: OVERLAY_SHAPES.bigArc, ...arc, opacity: frame.bigArc.opacity }),
    h('path', { d: OVERLAY_SHAPES.smallArc, ...arc, opacity: frame.smallArc.opacity }),
  );
}
