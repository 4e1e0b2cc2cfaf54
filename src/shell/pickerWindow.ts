/**
 * The height of a picker's scrolling window over rows of `heights`, in at most `room` points:
 * the rows' own height when they all fit; else the window ends inside a row, with a third to
 * two thirds of it shown, as low as the room allows, so that a cut row shows that more follow.
 */
export function pickerWindowHeight(heights: readonly number[], room: number): number {
  const total = heights.reduce((sum, h) => sum + h, 0);
  if (total <= room) return total;
  let top = 0;
  let cut = 0;
  for (const height of heights) {
    if (top + height / 3 > room) break;
    cut = Math.min(room, top + (height * 2) / 3);
    top += height;
  }
  return cut;
}
