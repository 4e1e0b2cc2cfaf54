/*
 * The swipe rows' geometry and rules, for the phones' swipeable row and the web's, where the row
 * follows the pointer itself: one width, threshold, fling and slop for both.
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

/**
 * Tells a touch on the row from the end of a drag: a press that the row was dragged during, or
 * that ends further than the slop from where it began, does not call the number.
 */
export class TouchOrDrag {
  private dragged = false;
  private pressX = 0;

  pressIn(pageX: number) {
    this.dragged = false;
    this.pressX = pageX;
  }

  drag() {
    this.dragged = true;
  }

  /** Whether a press released at `pageX` was a touch rather than the end of a drag. */
  wasTouch(pageX: number) {
    return !this.dragged && Math.abs(pageX - this.pressX) <= SWIPE_SLOP;
  }
}
