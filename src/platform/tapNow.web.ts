import type { TapPlace } from './tapNow';

export type { TapPlace } from './tapNow';

const TAPS = new Set(['click', 'pointerup', 'mouseup', 'touchend']);

/** The tap being handled now: the browser's event in whose handler this is called, if a tap. */
export function tapNow(): TapPlace | undefined {
  const event = typeof window === 'undefined' ? undefined : window.event;
  if (!event || !TAPS.has(event.type)) return undefined;
  // A click the browser makes for Enter or Space on a focused button has no place: no tap.
  if (event.type === 'click' && (event as MouseEvent).detail === 0) return undefined;
  if ('clientX' in event && typeof event.clientX === 'number') {
    const { clientX: x, clientY: y } = event as MouseEvent;
    return { x, y, at: event.timeStamp };
  }
  const touch = (event as TouchEvent).changedTouches?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY, at: event.timeStamp } : undefined;
}
