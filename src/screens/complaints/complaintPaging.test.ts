/*
 * Tests the complaint list's paging reducer as plain state changes, with no screen or network. The
 * state names the page it wants in request, and the caller answers with a reply action that
 * carries that same request. drive plays this loop for a list of events; the tests about late
 * replies call the reducer by hand, because they need a reply to arrive out of order.
 */
import {
  initialPaging,
  pagingReducer,
  tabTotals,
  type PagingAction,
  type PagingState,
} from './complaintPaging';

/** A page of complaints with ids from `first`, as the server sends them. */
function page(first: number, count: number, totals = { shiideegui: 12, shiidsen: 40 }) {
  // page(11, 10) gives index 11 to 20 and apid 111 to 120. Just the first row has an image, while
  // the tab totals are repeated on each row.
  return Array.from({ length: count }, (_, i) => ({
    index: first + i,
    apid: 100 + first + i,
    complaintText: `Гомдол ${first + i}`,
    date: '2024-05-01',
    commentCnt: 1,
    images: i === 0 ? ['https://example.test/a.jpg'] : [],
    ...totals,
  }));
}

/**
 * Drives the list like the screen does: every request the state asks for is answered from
 * `replies` (page number → reply, `fail` for a failed request), and the pages asked are logged.
 */
function drive(events: ('end' | 'reload')[], replies: Record<number, unknown>) {
  const asked: number[] = [];
  let state = initialPaging();
  const answer = () => {
    // One answer can lead to another request, so this runs until the state asks for nothing. A
    // page without an entry in replies is answered with an empty list.
    while (state.request) {
      const request = state.request;
      asked.push(request.page);
      const reply = replies[request.page];
      const action: PagingAction =
        reply === 'fail'
          ? { type: 'reply', request, ok: false }
          : { type: 'reply', request, ok: true, value: reply ?? [] };
      state = pagingReducer(state, action);
      // Stops after a failure, so a retry has to come from the next event and shows up in the log
      // as a separate request.
      if (reply === 'fail') break;
    }
  };
  const step = (s: PagingState, event: 'end' | 'reload') =>
    pagingReducer(s, event === 'end' ? { type: 'endReached' } : { type: 'reload' });
  // The initial state already asks for page 1, so that request is answered before the first event.
  answer();
  for (const event of events) {
    state = step(state, event);
    answer();
  }
  return { asked, state };
}

describe('complaint list paging', () => {
  // The short third page does not end the paging; the empty fourth does. Three of the five events
  // therefore fetch pages 2 to 4 and the last two ask nothing, leaving 10 + 10 + 5 = 25 rows.
  test('pages 1, 2, 3 and an empty 4th, then end-of-list events ask nothing', () => {
    const replies = { 1: page(1, 10), 2: page(11, 10), 3: page(21, 5), 4: [] };
    const { asked, state } = drive(['end', 'end', 'end', 'end', 'end'], replies);
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(state.done).toBe(true);
    expect(state.data).toHaveLength(25);
    expect(state.loading2).toBe(false);
  });

  test('an empty first page: no rows, no totals, no spinner, nothing more asked', () => {
    const { asked, state } = drive(['end', 'end'], { 1: [] });
    expect(asked).toEqual([1]);
    expect(state.data).toEqual([]);
    expect(tabTotals(state.data)).toEqual({});
    expect(state.loading2).toBe(false);
  });

  test('a null reply ends the paging like an empty page', () => {
    expect(drive(['end'], { 1: null }).asked).toEqual([1]);
  });

  test('a failed page keeps the rows and is asked again at the next end of the list', () => {
    const replies: Record<number, unknown> = { 1: page(1, 10), 2: 'fail' };
    const first = drive(['end'], replies);
    expect(first.asked).toEqual([1, 2]);
    expect(first.state.data).toHaveLength(10);
    expect(first.state.done).toBe(false);
    // The page number stays at the one that failed, so the next end of the list asks for 2 again
    // and skips no rows.
    expect(first.state.page).toBe(2);
    const again = pagingReducer(first.state, { type: 'endReached' });
    expect(again.request?.page).toBe(2);
  });

  test('a reply of the wrong shape counts as a failed page, not as the end', () => {
    const { state } = drive([], { 1: { message: 'refused' } });
    expect(state.done).toBe(false);
    expect(state.request).toBeUndefined();
  });

  // failed is set when the first page could not be loaded. A later page that fails leaves it
  // false, as there are rows to show.
  test.each([
    ['a failed first page', { 1: 'fail' }, [], true],
    ['a first page of the wrong shape', { 1: { message: 'refused' } }, [], true],
    ['an empty first page', { 1: [] }, [], false],
    ['a failed later page', { 1: page(1, 10), 2: 'fail' }, ['end'], false],
    ['a reload that fails again', { 1: 'fail' }, ['reload'], true],
  ] as const)('%s: failed is %s', (_, replies, events, failed) => {
    expect(drive([...events], { ...replies }).state.failed).toBe(failed);
  });

  test('a first page that failed and then arrives is no failure any more', () => {
    // Page 1 has to fail once and then succeed, which a fixed table cannot express. drive reads a
    // reply once per request, so counting the reads counts the attempts; property keys reach the
    // proxy as strings, hence '1'.
    let calls = 0;
    const replies = new Proxy({} as Record<number, unknown>, {
      get: (_, key) => (key === '1' ? (calls++ === 0 ? 'fail' : page(1, 3)) : []),
    });
    const { state } = drive(['reload'], replies);
    expect(state.failed).toBe(false);
    expect(state.data).toHaveLength(3);
  });

  test('an end-of-list event while a page is on its way asks nothing', () => {
    const state = initialPaging();
    // toBe compares identity: an ignored event returns the very same state object, not an equal
    // copy.
    expect(pagingReducer(state, { type: 'endReached' })).toBe(state);
  });

  test('a reply for a tab no longer shown is dropped', () => {
    let state = initialPaging();
    // Keeps the first tab's request so that it can be answered after the switch.
    const unresolvedPage = state.request!;
    state = pagingReducer(state, { type: 'reload', tab: 1, overlay: true });
    expect(state.loading).toBe(true);
    expect(state.request).toMatchObject({ tab: 1, page: 1 });
    state = pagingReducer(state, {
      type: 'reply',
      request: unresolvedPage,
      ok: true,
      value: page(1, 3),
    });
    // The late reply adds no rows and leaves the overlay up; loading ends with the reply to the
    // new tab's own request.
    expect(state.data).toEqual([]);
    expect(state.loading).toBe(true);
    state = pagingReducer(state, {
      type: 'reply',
      request: state.request!,
      ok: true,
      value: page(50, 2),
    });
    expect(state.data.map((row) => row.index)).toEqual([50, 51]);
    expect(state.loading).toBe(false);
  });

  test('a reply from before a reload of the same tab is dropped', () => {
    let state = pagingReducer(initialPaging(), {
      type: 'reply',
      request: initialPaging().request!,
      ok: true,
      value: page(1, 10),
    });
    state = pagingReducer(state, { type: 'endReached' });
    // Both requests are for the same tab, so the tab number alone could not tell this late reply
    // from the awaited one.
    const beforeReload = state.request!;
    state = pagingReducer(state, { type: 'reload' });
    state = pagingReducer(state, {
      type: 'reply',
      request: beforeReload,
      ok: true,
      value: page(11, 10),
    });
    expect(state.data).toEqual([]);
    expect(state.request).toMatchObject({ page: 1 });
  });

  test('a complaint that moved to the next page is shown once', () => {
    // Page 2 begins at index 10, which page 1 already delivered: 20 rows arrive and 19 are kept.
    const { state } = drive(['end'], { 1: page(1, 10), 2: page(10, 10), 3: [] });
    const ids = state.data.map((row) => row.index);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(19);
  });

  test('rows carry the card fields, totals come from the first row', () => {
    const { state } = drive([], { 1: page(1, 2, { shiideegui: 12, shiidsen: 40 }) });
    expect(state.data[0]).toMatchObject({
      index: 1,
      apid: 101,
      title: 'Гомдол 1',
      commentcnt: 1,
      topimage: 'https://example.test/a.jpg',
    });
    // The second row's images list is empty, so it has no top image.
    expect(state.data[1].topimage).toBeUndefined();
    expect(tabTotals(state.data)).toEqual({ unresolved: 12, resolved: 40 });
  });
});
