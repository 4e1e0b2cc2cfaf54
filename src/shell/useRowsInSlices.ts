import { useCallback, useEffect, useMemo, useState } from 'react';

import { nextFrame } from './nextFrame';

export interface RowsInSlices<T> {
  /** The rows to hand the list: a prefix of the rows given, every row once the slices are done. */
  shown: readonly T[];
  /** Rows that have arrived wait to be shown. */
  pending: boolean;
  /**
   * The list's onEndReached. An end reported while rows wait to be shown is the end of the rows
   * shown so far, not of the list: it asks nothing. FlashList checks its end again after each
   * change it draws, so a user still at the end once every row is shown is reported then.
   */
  onEndReached: () => void;
}

/**
 * A long list's rows handed over a few at a time. When `rows` grows by rows appended at its end
 * (a page arriving), the list is given `slice` more of them each animation frame, so a page is
 * drawn over several frames instead of in one long one. Any other change (a first page, a
 * reload, a shorter list) is shown at once. The rows are never copied, reordered or held apart
 * from `rows`: `shown` is always `rows` itself or its first rows.
 */
export function useRowsInSlices<T>(
  rows: readonly T[],
  slice: number,
  onEndReached: () => void,
): RowsInSlices<T> {
  const [given, setGiven] = useState({ rows, count: rows.length });
  let { count } = given;
  if (given.rows !== rows) {
    count = appends(given.rows, rows) ? given.count : rows.length;
    setGiven({ rows, count });
  }
  const pending = count < rows.length;

  useEffect(() => {
    if (!pending) return undefined;
    const next = () =>
      setGiven((now) =>
        now.rows === rows ? { rows, count: Math.min(rows.length, now.count + slice) } : now,
      );
    return nextFrame(next);
  }, [rows, count, pending, slice]);

  const onListEnd = useCallback(() => {
    if (!pending) onEndReached();
  }, [pending, onEndReached]);

  const shown = useMemo(() => (count >= rows.length ? rows : rows.slice(0, count)), [rows, count]);
  return { shown, pending, onEndReached: onListEnd };
}

/** `next` is `before` with rows appended (the same row objects first), and `before` had rows. */
function appends<T>(before: readonly T[], next: readonly T[]): boolean {
  if (before.length === 0 || next.length <= before.length) return false;
  for (let i = 0; i < before.length; i += 1) if (before[i] !== next[i]) return false;
  return true;
}
