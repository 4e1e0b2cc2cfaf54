/*
 * The swipe rows' geometry and release rules on the web, where the row follows the pointer
 * itself: the same width, threshold and fling as the phones' swipeable row.
 */

/** Width of the two actions behind a row. */
export const ACTIONS_WIDTH = 160;
/** A drag past this many pixels opens a closed row, or closes an open one. */
export const SWIPE_THRESHOLD = 40;
/** Sideways movement after which a touch is a swipe rather than a press. */
export const SWIPE_SLOP = 10;
/** A fling counts as this many seconds more of its speed. */
const TOSS_SECONDS = 0.05;

/** The row's offset while dragged `dx` from where it stood: from fully open to closed. */
export function dragOffset(open: boolean, dx: number): number {
  const start = open ? -ACTIONS_WIDTH : 0;
  return Math.min(0, Math.max(-ACTIONS_WIDTH, start + dx));
}

/** Whether the row stands open once released after a drag of `dx` px at `vx` px/s. */
export function openAfterRelease(open: boolean, dx: number, vx: number): boolean {
  const moved = dx + TOSS_SECONDS * vx;
  return open ? moved < SWIPE_THRESHOLD : moved < -SWIPE_THRESHOLD;
}

/** Whether a move takes the touch from the row's press: past the slop and mostly sideways. */
export function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
}
