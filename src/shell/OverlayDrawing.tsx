/*
 * Keeps the current animation frame in React state and draws the SVG from it: the circles take all
 * of their frame values, the arcs only an opacity, and the emblem's halves never move.
 */
import { useEffect, useState } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { everyOverlayFrame, OVERLAY_SHAPES, overlayFrame, overlayValues } from './overlayMotion';
import { colours } from './theme';

/** The overlay's 128-point drawing on a 256 by 256 box, back to front, in motion. */
export function OverlayDrawing() {
  // The first render already uses the values for 0, so the shapes are in place before the effect
  // runs.
  const [frame, setFrame] = useState(() => overlayFrame(overlayValues(0)));
  // What everyOverlayFrame returns serves as the effect's cleanup on unmount; the empty list keeps
  // the renders that setFrame causes from subscribing again.
  useEffect(() => everyOverlayFrame(setFrame), []);
  return (
    <Svg width={128} height={128} viewBox="0 0 256 256">
      <Circle cx={128} cy={128} fill={colours.red} {...frame.bigCircle} />
      <Circle cx={128} cy={128} fill={colours.red} {...frame.smallCircle} />
      <Path d={OVERLAY_SHAPES.emblemLeft} fill={colours.red} opacity={0.5} />
      <Path d={OVERLAY_SHAPES.emblemRight} fill={colours.red} opacity={0.5} />
      <Path
        d={OVERLAY_SHAPES.bigArc}
        stroke={colours.blue}
        strokeWidth={10}
        strokeLinecap="round"
        fill="none"
        opacity={frame.bigArc.opacity}
      />
      <Path
        d={OVERLAY_SHAPES.smallArc}
        stroke={colours.blue}
        strokeWidth={10}
        strokeLinecap="round"
        fill="none"
        opacity={frame.smallArc.opacity}
      />
    </Svg>
  );
}
