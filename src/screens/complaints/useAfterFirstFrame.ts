import { useEffect } from 'react';

/**
 * Runs `start` after the next frame has been drawn, so that opening a screen costs no more than
 * drawing it; again whenever `start` changes (pass a stable callback).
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
