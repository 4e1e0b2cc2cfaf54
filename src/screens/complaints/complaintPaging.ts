import {
  complaintRow,
  readComplaintList,
  type ComplaintRow,
} from '../../service/records/complaints';

export type ComplaintTab = 0 | 1;

/** A page request the list is waiting for, tagged with the load it belongs to. */
export interface PageRequest {
  generation: number;
  tab: ComplaintTab;
  page: number;
}

export interface PagingState {
  type: ComplaintTab;
  data: ComplaintRow[];
  page: number;
  done: boolean;
  /** A page request is running: the spinner under the list. */
  loading2: boolean;
  /** The overlay over the whole screen, set by a tab switch. */
  loading: boolean;
  generation: number;
  request: PageRequest | undefined;
  /** The first page could not be loaded: the service error is shown, not an empty list. */
  failed: boolean;
}

export type PagingAction =
  | { type: 'reload'; tab?: ComplaintTab; overlay?: boolean }
  | { type: 'endReached' }
  | { type: 'reply'; request: PageRequest; ok: true; value: unknown }
  | { type: 'reply'; request: PageRequest; ok: false };

/** Shown: page 1 of the unresolved tab is on its way. */
export function initialPaging(): PagingState {
  return {
    type: 0,
    data: [],
    page: 1,
    done: false,
    loading2: true,
    loading: false,
    generation: 1,
    request: { generation: 1, tab: 0, page: 1 },
    failed: false,
  };
}

/**
 * The list's rules. A reload (tab switch or a child's refresh) starts a new generation, so a
 * late reply for another tab or from before the reload is dropped; an end-of-list event while
 * a page is on its way asks nothing; a complaint already shown is not added a second time.
 */
export function pagingReducer(state: PagingState, action: PagingAction): PagingState {
  switch (action.type) {
    case 'reload': {
      const tab = action.tab ?? state.type;
      const generation = state.generation + 1;
      return {
        type: tab,
        data: [],
        page: 1,
        done: false,
        loading2: true,
        loading: action.overlay ?? false,
        generation,
        request: { generation, tab, page: 1 },
        failed: false,
      };
    }
    case 'endReached': {
      if (state.done || state.request) return state;
      return {
        ...state,
        loading2: true,
        request: { generation: state.generation, tab: state.type, page: state.page },
      };
    }
    case 'reply': {
      const { request } = action;
      if (request.generation !== state.generation || request !== state.request) return state;
      const settled = {
        ...state,
        loading2: false,
        loading: false,
        request: undefined,
        failed: false,
      };
      const unreadable = !action.ok || (action.value !== null && !Array.isArray(action.value));
      if (unreadable) return { ...settled, failed: state.data.length === 0 };
      const records = readComplaintList(action.ok ? action.value : []);
      if (records.length === 0) return { ...settled, done: true };
      const shown = new Set(state.data.map((row) => row.index));
      const added: ComplaintRow[] = [];
      for (const record of records) {
        if (shown.has(record.index)) continue;
        shown.add(record.index);
        added.push(complaintRow(record));
      }
      return { ...settled, data: [...state.data, ...added], page: request.page + 1 };
    }
  }
}

/** Both tab totals come from the first loaded row; without rows there are none. */
export function tabTotals(data: readonly ComplaintRow[]): {
  unresolved?: number;
  resolved?: number;
} {
  const first = data[0];
  return first ? { unresolved: first.shiideegui, resolved: first.shiidsen } : {};
}
