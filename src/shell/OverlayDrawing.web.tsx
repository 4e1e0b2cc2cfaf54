import { useEffect, useRef } from 'react';

import {
  everyOverlayFrame,
  OVERLAY_SHAPES,
  overlayFrame,
  overlayValues,
  type OverlayFrame,
} from './overlayMotion';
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
    const nodes: Record<keyof OverlayFrame, SVGElement | null> = {
      bigCircle: bigCircle.current,
      smallCircle: smallCircle.current,
      bigArc: bigArc.current,
      smallArc: smallArc.current,
    };
    // What each shape was last given: the same value written again would still have the
    // browser lay the drawing out again (the first tick's values are those drawn already, and a
    // shape that has finished its part of a round holds still until the next).
    const written = new Map<string, string>();
    for (const [shape, values] of Object.entries(first)) {
      for (const [name, value] of Object.entries(values))
        written.set(`${shape} ${name}`, String(value));
    }
    return everyOverlayFrame((frame) => {
      for (const [shape, values] of Object.entries(frame)) {
        const node = nodes[shape as keyof OverlayFrame];
        for (const [name, value] of Object.entries(values)) {
          const key = `${shape} ${name}`;
          const text = String(value);
          if (written.get(key) === text) continue;
          written.set(key, text);
          node?.setAttribute(name, text);
        }
      }
    });
  }, []);

  const arc = {
    stroke: colours.blue,
    strokeWidth: 10,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  return (
    <svg width={128} height={128} viewBox="0 0 256 256" aria-hidden>
      <circle ref={bigCircle} cx={128} cy={128} fill={colours.red} {...first.bigCircle} />
      <circle ref={smallCircle} cx={128} cy={128} fill={colours.red} {...first.smallCircle} />
      <path d={OVERLAY_SHAPES.emblemLeft} fill={colours.red} opacity={0.5} />
      <path d={OVERLAY_SHAPES.emblemRight} fill={colours.red} opacity={0.5} />
      <path ref={bigArc} d={OVERLAY_SHAPES.bigArc} {...arc} {...first.bigArc} />
      <path ref={smallArc} d={OVERLAY_SHAPES.smallArc} {...arc} {...first.smallArc} />
    </svg>
  );
}
