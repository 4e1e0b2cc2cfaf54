/**
 * Runs `run` before the next frame is drawn (a timer where there are no frames, as in tests
 * without a browser); returns what cancels it.
 */
export function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}
