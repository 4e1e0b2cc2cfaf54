/*
 * Checks the swipe row's rules as plain numbers, without rendering a row: where it stands during a
 * drag, whether it stays open after release, and when a touch counts as a press.
 */
import { ACTIONS_WIDTH, TouchOrDrag, dragOffset, isSwipe, openAfterRelease } from './swipeGesture';

describe('a swipe row on the web', () => {
  it.each([
    // open, dx, offset
    [false, -30, -30],
    [false, -400, -ACTIONS_WIDTH],
    [false, 50, 0],
    [true, 30, -ACTIONS_WIDTH + 30],
    [true, 400, 0],
    [true, -50, -ACTIONS_WIDTH],
  ])('open %s dragged %i px stands at %i', (open, dx, offset) => {
    expect(dragOffset(open, dx)).toBe(offset);
  });

  // Speed adds 0.05 s of travel: -20 px at -600 px/s counts as -50 and opens, while -60 px at 1000
  // px/s counts as -10 and stays closed.
  it.each([
    // open, dx, vx (px/s), open after release
    [false, -41, 0, true],
    [false, -39, 0, false],
    [false, -20, -600, true],
    [false, -60, 1000, false],
    [true, 39, 0, true],
    [true, 41, 0, false],
    [true, 10, 800, false],
    [true, -200, 0, true],
  ])('open %s released after %i px at %i px/s: open %s', (open, dx, vx, after) => {
    expect(openAfterRelease(open, dx, vx)).toBe(after);
  });

  it('takes the touch from the press only for a sideways move past the slop', () => {
    expect(isSwipe(-8, 0)).toBe(false);
    expect(isSwipe(-12, 3)).toBe(true);
    expect(isSwipe(14, -2)).toBe(true);
    // Twelve pixels are past the slop, but the move is mostly vertical, so it is left to
    // scrolling.
    expect(isSwipe(-12, 30)).toBe(false);
  });

  it.each([
    // released at, dragged between, a touch that calls
    [108, false, true],
    [92, false, true],
    [111, false, false],
    [100, true, false],
  ])('a press from 100 released at %i (dragged %s) is a touch: %s', (at, dragged, touch) => {
    const row = new TouchOrDrag();
    row.pressIn(100);
    if (dragged) row.drag();
    expect(row.wasTouch(at)).toBe(touch);
    // A new press clears the drag of the one before.
    row.pressIn(at);
    expect(row.wasTouch(at)).toBe(true);
  });
});
