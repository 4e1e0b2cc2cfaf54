/** The four animation values of the loading overlay, each running from 0 to 1. */
export interface OverlayValues {
  smallCircle: number;
  bigCircle: number;
  smallArc: number;
  bigArc: number;
}

export const OVERLAY_DURATIONS: OverlayValues = {
  smallCircle: 500,
  bigCircle: 1000,
  smallArc: 500,
  bigArc: 1000,
};

/** One round lasts until the longest animation has ended; then all four start again from 0. */
export const OVERLAY_ROUND_MS = Math.max(...Object.values(OVERLAY_DURATIONS));

/** cubic-bezier(0.42, 0, 1, 1), the platform's "ease", solved for x by Newton's method. */
function easeIn(x: number): number {
  const [x1, y1, x2, y2] = [0.42, 0, 1, 1];
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  let t = x;
  for (let i = 0; i < 8; i++) {
    const dx = 3 * (1 - t) * (1 - t) * x1 + 6 * (1 - t) * t * (x2 - x1) + 3 * t * t * (1 - x2);
    if (Math.abs(dx) < 1e-6) break;
    t = Math.min(1, Math.max(0, t - (bx(t) - x) / dx));
  }
  return by(t);
}

/** Ease-in-out built from "ease" as the platform's Easing.inOut does. */
export function ease(x: number): number {
  return x < 0.5 ? easeIn(x * 2) / 2 : 1 - easeIn((1 - x) * 2) / 2;
}

/** The four values `elapsedMs` after the overlay appeared (ease-in-out, repeating forever). */
export function overlayValues(elapsedMs: number): OverlayValues {
  const t = Math.max(0, elapsedMs) % OVERLAY_ROUND_MS;
  const at = (duration: number) => ease(Math.min(1, t / duration));
  return {
    smallCircle: at(OVERLAY_DURATIONS.smallCircle),
    bigCircle: at(OVERLAY_DURATIONS.bigCircle),
    smallArc: at(OVERLAY_DURATIONS.smallArc),
    bigArc: at(OVERLAY_DURATIONS.bigArc),
  };
}

/** What each value makes of its shape. */
export function overlayFrame(v: OverlayValues) {
  return {
    smallCircle: { r: 96 * v.smallCircle, opacity: (1 - v.smallCircle) / 4 },
    bigCircle: { r: 128 * v.bigCircle, opacity: (1 - v.bigCircle) / 4 },
    smallArc: { opacity: v.smallArc / 2 },
    bigArc: { opacity: v.bigArc / 2 },
  };
}

export type OverlayFrame = ReturnType<typeof overlayFrame>;

/**
 * Calls `draw` on every display frame with the overlay's frame for the time since the first
 * (driven frame by frame rather than through Animated, which would weigh more than the whole
 * sign-in screen on the web). Returns the function that stops it.
 */
export function everyOverlayFrame(draw: (frame: OverlayFrame) => void): () => void {
  let start: number | undefined;
  let handle = requestAnimationFrame(function tick(now) {
    start ??= now;
    draw(overlayFrame(overlayValues(now - start)));
    handle = requestAnimationFrame(tick);
  });
  return () => cancelAnimationFrame(handle);
}

/** A circular arc around the drawing's centre (128,128), angles in degrees from twelve o'clock. */
function arc(radius: number, from: number, to: number): string {
  const point = (deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${(128 + radius * Math.cos(rad)).toFixed(2)} ${(128 + radius * Math.sin(rad)).toFixed(2)}`;
  };
  const large = to - from > 180 ? 1 : 0;
  return `M ${point(from)} A ${radius} ${radius} 0 ${large} 1 ${point(to)}`;
}

export const OVERLAY_SHAPES = {
  bigArc: arc(112, -50, 50),
  smallArc: arc(84, 130, 230),
  // The emblem: a roof and a wall, split down the middle into two halves.
  emblemLeft: 'M128 70 L78 112 L78 178 L120 178 L120 140 L128 140 Z',
  emblemRight: 'M128 70 L178 112 L178 178 L136 178 L136 140 L128 140 Z',
};
