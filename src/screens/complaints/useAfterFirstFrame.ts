import { useEffect } from 'react';

/**
 * Runs `start` in the next animation frame, once the screen's first render has been committed,
 * so that building a request never holds up mounting the screen; again whenever `start` changes
 * (pass a stable callback). The callback runs just before that frame is painted, not after it.
 */
export function useAfterFirstFrame(start: () => void): void {
  useEffect(() => {
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(() => start());
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => start(), 0);
    return () => clearTimeout(timer);
  }, [start]);
}
