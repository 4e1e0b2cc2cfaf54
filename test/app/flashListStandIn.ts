/**
 * Module stand-ins for the announcement screen tests (each test file names them in its own
 * jest.mock lines, since jest hoists those per file): FlashList's published build reaches into
 * React Native's native internals, which the web test preset does not provide, so a FlatList
 * takes its place.
 */
import { createElement, Fragment, useEffect, useReducer, type ReactElement } from 'react';
import { FlatList, View } from 'react-native';

export const flashList = { __esModule: true, FlashList: FlatList };

/**
 * A list that reuses its row views as FlashList does: it draws a window of `RECYCLED_WINDOW`
 * rows, each in a slot keyed by its position modulo the window, so moving the window by a whole
 * window hands every slot's view to another row. `recycler.scrollTo(first)` moves it, and
 * `recycler.endReached()` reports the list's end as a scroll to it would.
 */
export const RECYCLED_WINDOW = 4;
const scrollListeners = new Set<() => void>();
export const recycler = {
  first: 0,
  endReached: undefined as (() => void) | undefined,
  scrollTo(first: number) {
    recycler.first = first;
    scrollListeners.forEach((listener) => listener());
  },
};

interface RecyclingListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  onEndReached?: () => void;
}

function RecyclingList<T>(props: RecyclingListProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    scrollListeners.add(redraw);
    return () => {
      scrollListeners.delete(redraw);
    };
  }, []);
  useEffect(() => {
    recycler.endReached = props.onEndReached;
  });
  const { first } = recycler;
  const rows = props.data.slice(first, first + RECYCLED_WINDOW);
  return createElement(
    View,
    null,
    ...rows.map((item, i) =>
      createElement(
        Fragment,
        { key: `slot-${(first + i) % RECYCLED_WINDOW}` },
        props.renderItem({ item, index: first + i }),
      ),
    ),
    rows.length === 0 ? (props.ListEmptyComponent ?? null) : null,
    props.ListFooterComponent ?? null,
  );
}

export const recyclingFlashList = { __esModule: true, FlashList: RecyclingList };
