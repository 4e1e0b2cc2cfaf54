/**
 * The arithmetic of a windowed list: where each row starts, which rows a scroll offset needs
 * drawn, and when the drawn rows must move. Rows are placed one after another; a row that has
 * been measured takes its measured height, any other the average of those measured (or the
 * estimate given, before any is).
 */

/** Rows `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/** What the user sees: the scroll offset and the height of the list's box. */
export interface ListView {
  top: number;
  height: number;
}

/** The height taken for rows not measured yet: the mean of the measured ones, or `estimate`. */
export function estimatedRowHeight(sizes: ReadonlyMap<string, number>, estimate: number): number {
  if (sizes.size === 0) return estimate;
  let sum = 0;
  for (const size of sizes.values()) sum += size;
  return sum / sizes.size;
}

/**
 * Where each row starts, by index, and after the last one the height of them all:
 * `offsets[i]` is row i's top, `offsets[keys.length]` the total.
 */
export function rowOffsets(
  keys: readonly string[],
  sizes: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const guess = estimatedRowHeight(sizes, estimate);
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i += 1) {
    offsets[i + 1] = offsets[i] + (sizes.get(keys[i]) ?? guess);
  }
  return offsets;
}

/** The index of the row at `y` (the last row starting at or above it), 0 for an empty list. */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows any part of which lies between `from` and `to`. */
export function rowsBetween(offsets: Float64Array, from: number, to: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0 || to <= from) return { first: 0, end: 0 };
  const first = rowAt(offsets, Math.max(0, from));
  const last = rowAt(offsets, to);
  return { first, end: Math.min(count, Math.max(first, last) + 1) };
}

/** The rows drawn for `view`: those seen and those within `drawDistance` above and below. */
export function drawnRows(offsets: Float64Array, view: ListView, drawDistance: number): RowRange {
  return rowsBetween(offsets, view.top - drawDistance, view.top + view.height + drawDistance);
}

/**
 * The rows on screen for `view` that must be drawn at once: those among the first `known` rows,
 * the rows there were when the view was last moved. Rows that arrive later (a page appended while
 * the user waits at the end) are drawn like the rows ahead, a few a frame, not all in one frame.
 */
export function seenRows(offsets: Float64Array, view: ListView, known: number): RowRange {
  const seen = drawnRows(offsets, view, 0);
  const end = Math.min(seen.end, known);
  return end > seen.first ? { first: seen.first, end } : { first: seen.first, end: seen.first };
}

/**
 * Whether the rows drawn must move for `view`: they move only once the rows seen and those
 * within half the draw distance are no longer all drawn, so a scroll redraws the list once per
 * band of rows, not on every scroll event.
 */
export function windowMoves(
  offsets: Float64Array,
  drawn: RowRange,
  view: ListView,
  drawDistance: number,
): boolean {
  return !covers(drawn, drawnRows(offsets, view, drawDistance / 2));
}

/** Every row of `inner` is among `outer`'s (an empty `inner` is). */
export function covers(outer: RowRange, inner: RowRange): boolean {
  return inner.end <= inner.first || (outer.first <= inner.first && inner.end <= outer.end);
}

/** How far below the bottom of the view the last row ends. */
export function distanceFromEnd(offsets: Float64Array, view: ListView): number {
  return offsets[offsets.length - 1] - (view.top + view.height);
}

/**
 * The rows to draw in the next frame on the way from `drawn` to `wanted`: rows leave at once,
 * and of the rows ahead (drawn before they are seen) at most `perFrame` come in at each side,
 * so a brisk scroll mounts a few rows a frame instead of a screenful in one. The rows `seen`
 * are always drawn; a jump to rows none of which are drawn draws them all at once.
 */
export function stepTowards(
  drawn: RowRange,
  wanted: RowRange,
  seen: RowRange,
  perFrame: number,
): RowRange {
  if (drawn.end <= drawn.first || wanted.first >= drawn.end || wanted.end <= drawn.first) {
    return wanted;
  }
  // The rows seen count as drawn already: the rows ahead come in from them on.
  const nothingSeen = seen.end <= seen.first;
  const from = nothingSeen ? drawn.first : Math.min(drawn.first, seen.first);
  const to = nothingSeen ? drawn.end : Math.max(drawn.end, seen.end);
  return {
    first: wanted.first < from ? Math.max(wanted.first, from - perFrame) : wanted.first,
    end: wanted.end > to ? Math.min(wanted.end, to + perFrame) : wanted.end,
  };
}
