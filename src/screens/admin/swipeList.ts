/**
 * The rules shared by the phone list and the employee list: a reload that only replaces the
 * rows with a non-empty list, at most one row swiped open, and a deletion that removes the
 * row it was asked for.
 */

export interface KeyedRow {
  index: number;
}

export interface SwipeListState<T> {
  loading: boolean;
  data: T[];
  /** Position of the row that stands swiped open; -1 for none. */
  beforescroll: number;
}

export type SwipeListAction<T> =
  | { type: 'reloadStart' }
  | { type: 'reloadEnd'; rows: readonly T[] | undefined }
  | { type: 'rowOpened'; position: number }
  | { type: 'rowClosed'; position: number }
  | { type: 'editorOpened' }
  | { type: 'deleted'; position: number; row: T };

export function initialSwipeList<T>(): SwipeListState<T> {
  return { loading: false, data: [], beforescroll: -1 };
}

/** Which other row must be scrolled back when `position` has just been swiped open (-1: none). */
export function rowToClose(beforescroll: number, position: number): number {
  return beforescroll !== -1 && beforescroll !== position ? beforescroll : -1;
}

export function swipeListReducer<T extends KeyedRow>(
  state: SwipeListState<T>,
  action: SwipeListAction<T>,
): SwipeListState<T> {
  switch (action.type) {
    case 'reloadStart':
      return { ...state, loading: true };
    case 'reloadEnd':
      // Only a non-empty list replaces what is shown; a reload draws the list anew, closed.
      if (action.rows && action.rows.length > 0) {
        return { loading: false, data: [...action.rows], beforescroll: -1 };
      }
      return { ...state, loading: false };
    case 'rowOpened':
      return { ...state, beforescroll: action.position };
    case 'rowClosed':
      return state.beforescroll === action.position ? { ...state, beforescroll: -1 } : state;
    case 'editorOpened':
      return { ...state, beforescroll: -1 };
    case 'deleted': {
      // The row is removed where it stood when the deletion was confirmed; should the list
      // have changed in between, the same row is looked up so that no other row goes.
      const at =
        state.data[action.position]?.index === action.row.index
          ? action.position
          : state.data.findIndex((row) => row.index === action.row.index);
      if (at < 0) return state;
      const data = state.data.filter((_, i) => i !== at);
      let beforescroll = state.beforescroll;
      if (beforescroll === at) beforescroll = -1;
      else if (beforescroll > at) beforescroll -= 1;
      return { ...state, data, beforescroll };
    }
  }
}
