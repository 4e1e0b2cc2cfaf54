/*
 * Checks the paged list first through its hook, with scripted page replies, and then through its
 * pure step function. Hook cases start with `reload`, move on with `endReached`, and let pending
 * replies land between the calls. They compare the pages asked for as well as the resulting state,
 * since a duplicate or skipped request may not show in the rows. The step cases cover when a
 * request is made and which replies are ignored.
 */
import { act, renderHook } from '@testing-library/react-native';

import { initialPaging, pagingStep, usePaging, type PagingState } from './paging';

type Row = { id: number };

/** Replies in order; 'fail' stands for a failed request, and past the last one pages are empty. */
function pages(...replies: (Row[] | 'fail')[]) {
  // Filled as requests are made, so a test can compare the exact order after the hook has run.
  const asked: number[] = [];
  const fetchPage = jest.fn(async (page: number) => {
    asked.push(page);
    // `shift` uses up one reply per call whatever the page number, which lets a repeated request
    // for page 2 get a different answer.
    const reply = replies.shift() ?? [];
    return reply === 'fail' ? undefined : reply;
  });
  return { asked, fetchPage };
}

/**
 * Lets already resolved replies reach the hook inside `act`, so their state updates are applied
 * before the next expectation.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('usePaging', () => {
  // Without the done mark, the two later calls would each ask for another page; `asked` stays at
  // page 1.
  it('marks the list done on an empty first page and asks nothing more', async () => {
    const { asked, fetchPage } = pages([]);
    const { result } = renderHook(() => usePaging(fetchPage));
    act(() => result.current.reload());
    await settle();
    act(() => result.current.endReached());
    act(() => result.current.endReached());
    await settle();
    expect(asked).toEqual([1]);
    expect(result.current.state).toMatchObject({ data: [], loading: false, done: true });
  });

  // The empty third page ends the list, so the fourth `endReached` sends nothing.
  it('asks pages 1, 2 and 3 and keeps each record once, in page order', async () => {
    const { asked, fetchPage } = pages([{ id: 1 }, { id: 2 }], [{ id: 3 }], []);
    const { result } = renderHook(() => usePaging(fetchPage));
    act(() => result.current.reload());
    await settle();
    act(() => result.current.endReached());
    // A second end-of-list while page 2 is on its way must not ask page 3 before it.
    act(() => result.current.endReached());
    await settle();
    act(() => result.current.endReached());
    await settle();
    act(() => result.current.endReached());
    await settle();
    expect(asked).toEqual([1, 2, 3]);
    expect(result.current.state.data.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(result.current.state.done).toBe(true);
  });

  // The first load is held open while the second delivers record 10. Releasing record 99
  // afterwards must not replace or extend the newer rows.
  it('drops a page that arrives after the list was reloaded', async () => {
    let release: (rows: Row[]) => void = () => undefined;
    const fetchPage = jest
      .fn<Promise<Row[] | undefined>, [number]>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce([{ id: 10 }]);
    const { result } = renderHook(() => usePaging(fetchPage));
    act(() => result.current.reload());
    act(() => result.current.reload());
    await settle();
    await act(async () => release([{ id: 99 }]));
    expect(result.current.state.data).toEqual([{ id: 10 }]);
  });

  // A failure neither advances the page nor leaves `loading` set, either of which would skip page
  // 2 or block the retry.
  it('asks a failed page again at the next end of the list', async () => {
    const { asked, fetchPage } = pages([{ id: 1 }], 'fail', [{ id: 2 }]);
    const { result } = renderHook(() => usePaging(fetchPage));
    act(() => result.current.reload());
    await settle();
    act(() => result.current.endReached());
    await settle();
    expect(result.current.state.loading).toBe(false);
    act(() => result.current.endReached());
    await settle();
    expect(asked).toEqual([1, 2, 2]);
    expect(result.current.state.data.map((r) => r.id)).toEqual([1, 2]);
  });

  // `before` is taken while the request is pending, so an unchanged object shows that the late
  // reply was not applied.
  it('applies nothing after it has unmounted', async () => {
    let release: (rows: Row[]) => void = () => undefined;
    const fetchPage = jest.fn(() => new Promise<Row[]>((resolve) => (release = resolve)));
    const { result, unmount } = renderHook(() => usePaging(fetchPage));
    act(() => result.current.reload());
    const before = result.current.state;
    unmount();
    await act(async () => release([{ id: 1 }]));
    expect(result.current.state).toBe(before);
  });
});

// `failed` and `done` must stay apart: a failed load can be tried again, whereas an empty one is
// finished. The flag survives a second failure and is cleared once page 1 arrives.
it('marks a failed first page as failed, not empty, until a page arrives', async () => {
  const { asked, fetchPage } = pages('fail', 'fail', [{ id: 1 }], 'fail');
  const { result } = renderHook(() => usePaging(fetchPage));
  act(() => result.current.reload());
  await settle();
  expect(result.current.state).toMatchObject({ failed: true, done: false, data: [] });
  act(() => result.current.reload());
  await settle();
  expect(result.current.state.failed).toBe(true);
  act(() => result.current.reload());
  await settle();
  expect(result.current.state).toMatchObject({ failed: false, data: [{ id: 1 }] });
  // A later page that fails leaves the rows and is no failure of the list.
  act(() => result.current.endReached());
  await settle();
  expect(result.current.state).toMatchObject({ failed: false, data: [{ id: 1 }] });
  expect(asked).toEqual([1, 1, 1, 2]);
});

describe('pagingStep', () => {
  // One page loaded in generation 3; cases override single fields of it.
  const loaded: PagingState<Row> = {
    data: [{ id: 1 }],
    page: 1,
    loading: false,
    done: false,
    generation: 3,
    failed: false,
  };

  // The first three states yield no request. The last asks for page 2 and carries generation 3, by
  // which its reply will be matched.
  it.each([
    ['end of a list never loaded', initialPaging<Row>(), undefined],
    ['end of a done list', { ...loaded, done: true }, undefined],
    ['end while a page is loading', { ...loaded, loading: true }, undefined],
    ['end of a loaded list', loaded, { page: 2, generation: 3 }],
  ])('%s', (_, state, request) => {
    expect(pagingStep(state, { type: 'endReached' }).request).toEqual(request);
  });

  // Generation 2 is older than the list's 3. Both a success and a failure must return the same
  // state object, so an old failure cannot mark a newer list.
  it('ignores replies of another generation', () => {
    const stale = { type: 'arrived' as const, generation: 2, records: [{ id: 5 }] };
    expect(pagingStep(loaded, stale).state).toBe(loaded);
    expect(pagingStep(loaded, { type: 'failed', generation: 2 }).state).toBe(loaded);
  });
});
