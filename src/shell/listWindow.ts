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
 * `offsets[i]` is row i's top, `offsets[keys.length]` the total. The plain form of the placement
 * `RowSizes` keeps up to date as heights come in, and gives to the bit.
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

/** Where the rows were placed last, and what that placement read. */
interface Placement {
  keys: readonly string[];
  offsets: Float64Array;
  guess: number;
  /** The first row not measured then (`keys.length` when all were). */
  firstGuessed: number;
  /** How many heights had been set then (the length of the change log). */
  mark: number;
}

/**
 * The rows' measured heights, kept so that placing the rows again after a few heights are
 * reported costs the rows from the first one whose height changed on, not the whole list: in
 * the common case (rows measured as they come in near the end, pages appended) that is the few
 * rows after those measured. The mean is kept as heights are added, summed in the same order as
 * `estimatedRowHeight` sums them, so the offsets are those `rowOffsets` gives, to the bit.
 */
export class RowSizes {
  readonly heights = new Map<string, number>();
  private sum = 0;
  /** The keys whose height was set, in order, from the change numbered `dropped` on. */
  private changes: string[] = [];
  private dropped = 0;
  private last: Placement | null = null;
  /** The index of each key of a list of keys, `null` when a key is in it twice. */
  private indexes = new WeakMap<readonly string[], Map<string, number> | null>();

  /** Notes a row's height; whether it changed. */
  set(key: string, height: number): boolean {
    const before = this.heights.get(key);
    if (before === height) return false;
    this.heights.set(key, height);
    if (before === undefined) {
      this.sum += height;
    } else {
      // A height measured again: summed afresh, in the map's order, as the mean always is.
      this.sum = 0;
      for (const size of this.heights.values()) this.sum += size;
    }
    this.changes.push(key);
    // The log is for the placement since the last one; a long one is dropped from its start.
    if (this.changes.length > 4 * this.heights.size + 64) {
      this.dropped += this.changes.length;
      this.changes = [];
    }
    return true;
  }

  /** `estimatedRowHeight` of these heights. */
  mean(estimate: number): number {
    return this.heights.size === 0 ? estimate : this.sum / this.heights.size;
  }

  /** `rowOffsets` of these heights, from the last placement where it still holds. */
  offsets(keys: readonly string[], estimate: number): Float64Array {
    const guess = this.mean(estimate);
    const mark = this.dropped + this.changes.length;
    const last = this.last;
    let start = last ? this.unchangedRows(last, keys, guess) : 0;
    const offsets = new Float64Array(keys.length + 1);
    let firstGuessed = keys.length;
    if (last && start > 0) {
      offsets.set(last.offsets.subarray(0, start + 1));
      if (last.firstGuessed < start) firstGuessed = last.firstGuessed;
    } else {
      start = 0;
    }
    for (let i = start; i < keys.length; i += 1) {
      const size = this.heights.get(keys[i]);
      if (size === undefined && firstGuessed === keys.length) firstGuessed = i;
      offsets[i + 1] = offsets[i] + (size ?? guess);
    }
    this.last = { keys, offsets, guess, firstGuessed, mark };
    return offsets;
  }

  /** How many rows from the top keep their place from `last`. */
  private unchangedRows(last: Placement, keys: readonly string[], guess: number): number {
    const from = last.mark - this.dropped;
    if (from < 0) return 0;
    // The rows the two lists share from the top.
    let start = Math.min(keys.length, last.keys.length);
    if (keys !== last.keys) {
      for (let i = 0; i < start; i += 1) {
        if (keys[i] !== last.keys[i]) {
          start = i;
          break;
        }
      }
    }
    // Rows guessed before take the new guess.
    if (guess !== last.guess) start = Math.min(start, last.firstGuessed);
    if (from < this.changes.length) {
      const index = this.indexOf(keys);
      if (!index) return 0;
      for (let c = from; c < this.changes.length; c += 1) {
        const row = index.get(this.changes[c]);
        if (row !== undefined && row < start) start = row;
      }
    }
    return start;
  }

  private indexOf(keys: readonly string[]): Map<string, number> | null {
    let index = this.indexes.get(keys);
    if (index === undefined) {
      index = new Map();
      for (let i = 0; i < keys.length; i += 1) {
        if (index.has(keys[i])) {
          index = null;
          break;
        }
        index.set(keys[i], i);
      }
      this.indexes.set(keys, index);
    }
    return index;
  }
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

/**
 * The runs of rows drawn, top first: the band, and a focused row that lies out of it together
 * with the rows on either side of it, so that Tab and Shift+Tab go from it to its neighbours
 * (not to the band, far from it) wherever the list was scrolled. One run where they meet.
 */
export function drawnRuns(band: RowRange, focused: number, count: number): RowRange[] {
  const hasBand = band.end > band.first;
  const inBand = hasBand && focused >= band.first && focused < band.end;
  if (focused < 0 || focused >= count || inBand) return hasBand ? [band] : [];
  const around = { first: Math.max(0, focused - 1), end: Math.min(count, focused + 2) };
  if (!hasBand) return [around];
  if (around.end < band.first) return [around, band];
  if (around.first > band.end) return [band, around];
  return [{ first: Math.min(around.first, band.first), end: Math.max(around.end, band.end) }];
}
