import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  type UIEvent,
} from 'react';

import type { LongListProps } from './LongList';
import {
  covers,
  distanceFromEnd,
  drawnRows,
  drawnRuns,
  RowSizes,
  seenRows,
  stepTowards,
  windowMoves,
  type ListView,
  type RowRange,
} from './listWindow';
import { nextFrame } from './nextFrame';

/** The height taken for a row before any row has been measured. */
const ESTIMATE = 80;
const DEFAULT_END_THRESHOLD = 0.5;
/**
 * Rows that come into the drawn band each frame, at either side. A card takes about 15 ms to
 * mount on a slow phone's browser, and the browser's own style, layout and paint of the frame
 * about as much again: one card a frame keeps a frame within three refreshes (50 ms); a brisk
 * scroll needs about one a frame.
 */
const ROWS_MOUNTED_PER_FRAME = 1;
/**
 * The least distance drawn ahead. Rows ahead come in a few a frame, so a longer reach costs no
 * frame more; it keeps the rows ready for a wheel notch of 400 px and for a page that arrives
 * while the user waits at the end.
 */
const LEAST_DRAW_DISTANCE = 600;

/**
 * A long list on the web: a scrolling box that draws only the rows seen and those within the
 * draw distance, with spacers of the heights of the rows between. Rows take the heights the
 * browser gives them (a zoomed text makes its row taller) and report them from a resize
 * observer; a row not drawn yet is taken at the mean of those measured. Nothing here reads the
 * layout while drawing: the scroll offset is read in the scroll event, sizes come from the
 * observer. The drawn rows move only when a scroll leaves their band, and each row is drawn by
 * its own key, so a scroll draws only the rows that come into view. A row keeps no copy of its
 * record: it is drawn from the item it is given.
 *
 * Phones use FlashList (LongList.tsx); pull to refresh has no gesture in a browser, so
 * `onRefresh` is not used here.
 */
export function LongList<T>({
  data,
  keyExtractor,
  renderItem,
  onEndReached,
  onEndReachedThreshold = DEFAULT_END_THRESHOLD,
  ListEmptyComponent,
  ListFooterComponent,
  drawDistance: givenDrawDistance = LEAST_DRAW_DISTANCE,
}: LongListProps<T>) {
  const drawDistance = Math.max(givenDrawDistance, LEAST_DRAW_DISTANCE);
  const [sizes] = useState(() => new RowSizes());
  const [sizesVersion, sizesChanged] = useReducer((n: number) => n + 1, 0);
  // Where the user is: the offset from the last scroll event, the box's height from the observer
  // (the window's height until it has reported; 0 while the screen is covered). The window's
  // height is read at the first draw only.
  const [firstHeight] = useState(initialHeight);
  const latest = useRef<ListView & { measured: boolean }>({
    top: 0,
    height: firstHeight,
    measured: typeof ResizeObserver === 'undefined',
  });
  // The view the drawn rows were chosen for; set only when they must move.
  const [view, setView] = useState<ListView>(() => ({ top: 0, height: firstHeight }));
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // The row the focus is in, noted without drawing anything; taken into the drawing when the
  // rows drawn move, so a focus or a press draws nothing of the list.
  const focusedRow = useRef<string | null>(null);

  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  const offsets = useMemo(
    () => sizes.offsets(keys, ESTIMATE),
    // The sizes are read again each time a report changes them (from the first row changed on).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, sizes, sizesVersion],
  );
  const wanted = useMemo(
    () => drawnRows(offsets, view, drawDistance),
    [offsets, view, drawDistance],
  );
  // The rows there were when the view last moved: those of them on screen are drawn at once,
  // rows appended since (a page arriving while the user waits at the end) a row a frame.
  const [knownFor, setKnownFor] = useState({ view, rows: keys.length });
  let known = knownFor.rows;
  if (knownFor.view !== view) {
    known = keys.length;
    setKnownFor({ view, rows: known });
  }
  const seen = useMemo(() => seenRows(offsets, view, known), [offsets, view, known]);
  // The rows drawn go towards those wanted a few a frame (stepTowards). When the rows wanted
  // change, rows that leave go at once and the rows on screen come in; the rows ahead come in
  // only from the frame loop below, so a size reported in the same frame adds none.
  const [range, setRange] = useState(wanted);
  const [rangeFor, setRangeFor] = useState(wanted);
  if (rangeFor !== wanted) {
    setRangeFor(wanted);
    setRange(stepTowards(range, wanted, seen, 0));
  }
  useEffect(() => {
    if (sameRows(range, wanted)) return undefined;
    return nextFrame(() =>
      setRange((now) => stepTowards(now, wanted, seen, ROWS_MOUNTED_PER_FRAME)),
    );
  }, [range, wanted, seen]);
  // A row the focus is in stays drawn wherever the list is scrolled, so the focus stays put.
  const focusedIndex = focusedKey === null ? -1 : keys.indexOf(focusedKey);

  const shown = useRef({ data, keys, offsets, wanted, range, focusedIndex });
  useLayoutEffect(() => {
    shown.current = { data, keys, offsets, wanted, range, focusedIndex };
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  const observer = useSizeObserver(
    useCallback(
      (reports: SizeReport[]) => {
        let changed = false;
        for (const report of reports) {
          if (report.key === null) {
            viewResized(report.height);
          } else if (report.height > 0 && sizes.set(report.key, report.height)) {
            changed = true;
          }
        }
        if (changed) sizesChanged();

        function viewResized(height: number) {
          const now = latest.current;
          const shownAgain = now.height <= 0 && height > 0 && now.measured;
          now.measured = true;
          now.height = height;
          if (height <= 0) return;
          // A box shown again after being covered may have lost its offset: put it back.
          const box = scroller.current;
          if (shownAgain && box && box.scrollTop !== now.top) box.scrollTop = now.top;
          setView((before) =>
            before.top === now.top && before.height === height ? before : { top: now.top, height },
          );
        }
      },
      [sizes],
    ),
  );

  const endReached = useRef(onEndReached);
  useLayoutEffect(() => {
    endReached.current = onEndReached;
  });
  // The rows the end was reported for: once per rows given, again after scrolling away.
  const reportedFor = useRef<readonly unknown[] | null>(null);
  const checkEnd = useCallback(() => {
    const now = latest.current;
    const { data: rows, offsets: placed } = shown.current;
    if (!now.measured || now.height <= 0 || rows.length === 0) return;
    if (distanceFromEnd(placed, now) > onEndReachedThreshold * now.height) {
      reportedFor.current = null;
      return;
    }
    if (reportedFor.current === rows) return;
    reportedFor.current = rows;
    endReached.current?.();
  }, [onEndReachedThreshold]);
  useEffect(checkEnd, [checkEnd, offsets, view]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const now = latest.current;
      if (now.height <= 0) return;
      now.top = event.currentTarget.scrollTop;
      const { offsets: placed, wanted: band, range: drawn } = shown.current;
      // The rows drawn move when the scroll leaves their band, and at once when rows on screen
      // are not drawn yet (the rows ahead come in a row a frame and a brisk scroll can outrun them).
      if (
        windowMoves(placed, band, now, drawDistance) ||
        !covers(drawn, drawnRows(placed, now, 0))
      ) {
        setView({ top: now.top, height: now.height });
        setFocusedKey(focusedRow.current);
      }
      checkEnd();
    },
    [drawDistance, checkEnd],
  );

  const attachScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      if (!node) return undefined;
      return observer.watch(node, null);
    },
    [observer],
  );

  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest?.('[data-row-key]');
    const key = row ? row.getAttribute('data-row-key') : null;
    focusedRow.current = key;
    // Within the band a focus draws nothing; a row focused out of it (Tab from a row the list
    // was scrolled away from) is drawn with its neighbours at once, for the next Tab.
    const { keys: now, range: band, focusedIndex: drawnFocus } = shown.current;
    const out = (index: number) => index >= 0 && (index < band.first || index >= band.end);
    if (key !== null && (out(now.indexOf(key)) || out(drawnFocus))) setFocusedKey(key);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
      focusedRow.current = null;
    }
  }, []);

  // The rows drawn: the band, and a focused row out of it with its neighbours. The spacers above,
  // between and below them are drawn here; the rows in one memoised part, so a size report that
  // changes only the spacers compares one part, not each row.
  const runs = useMemo(
    () => drawnRuns(range, focusedIndex, keys.length),
    [range, focusedIndex, keys.length],
  );
  const from = runs.length > 0 ? runs[0].first : 0;
  const to = runs.length > 0 ? runs[runs.length - 1].end : 0;
  const between = runs.length > 1 ? offsets[runs[1].first] - offsets[runs[0].end] : 0;
  const anyDrawn = to > from;
  const next = anyDrawn ? to : 0;

  return (
    <div
      ref={attachScroller}
      style={styles.scroller}
      onScroll={onScroll}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {anyDrawn && from > 0 ? gap('gap-0', offsets[from] - offsets[0]) : null}
      <Rows
        keys={keys}
        data={data}
        runs={runs}
        between={between}
        renderItem={renderItem}
        watch={observer.watch}
      />
      {next < keys.length ? gap('gap-end', offsets[keys.length] - offsets[next]) : null}
      {data.length === 0 ? (ListEmptyComponent ?? null) : null}
      {ListFooterComponent ? <div style={styles.footer}>{ListFooterComponent}</div> : null}
    </div>
  );
}

function gap(key: string, height: number) {
  return <div key={key} aria-hidden style={{ height }} />;
}

interface RowsProps<T> {
  keys: readonly string[];
  data: readonly T[];
  /** One or two runs of rows, top first. */
  runs: readonly RowRange[];
  /** The height of the rows between two runs. */
  between: number;
  renderItem: LongListProps<T>['renderItem'];
  watch: SizeObserver['watch'];
}

/** The rows drawn, each by its key, with the spacer between two runs. */
const Rows = memo(function Rows<T>({ keys, data, runs, between, renderItem, watch }: RowsProps<T>) {
  const parts: ReactElement[] = [];
  runs.forEach((run, at) => {
    if (at > 0) parts.push(gap(`gap-${run.first}`, between));
    for (let index = run.first; index < run.end; index += 1) {
      parts.push(
        <Row
          key={`row-${keys[index]}`}
          rowKey={keys[index]}
          item={data[index]}
          index={index}
          renderItem={renderItem}
          watch={watch}
        />,
      );
    }
  });
  return parts;
}) as <T>(props: RowsProps<T>) => ReactElement;

interface RowProps<T> {
  rowKey: string;
  item: T;
  index: number;
  renderItem: LongListProps<T>['renderItem'];
  watch: SizeObserver['watch'];
}

/** One row, drawn again only when its item, its place or the list's renderItem changes. */
const Row = memo(function Row<T>({ rowKey, item, index, renderItem, watch }: RowProps<T>) {
  const attach = useCallback(
    (node: HTMLDivElement | null) => (node ? watch(node, rowKey) : undefined),
    [watch, rowKey],
  );
  return (
    <div ref={attach} data-row-key={rowKey} style={styles.row}>
      {renderItem({ item, index })}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/** A size the observer reported: of a row (its key) or of the list's box (null). */
interface SizeReport {
  key: string | null;
  height: number;
}

interface SizeObserver {
  /** Watches `element`; returns what stops the watch. */
  watch: (element: Element, key: string | null) => () => void;
}

/** One resize observer for the list's box and its rows, reporting each batch of changes. */
function useSizeObserver(report: (reports: SizeReport[]) => void): SizeObserver {
  const latestReport = useRef(report);
  useLayoutEffect(() => {
    latestReport.current = report;
  });
  const [observer] = useState(() => {
    const keys = new WeakMap<Element, string | null>();
    let resize: ResizeObserver | undefined;
    const watch = (element: Element, key: string | null) => {
      if (typeof ResizeObserver === 'undefined') return () => {};
      resize ??= new ResizeObserver((entries) => {
        const reports: SizeReport[] = [];
        for (const entry of entries) {
          if (!keys.has(entry.target)) continue;
          const key = keys.get(entry.target) ?? null;
          // The rows' whole boxes; the list's box without its border (the scrolled view).
          const box = key === null ? undefined : entry.borderBoxSize?.[0];
          reports.push({ key, height: box ? box.blockSize : entry.contentRect.height });
        }
        if (reports.length > 0) latestReport.current(reports);
      });
      keys.set(element, key);
      resize.observe(element);
      return () => {
        keys.delete(element);
        resize?.unobserve(element);
      };
    };
    return { watch };
  });
  return observer;
}

function sameRows(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.end === b.end;
}

function initialHeight(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;
}

const styles: Record<'scroller' | 'row' | 'footer', CSSProperties> = {
  scroller: {
    // What changes inside the list is laid out and painted inside it, not over the page.
    contain: 'strict',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    // As react-native-web's ScrollView: the scrolled content gets a layer of its own.
    transform: 'translateZ(0)',
  },
  row: { display: 'flex', flexDirection: 'column', flexShrink: 0, contain: 'layout style' },
  // Never what the browser keeps in place as rows come in above it (its scroll anchoring): a
  // user at the end would be carried along with every row appended, off the row in view.
  footer: { display: 'flex', flexDirection: 'column', overflowAnchor: 'none' },
};
