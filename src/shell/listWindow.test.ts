/*
 * Checks the arithmetic of a windowed list with plain numbers, rendering nothing: keys and heights
 * become row offsets, offsets and a view become a range of rows, and that range is stepped frame
 * by frame or joined by a focused row's run. The placement a RowSizes keeps between calls is held
 * against rowOffsets, which works out the same offsets from nothing. The later groups build their
 * offsets with rowOffsets too, mostly from rows of 100 px, so the expected indexes can be worked
 * out by hand. Ranges are half-open throughout: [17, 29] means rows 17 to 28.
 */
import {
  distanceFromEnd,
  drawnRuns,
  drawnRows,
  rowOffsets,
  rowsBetween,
  RowSizes,
  seenRows,
  stepTowards,
  windowMoves,
} from './listWindow';

/**
 * The second argument is the number of the first key, so keys(2, 3) gives k3 and k4, the page that
 * follows keys(3).
 */
const keys = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `k${from + i}`);
const measured = (entries: Partial<Record<string, number>>) =>
  new Map(Object.entries(entries) as [string, number][]);

describe('where rows start', () => {
  test.each([
    {
      name: 'nothing measured: every row at the estimate',
      rows: keys(4),
      sizes: {},
      offsets: [0, 80, 160, 240, 320],
    },
    {
      name: 'measured rows take their height, the others the mean of the measured',
      rows: keys(5),
      sizes: { k0: 64, k2: 96 },
      offsets: [0, 64, 144, 240, 320, 400],
    },
    {
      name: 'a zoomed row taller than the estimate pushes the rows after it down',
      rows: keys(3),
      sizes: { k0: 64, k1: 200, k2: 64 },
      offsets: [0, 64, 264, 328],
    },
    {
      name: 'a page appended after measured rows leaves their places as they were',
      rows: [...keys(3), ...keys(2, 3)],
      sizes: { k0: 64, k1: 80, k2: 96 },
      offsets: [0, 64, 144, 240, 320, 400],
    },
    { name: 'no rows', rows: [], sizes: { k0: 64 }, offsets: [0] },
  ])('$name', ({ rows, sizes, offsets }) => {
    // The typed array is copied to a plain one because toEqual tells the two apart. In the second
    // case the mean is (64 + 96) / 2 = 80, so k1 runs from 64 to 144, k2 ends at 240, and the two
    // unmeasured rows after it add 80 apiece.
    expect(Array.from(rowOffsets(rows, measured(sizes), 80))).toEqual(offsets);
  });
});

describe('rows placed again as their heights come in', () => {
  // Each step changes the list or its heights; after each, the rows are placed from the placement
  // before, and must be where placing them afresh puts them.
  type Step = { name: string; keys?: string[]; heights?: [string, number][] };
  // Gives one step per row, so the rows are placed again after each single height. The height
  // function gets the position within the batch, not the row's number: measureEach(13, 4, ...)
  // calls it with 0 for k13.
  const measureEach = (from: number, count: number, height: (i: number) => number): Step[] =>
    keys(count, from).map((key, i) => ({ name: `${key} measured`, heights: [[key, height(i)]] }));
  // The order matters, as heights and rows carry over from step to step. The 300 heights of k0
  // overflow the change log: with 20 rows measured it is emptied past 4 * 20 + 64 = 144 entries,
  // so the earlier placement's mark falls before the log's start and everything is placed from row
  // 0. A repeated key has no single index, so measuring k101 while it is listed twice also
  // restarts from row 0.
  const steps: Step[] = [
    { name: 'a first page, nothing measured', keys: keys(20) },
    ...measureEach(0, 8, (i) => 90 + (i % 3) * 7.25),
    { name: 'a page appended', keys: keys(40) },
    ...measureEach(8, 5, () => 97.328125),
    { name: 'a row measured again, taller (a zoom)', heights: [['k3', 211.1]] },
    {
      name: 'rows far down measured after a jump',
      heights: [
        ['k30', 64.3],
        ['k31', 70],
      ],
    },
    { name: 'a row above them, between guessed rows', heights: [['k20', 88.8]] },
    ...measureEach(13, 4, (i) => 33.1 * (i + 1)),
    {
      name: 'one row measured again and again between placements',
      heights: Array.from({ length: 300 }, (_, i): [string, number] => ['k0', 50 + (i % 7)]),
    },
    { name: 'a reload: other rows', keys: keys(10, 100) },
    ...measureEach(100, 3, () => 81.5),
    { name: 'a key twice', keys: ['k101', 'k102', 'k101', 'k103'] },
    { name: 'the twice-given key measured', heights: [['k101', 120]] },
    { name: 'a shorter list', keys: ['k101'] },
    { name: 'no rows', keys: [] },
    { name: 'rows again', keys: keys(6, 100) },
  ];

  test('a placement from the one before is the one made afresh, step by step', () => {
    // One instance serves all the steps; a new one per step would have no last placement to start
    // from, and the reuse would go untested.
    const sizes = new RowSizes();
    let rows: string[] = [];
    const placed = steps.map(({ name, keys: given, heights = [] }) => {
      if (given) rows = given;
      for (const [key, height] of heights) sizes.set(key, height);
      return { name, offsets: Array.from(sizes.offsets(rows, 80)) };
    });
    // The same steps again, with a plain map and a full placement each time. Setting a key again
    // keeps its position in a Map, so both passes add the heights in the same order.
    const fresh = new Map<string, number>();
    rows = [];
    const expected = steps.map(({ name, keys: given, heights = [] }) => {
      if (given) rows = given;
      for (const [key, height] of heights) fresh.set(key, height);
      return { name, offsets: Array.from(rowOffsets(rows, fresh, 80)) };
    });
    // The comparison has no tolerance, and heights such as 33.1 and 211.1 are not exact in binary,
    // so a sum added up in another order could differ in its last bits and fail here.
    expect(placed).toEqual(expected);
  });

  test('a height reported near the end of a long list reads only the rows after it', () => {
    const sizes = new RowSizes();
    const rows = keys(2000);
    // All heights are 96, so the mean stays 96 when k1985 is added. A changed mean would move the
    // start back to the first row that had been guessed.
    for (const key of rows.slice(0, 1985)) sizes.set(key, 96);
    sizes.offsets(rows, 80);
    const read = jest.spyOn(sizes.heights, 'get');
    sizes.set('k1985', 96);
    const offsets = sizes.offsets(rows, 80);
    // Sixteen reads are expected: one in set, for the height before, and fifteen in offsets, for
    // k1985 to k1999.
    expect(read.mock.calls.length).toBeLessThan(20);
    // This full placement reads all 2,000 rows through the same spied map, so the count has to be
    // cleared before the next check.
    expect(Array.from(offsets)).toEqual(Array.from(rowOffsets(rows, sizes.heights, 80)));
    // A page appended reads its own rows and those guessed above it.
    read.mockClear();
    sizes.offsets([...rows, ...keys(20, 2000)], 80);
    // With the mean unchanged only the 20 new rows are read. The bound also leaves room for the 14
    // guessed rows from k1986 on.
    expect(read.mock.calls.length).toBeLessThan(40);
  });

  test('a height set again to what it was is no change', () => {
    const sizes = new RowSizes();
    expect([sizes.set('k0', 90), sizes.set('k0', 90), sizes.set('k0', 91)]).toEqual([
      true,
      false,
      true,
    ]);
    // The second height of k0 replaces the first in the sum; were it added on top, the mean would
    // be 181.
    expect(sizes.mean(80)).toBe(91);
    expect(new RowSizes().mean(80)).toBe(80);
  });
});

describe('which rows are drawn', () => {
  // 50 rows of 100 px, 5,000 px in all, a view 600 px high.
  const even = rowOffsets(keys(50), new Map(), 100);
  // Rows 0–9 measured at 50 px, the rest taken at the mean, 50 px as well.
  const short = rowOffsets(
    keys(50),
    measured(Object.fromEntries(keys(10).map((k) => [k, 50]))),
    100,
  );
  test.each([
    { name: 'at the top', offsets: even, top: 0, distance: 250, drawn: [0, 9] },
    { name: 'a row and a half down', offsets: even, top: 150, distance: 250, drawn: [0, 11] },
    { name: 'in the middle', offsets: even, top: 2000, distance: 250, drawn: [17, 29] },
    { name: 'no draw distance', offsets: even, top: 2000, distance: 0, drawn: [20, 27] },
    { name: 'at the end', offsets: even, top: 4400, distance: 250, drawn: [41, 50] },
    {
      name: 'past the end (a list that shrank)',
      offsets: even,
      top: 9000,
      distance: 250,
      drawn: [49, 50],
    },
    {
      name: 'measured rows shorter than the estimate',
      offsets: short,
      top: 0,
      distance: 250,
      drawn: [0, 18],
    },
  ])('$name', ({ offsets, top, distance, drawn }) => {
    // In the middle case the rows lie between 2000 - 250 = 1750 and 2600 + 250 = 2850, which are
    // rows 17 and 28, so the end is 29. A row starting exactly on the lower edge counts: with no
    // draw distance the edge is 2600 and row 26 is drawn.
    const { first, end } = drawnRows(offsets, { top, height: 600 }, distance);
    expect([first, end]).toEqual(drawn);
  });

  test('an empty list or a covered one (no height) draws nothing', () => {
    expect(drawnRows(rowOffsets([], new Map(), 80), { top: 0, height: 600 }, 250)).toEqual({
      first: 0,
      end: 0,
    });
    expect(rowsBetween(rowOffsets(keys(3), new Map(), 80), 100, 100)).toEqual({ first: 0, end: 0 });
  });
});

describe('when the drawn rows move', () => {
  const offsets = rowOffsets(keys(50), new Map(), 100);
  const drawn = drawnRows(offsets, { top: 2000, height: 600 }, 250); // rows 17–28
  test.each([
    { name: 'scrolled less than half the draw distance down', top: 2100, moves: false },
    { name: 'scrolled less than half the draw distance up', top: 1900, moves: false },
    { name: 'scrolled down past the band', top: 2250, moves: true },
    { name: 'scrolled up past the band', top: 1750, moves: true },
    { name: 'jumped far away', top: 4000, moves: true },
  ])('$name', ({ top, moves }) => {
    // Half the draw distance is 125 px. At 2100 the rows needed are 19 to 28, all drawn; at 2250
    // they reach row 29, and at 1750 they begin at row 16, both outside the drawn rows.
    expect(windowMoves(offsets, drawn, { top, height: 600 }, 250)).toBe(moves);
  });

  test('a page appended under the rows drawn at the end brings its rows in once scrolled to', () => {
    const before = rowOffsets(keys(20), new Map(), 100);
    const atEnd = drawnRows(before, { top: 1400, height: 600 }, 250);
    expect(atEnd).toEqual({ first: 11, end: 20 });
    const after = rowOffsets(keys(40), new Map(), 100);
    // The half-distance band now reaches 2000 + 125 = 2125, in row 21, while the drawn rows stop
    // at 19. The view itself has not moved; the longer list alone causes the change.
    expect(windowMoves(after, atEnd, { top: 1400, height: 600 }, 250)).toBe(true);
    expect(drawnRows(after, { top: 1400, height: 600 }, 250)).toEqual({ first: 11, end: 23 });
  });

  test.each([
    { top: 0, height: 600, away: 4400 },
    { top: 4400, height: 600, away: 0 },
    { top: 4300, height: 600, away: 100 },
  ])('the end is $away px below a view at $top', ({ top, height, away }) => {
    expect(distanceFromEnd(offsets, { top, height })).toBe(away);
  });
});

describe('rows coming in a few a frame', () => {
  const range = (r: number[]) => ({ first: r[0], end: r[1] });
  test.each([
    {
      name: 'scrolling down: two more at the end, the rows above gone at once',
      drawn: [10, 20],
      wanted: [12, 26],
      seen: [14, 20],
      next: [12, 22],
    },
    {
      name: 'scrolling up: two more at the top',
      drawn: [10, 20],
      wanted: [5, 18],
      seen: [10, 15],
      next: [8, 18],
    },
    {
      name: 'the last step reaches the rows wanted',
      drawn: [12, 25],
      wanted: [12, 26],
      seen: [14, 22],
      next: [12, 26],
    },
    {
      name: 'rows seen come in at once, those ahead of them two a frame',
      drawn: [10, 20],
      wanted: [14, 32],
      seen: [17, 27],
      next: [14, 29],
    },
    {
      name: 'the same scrolling up',
      drawn: [20, 30],
      wanted: [8, 26],
      seen: [11, 22],
      next: [9, 26],
    },
    {
      name: 'a jump to rows none of which are drawn draws them at once',
      drawn: [10, 20],
      wanted: [400, 412],
      seen: [402, 410],
      next: [400, 412],
    },
    {
      name: 'nothing drawn yet (a first page): all at once',
      drawn: [0, 0],
      wanted: [0, 12],
      seen: [0, 9],
      next: [0, 12],
    },
    {
      name: 'a shorter list (a reload): rows past its end leave at once',
      drawn: [10, 30],
      wanted: [0, 12],
      seen: [0, 9],
      next: [0, 12],
    },
    {
      name: 'a covered list (nothing seen) steps as before',
      drawn: [10, 20],
      wanted: [12, 26],
      seen: [0, 0],
      next: [12, 22],
    },
  ])('$name', ({ drawn, wanted, seen, next }) => {
    // Where seen rows come in at once, the seen end 27 replaces the drawn end 20 as the starting
    // point, and two more make 29, short of the 32 wanted. The jump has no row in common with
    // those drawn, so the wanted range is returned whole.
    expect(stepTowards(range(drawn), range(wanted), range(seen), 2)).toEqual(range(next));
  });

  test.each([
    { name: 'scrolling down', drawn: [10, 20], wanted: [12, 26], seen: [14, 22], next: [12, 22] },
    { name: 'a page appended', drawn: [8, 20], wanted: [8, 26], seen: [14, 20], next: [8, 20] },
    { name: 'a jump', drawn: [10, 20], wanted: [400, 412], seen: [402, 410], next: [400, 412] },
  ])('none a frame ($name): rows leave and the rows on screen come in, none ahead', (c) => {
    expect(stepTowards(range(c.drawn), range(c.wanted), range(c.seen), 0)).toEqual(range(c.next));
  });
});

describe('a page arriving while the user waits at the end', () => {
  // 20 rows of 100 px drawn, the view of 600 px at the end; a page of 20 more arrives.
  const view = { top: 1400, height: 600 };
  const before = rowOffsets(keys(20), new Map(), 100);
  const after = rowOffsets(keys(40), new Map(), 100);

  test.each([
    {
      name: 'every row on screen was there: all of them',
      offsets: before,
      known: 20,
      seen: [14, 20],
    },
    {
      name: 'rows appended since the view moved are not among them',
      offsets: after,
      known: 20,
      seen: [14, 20],
    },
    {
      name: 'the view moved over the new rows: they are',
      offsets: after,
      known: 40,
      seen: [14, 21],
    },
    { name: 'none of the rows on screen was there', offsets: after, known: 10, seen: [14, 14] },
  ])('rows on screen drawn at once: $name', ({ offsets, known, seen }) => {
    // The view ends at 2000, exactly where row 20 starts in the longer list, so that row counts as
    // seen unless known cuts it off. With known at 10 the range is empty but keeps its first row,
    // 14.
    expect(seenRows(offsets, view, known)).toEqual({ first: seen[0], end: seen[1] });
  });

  test('the new rows come in one a frame, never several in one frame', () => {
    const wanted = drawnRows(after, view, 600);
    // Knowing only the 20 old rows keeps row 20 out of the seen range. With 40 known it would
    // count as seen, and the first frame would bring in two rows.
    const seen = seenRows(after, view, 20);
    let drawn = { first: 8, end: 20 };
    const cameIn: number[] = [];
    // Each result is the next call's drawn range. The loop ends because at least one row is let in
    // per frame; with 0 the end would stay at 20.
    while (drawn.end < wanted.end) {
      const next = stepTowards(drawn, wanted, seen, 1);
      cameIn.push(next.end - drawn.end);
      drawn = next;
    }
    // The wanted rows reach 2000 + 600 = 2600, in row 26, so the end goes from 20 to 27 in seven
    // frames.
    expect(cameIn).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(drawn).toEqual(wanted);
  });
});

describe('a focused row the list was scrolled away from', () => {
  const band = { first: 40, end: 52 };
  test.each([
    ['far above the band: it and its neighbours, then the band', 10, [{ first: 9, end: 12 }, band]],
    ['far below the band', 90, [band, { first: 89, end: 92 }]],
    ['the first row: no row above it', 0, [{ first: 0, end: 2 }, band]],
    ['the last row: no row below it', 99, [band, { first: 98, end: 100 }]],
    ['just above the band: one run', 38, [{ first: 37, end: 52 }]],
    ['in the band: the band alone', 45, [band]],
    ['no row focused', -1, [band]],
  ])('%s', (_case, focused, runs) => {
    // For row 38 the run is 37 to 39, which ends at 40, just where the band begins; touching runs
    // are joined, giving 37 to 52. At the list's edges the run is cut to the rows there are.
    expect(drawnRuns(band, focused, 100)).toEqual(runs);
  });

  test('with no band drawn, the focused row and its neighbours alone', () => {
    expect(drawnRuns({ first: 0, end: 0 }, 5, 100)).toEqual([{ first: 4, end: 7 }]);
  });
});
