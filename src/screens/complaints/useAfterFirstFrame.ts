import { useEffect } from 'react';

/**
 * Runs `start` once the screen's first frame has been painted, so that building a request
 * never holds up showing the screen; again whenever `start` changes (pass a stable callback).
 * A timer set in the next animation frame runs after that frame's paint, not before it.
 */
export function useAfterFirstFrame(start: () => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => start(), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    timer = setTimeout(() => start(), 0);
    return () => clearTimeout(timer);
  }, [start]);
}
