import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Page-by-page loading shared by the news list and the poll list.
 *
 * `page` is the last page asked. Only one page request runs at a time, so pages arrive in
 * order; a reload starts a new generation and every reply of an older one is dropped. A failed
 * page puts `page` back, so that the next end of the list asks the same page again instead of
 * skipping it. A failed first page is not an empty list: `failed` says so until the next load.
 */
export interface PagingState<T> {
  data: T[];
  page: number;
  loading: boolean;
  done: boolean;
  generation: number;
  /** The first page could not be loaded: the list shows the service error, not "no data". */
  failed: boolean;
}

export type PagingEvent<T> =
  | { type: 'reload' }
  | { type: 'endReached' }
  | { type: 'arrived'; generation: number; records: T[] }
  | { type: 'failed'; generation: number };

export interface PageRequest {
  page: number;
  generation: number;
}

export function initialPaging<T>(): PagingState<T> {
  return { data: [], page: 0, loading: false, done: false, generation: 0, failed: false };
}

export function pagingStep<T>(
  state: PagingState<T>,
  event: PagingEvent<T>,
): { state: PagingState<T>; request?: PageRequest } {
  switch (event.type) {
    case 'reload': {
      const generation = state.generation + 1;
      return {
        state: { data: [], page: 1, loading: true, done: false, generation, failed: false },
        request: { page: 1, generation },
      };
    }
    case 'endReached': {
      if (state.done || state.loading || state.generation === 0) return { state };
      const page = state.page + 1;
      return {
        state: { ...state, page, loading: true },
        request: { page, generation: state.generation },
      };
    }
    case 'arrived': {
      if (event.generation !== state.generation) return { state };
      const settled = { ...state, loading: false, failed: false };
      if (event.records.length === 0) return { state: { ...settled, done: true } };
      return { state: { ...settled, data: state.data.concat(event.records) } };
    }
    case 'failed': {
      if (event.generation !== state.generation) return { state };
      const failed = state.page === 1;
      return { state: { ...state, loading: false, page: state.page - 1, failed } };
    }
  }
}

/** A page's records, or undefined when the request failed. */
export type PageFetcher<T> = (page: number) => Promise<T[] | undefined>;

class PagingStore<T> {
  private state: PagingState<T> = initialPaging<T>();
  private listeners = new Set<() => void>();
  private alive = true;

  constructor(private readonly fetchPage: PageFetcher<T>) {}

  getState = () => this.state;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setAlive(alive: boolean) {
    this.alive = alive;
  }

  reload = () => this.apply({ type: 'reload' });

  endReached = () => this.apply({ type: 'endReached' });

  private apply(event: PagingEvent<T>) {
    const step = pagingStep(this.state, event);
    if (step.state !== this.state) {
      this.state = step.state;
      this.listeners.forEach((listener) => listener());
    }
    const request = step.request;
    if (!request) return;
    const { generation } = request;
    this.fetchPage(request.page).then(
      (records) =>
        this.settle(
          records ? { type: 'arrived', generation, records } : { type: 'failed', generation },
        ),
      () => this.settle({ type: 'failed', generation }),
    );
  }

  private settle(event: PagingEvent<T>) {
    // A reply for a screen that has gone changes nothing.
    if (this.alive) this.apply(event);
  }
}

export function usePaging<T>(fetchPage: PageFetcher<T>) {
  const [store] = useState(() => new PagingStore(fetchPage));
  useEffect(() => {
    store.setAlive(true);
    return () => store.setAlive(false);
  }, [store]);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  return { state, reload: store.reload, endReached: store.endReached };
}
