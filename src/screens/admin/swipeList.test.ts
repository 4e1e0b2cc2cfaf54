/*
 * Runs the swipe list's reducer over short action lists and checks the rows and the remembered
 * open position that result. The position is an index into the rows, so most cases look at how it
 * follows when rows are removed, moved or replaced. One case at the end covers the filter that
 * prepares employee rows for such a list.
 */
import { listedEmployees } from './employeeList';
import {
  initialSwipeList,
  rowToClose,
  swipeListReducer,
  type SwipeListAction,
  type SwipeListState,
} from './swipeList';

type Row = { index: number; name: string };
const rows: Row[] = [
  { index: 11, name: 'a' },
  { index: 12, name: 'b' },
  { index: 13, name: 'c' },
];

function run(actions: SwipeListAction<Row>[], from = initialSwipeList<Row>()): SwipeListState<Row> {
  return actions.reduce(swipeListReducer<Row>, from);
}

/**
 * Shared start for most cases: three rows, not loading, none open.
 */
const loaded = run([{ type: 'reloadStart' }, { type: 'reloadEnd', rows }]);

describe('swiped-open row', () => {
  // Swiping the row that is already open closes nothing, and neither does a swipe while no row is
  // open (-1).
  it.each([
    [-1, 0, -1],
    [0, 0, -1],
    [0, 2, 0],
    [2, 1, 2],
  ])('open row %i, row %i swiped: scroll back %i', (open, swiped, close) => {
    expect(rowToClose(open, swiped)).toBe(close);
  });

  it('remembers only the row swiped last', () => {
    const state = run([{ type: 'rowOpened', position: 0 }], loaded);
    expect(rowToClose(state.beforescroll, 2)).toBe(0);
    expect(run([{ type: 'rowOpened', position: 2 }], state).beforescroll).toBe(2);
  });

  it('forgets the open row when the editor opens', () => {
    expect(
      run([{ type: 'rowOpened', position: 1 }, { type: 'editorOpened' }], loaded).beforescroll,
    ).toBe(-1);
  });
});

describe('deleting', () => {
  it('removes the open row and leaves none open', () => {
    const state = run(
      [
        { type: 'rowOpened', position: 1 },
        { type: 'deleted', position: 1, row: rows[1] },
      ],
      loaded,
    );
    expect(state.data.map((r) => r.index)).toEqual([11, 13]);
    expect(state.beforescroll).toBe(-1);
  });

  it('keeps the open row open when a row above it goes', () => {
    const state = run(
      [
        { type: 'rowOpened', position: 2 },
        { type: 'deleted', position: 0, row: rows[0] },
      ],
      loaded,
    );
    // Position 2 has to become 1 once row 0 is gone. Left at 2, it would point past the end of the
    // two remaining rows.
    expect(state.data[state.beforescroll]).toBe(rows[2]);
  });

  it('removes the asked row even when the list has moved since', () => {
    // The order is now 13, 11, 12, so position 0 holds 13 while the deletion asks for 11. Going by
    // the position alone would remove the wrong row.
    const moved = run([{ type: 'reloadEnd', rows: [rows[2], rows[0], rows[1]] }], loaded);
    const state = run([{ type: 'deleted', position: 0, row: rows[0] }], moved);
    expect(state.data.map((r) => r.index)).toEqual([13, 12]);
  });

  it('leaves an empty list after the last entry', () => {
    const one = run([{ type: 'reloadEnd', rows: [rows[0]] }]);
    expect(run([{ type: 'deleted', position: 0, row: rows[0] }], one).data).toEqual([]);
  });
});

describe('reloading', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('keeps the shown rows after %s', (_case, reply) => {
    const state = run([{ type: 'reloadStart' }, { type: 'reloadEnd', rows: reply }], loaded);
    // The indicator set by `reloadStart` must end even though the reply changes no rows.
    expect(state).toEqual({ ...loaded, loading: false });
  });

  it('replaces the rows with a new list, drawn closed', () => {
    // Row 1 was open, but the new list has a single row, so the old position would mean nothing in
    // it.
    const state = run(
      [
        { type: 'rowOpened', position: 1 },
        { type: 'reloadEnd', rows: [rows[2]] },
      ],
      loaded,
    );
    expect(state).toEqual({ loading: false, data: [rows[2]], beforescroll: -1 });
  });

  it('leaves out employee rows with index 0', () => {
    // Index 0 decides, not empty texts: the row named `x` is dropped as well.
    const listed = listedEmployees([
      { index: 0, username: '', pos: '', phone1: '' },
      { index: 4, username: 'Бат', pos: 'Жижүүр', phone1: '9911' },
      { index: 0, username: 'x', pos: '', phone1: '' },
    ]);
    expect(listed?.map((r) => r.index)).toEqual([4]);
  });
});
