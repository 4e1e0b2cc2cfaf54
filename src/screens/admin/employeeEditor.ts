import type { EmployeeDetail, LookupRow } from '../../service/records/admin';
import {
  markChoices,
  openPicker,
  takeChoice,
  touchChoice,
  type AccountChoices,
  type PickerKind,
  type TextKey,
} from './accountChoices';
import {
  genderItems,
  markAll,
  markWhere,
  markedIndices,
  toggleAt,
  toPickItems,
  type PickItem,
} from './pickItems';

export { PICKER_TITLES, type PickerKind, type TextKey } from './accountChoices';
export type LookupKind = 'uildel' | 'bair' | 'baiguullaga';

export const PHONE_MAX_LENGTH = 10;

/** The fields of `SaveUserInfo` that the editors supply. */
export interface SaveUserInfoFields {
  userindex: number;
  reguserid: number;
  uname: string;
  atushaal: string;
  mobilephone: string;
  email: string;
  loginname: string;
  loginpass: string;
  admin: number;
  division: number;
  huis: number;
}

export interface EmployeeEditorState extends AccountChoices {
  /**
   * 0 until a record arrives or a save reports the stored employee's index. During a later opening
   * it still holds the previous employee's index until the new record is taken.
   */
  index: number;
  sysuser: number;
  uname: string;
  atushaal: string;
  mobilephone1: string;
  email: string;
  loginname: string;
  loginpass: string;
  userimage: string;
  huis: number;
  admin: boolean;
  /**
   * Sent as `division` by a save; 0 means no organisation is in effect.
   */
  baiguullagaval: number;
  baiguullagatitle: string;
  uildeldata: PickItem[];
  bairdata: PickItem[];
  baiguullagadata: PickItem[];
  huisdata: PickItem[];
  /**
   * The action indices a save sends. They can differ from the ticks in `uildeldata`: on a new form
   * the rows arrive ticked while this stays empty until `savePicker` copies them.
   */
  selecteduildel: number[];
  selectedbair: number[];
  /**
   * Decides what the next `toggleAll` does, and is not recomputed when single rows are touched.
   * With this true and one row unticked by hand, `toggleAll` unticks the rest instead of ticking
   * that row again.
   */
  selectedalluildel: boolean;
  selectedallbair: boolean;
  nemeh: boolean;
  modal: boolean;
  /**
   * Selects the list that the picker actions work on: 0 `uildeldata`, 1 `bairdata`, 2
   * `baiguullagadata`, 3 `huisdata`. Kinds 0 and 1 take many ticks, while 2 and 3 go through the
   * choice functions of `accountChoices`.
   */
  modal1tp: PickerKind;
  modaltitle: string;
  loading: boolean;
  /** Tags the current opening, so that a record asked for an earlier opening is dropped. */
  opening: number;
  /** The three lookup requests of the first opening that have not ended yet. */
  listsPending: LookupKind[];
  /** The employee the current opening asked for; it becomes `index` with the record. */
  requested: number;
  /** The employee record of the current opening. */
  record: 'none' | 'pending' | 'arrived' | 'failed';
  /** A record whose marks wait for the lookup lists. */
  marksFrom: EmployeeDetail | undefined;
}

export type EmployeeEditorAction =
  | { type: 'open'; index: number; first: boolean }
  | { type: 'list'; kind: LookupKind; rows: readonly LookupRow[] | undefined }
  | { type: 'record'; opening: number; detail: EmployeeDetail | undefined }
  | { type: 'text'; key: TextKey; value: string }
  | { type: 'toggleAdmin' }
  | { type: 'openPicker'; kind: PickerKind }
  | { type: 'touch'; position: number }
  | { type: 'toggleAll' }
  | { type: 'savePicker' }
  | { type: 'closePicker' }
  | { type: 'saveStart' }
  | { type: 'saveEnd'; employee?: number }
  | { type: 'restoreDraft'; draft: EmployeeDraft };

/** What a form for a new employee holds, at the first opening and at every later one. */
function newEmployee() {
  // `huis` and `huisdata` must agree, so both start from 1. The object is spread over an existing
  // state by `resetForNew`, so a field left out here would keep the previous employee's value.
  return {
    index: 0,
    requested: 0,
    uname: '',
    atushaal: '',
    mobilephone1: '',
    email: '',
    loginname: '',
    loginpass: '',
    userimage: '',
    huis: 1,
    huisdata: genderItems(1),
    admin: false,
    selecteduildel: [],
    selectedbair: [],
    selectedalluildel: true,
    selectedallbair: true,
    nemeh: true,
    record: 'none',
    marksFrom: undefined,
  } satisfies Partial<EmployeeEditorState>;
}

export function initialEmployeeEditor(sysuser: number): EmployeeEditorState {
  return {
    ...newEmployee(),
    sysuser,
    baiguullagaval: 0,
    baiguullagatitle: '',
    uildeldata: [],
    bairdata: [],
    baiguullagadata: [],
    modal: false,
    modal1tp: 0,
    modaltitle: '',
    loading: false,
    opening: 0,
    listsPending: [],
  };
}

/** The items the open picker shows. */
export function pickerItems(state: EmployeeEditorState): PickItem[] {
  switch (state.modal1tp) {
    case 0:
      return state.uildeldata;
    case 1:
      return state.bairdata;
    case 2:
      return state.baiguullagadata;
    case 3:
      return state.huisdata;
  }
}

function withPickerItems(state: EmployeeEditorState, items: PickItem[]): EmployeeEditorState {
  switch (state.modal1tp) {
    case 0:
      return { ...state, uildeldata: items };
    case 1:
      return { ...state, bairdata: items };
    case 2:
      return { ...state, baiguullagadata: items };
    case 3:
      return { ...state, huisdata: items };
  }
}

/** A form for a new employee as a later opening shows it: the first organisation in effect. */
function resetForNew(state: EmployeeEditorState): EmployeeEditorState {
  // Undefined when no organisations are loaded, which leaves value 0 and an empty title. With
  // organisations 5 and 7 loaded, 5 is marked and becomes `baiguullagaval`.
  const first = state.baiguullagadata[0];
  return {
    ...state,
    ...newEmployee(),
    uildeldata: markAll(state.uildeldata, true),
    bairdata: markAll(state.bairdata, true),
    baiguullagadata: markWhere(
      state.baiguullagadata,
      (i) => first !== undefined && i === first.index,
    ),
    baiguullagaval: first?.index ?? 0,
    baiguullagatitle: first?.title ?? '',
  };
}

/**
 * Fills the form from the record, and only here does `requested` become `index`. The chosen
 * actions and buildings are copied straight from the record, so they are right even while the
 * lists that show them are still loading.
 */
function takeRecord(state: EmployeeEditorState, detail: EmployeeDetail): EmployeeEditorState {
  return {
    ...state,
    index: state.requested,
    admin: detail.admin === 1,
    baiguullagaval: detail.division,
    selectedbair: [...detail.bair],
    selecteduildel: [...detail.uildel],
    uname: detail.uname,
    atushaal: detail.atushaal,
    mobilephone1: detail.mobilephone1,
    email: detail.email,
    loginname: detail.loginname,
    loginpass: detail.loginpass,
    huis: detail.huis,
    userimage: detail.userimage,
    nemeh: false,
    record: 'arrived',
    marksFrom: detail,
  };
}

/** Sets the marks from a record once the record and every lookup list are there. */
function settleMarks(state: EmployeeEditorState): EmployeeEditorState {
  const detail = state.marksFrom;
  // Called after a list reply and after a record, so whichever comes last does the marking. With
  // `bair` still pending the record waits in `marksFrom`; the `bair` reply then empties
  // `listsPending` and the marks are set.
  if (!detail || state.listsPending.length > 0) return state;
  return {
    ...markChoices(state, detail.huis, detail.division),
    bairdata: markWhere(state.bairdata, (i) => detail.bair.includes(i)),
    uildeldata: markWhere(state.uildeldata, (i) => detail.uildel.includes(i)),
    selectedallbair: false,
    selectedalluildel: false,
    marksFrom: undefined,
  };
}

export function employeeEditorReducer(
  state: EmployeeEditorState,
  action: EmployeeEditorAction,
): EmployeeEditorState {
  switch (action.type) {
    case 'open': {
      const opening = state.opening + 1;
      if (action.first) {
        const fresh: EmployeeEditorState = {
          ...initialEmployeeEditor(state.sysuser),
          opening,
          listsPending: ['uildel', 'bair', 'baiguullaga'],
        };
        return action.index !== 0
          ? { ...fresh, requested: action.index, record: 'pending' }
          : fresh;
      }
      if (action.index !== 0) {
        return {
          ...state,
          opening,
          requested: action.index,
          baiguullagatitle: '',
          record: 'pending',
          marksFrom: undefined,
        };
      }
      return resetForNew({ ...state, opening });
    }
    case 'list': {
      const rows = action.rows && action.rows.length > 0 ? action.rows : undefined;
      const listsPending = state.listsPending.filter((kind) => kind !== action.kind);
      let next: EmployeeEditorState = { ...state, listsPending };
      if (rows && action.kind === 'uildel') next = { ...next, uildeldata: toPickItems(rows, true) };
      if (rows && action.kind === 'bair') next = { ...next, bairdata: toPickItems(rows, true) };
      if (rows && action.kind === 'baiguullaga') {
        next = { ...next, baiguullagadata: toPickItems(rows, false) };
      }
      return settleMarks(next);
    }
    case 'record':
      if (action.opening !== state.opening || state.record !== 'pending') return state;
      if (!action.detail) return { ...state, record: 'failed' };
      return settleMarks(takeRecord(state, action.detail));
    case 'text':
      return { ...state, [action.key]: action.value };
    case 'toggleAdmin':
      return { ...state, admin: !state.admin };
    case 'openPicker':
      return openPicker(state, action.kind);
    case 'touch':
      if (state.modal1tp === 0 || state.modal1tp === 1) {
        return withPickerItems(state, toggleAt(pickerItems(state), action.position));
      }
      return touchChoice(state, action.position);
    case 'toggleAll':
      if (state.modal1tp === 0) {
        return {
          ...state,
          uildeldata: markAll(state.uildeldata, !state.selectedalluildel),
          selectedalluildel: !state.selectedalluildel,
        };
      }
      if (state.modal1tp === 1) {
        return {
          ...state,
          bairdata: markAll(state.bairdata, !state.selectedallbair),
          selectedallbair: !state.selectedallbair,
        };
      }
      return state;
    case 'savePicker':
      switch (state.modal1tp) {
        case 0:
          return { ...state, modal: false, selecteduildel: markedIndices(state.uildeldata) };
        case 1:
          return { ...state, modal: false, selectedbair: markedIndices(state.bairdata) };
        default:
          return takeChoice(state);
      }
    case 'closePicker':
      return { ...state, modal: false };
    case 'saveStart':
      return { ...state, loading: true };
    case 'saveEnd':
      // A new employee that the service has stored is from then on edited under its index, so a
      // retry after a failed batch updates that employee instead of creating a second one.
      if (action.employee !== undefined && action.employee > 0 && state.index === 0) {
        return { ...state, loading: false, index: action.employee, nemeh: false };
      }
      return { ...state, loading: false };
    case 'restoreDraft': {
      const { draft } = action;
      // A new employee that a failed save left stored is edited under its index from then on.
      const index = state.index === 0 && draft.index > 0 ? draft.index : state.index;
      return settleMarks({
        ...state,
        index,
        nemeh: index === 0,
        uname: draft.uname,
        atushaal: draft.atushaal,
        mobilephone1: draft.mobilephone1,
        email: draft.email,
        loginname: draft.loginname,
        huis: draft.huis,
        huisdata: genderItems(draft.huis),
        admin: draft.admin,
        baiguullagaval: draft.baiguullagaval,
        selecteduildel: [...draft.selecteduildel],
        selectedbair: [...draft.selectedbair],
        // The pickers' marks follow the restored choices once the lists are there.
        marksFrom: {
          uname: draft.uname,
          atushaal: draft.atushaal,
          mobilephone1: draft.mobilephone1,
          email: draft.email,
          loginname: draft.loginname,
          loginpass: '',
          huis: draft.huis,
          division: draft.baiguullagaval,
          admin: draft.admin ? 1 : 0,
          bair: draft.selectedbair,
          uildel: draft.selecteduildel,
          userimage: state.userimage,
        },
      });
    }
  }
}

/** What the employee editor keeps until it is saved: never the password. */
export interface EmployeeDraft {
  /** The employee the form saves to: 0 until a new employee is stored. */
  index: number;
  uname: string;
  atushaal: string;
  mobilephone1: string;
  email: string;
  loginname: string;
  huis: number;
  admin: boolean;
  baiguullagaval: number;
  selecteduildel: number[];
  selectedbair: number[];
}

export function employeeDraft(state: EmployeeEditorState): EmployeeDraft {
  return {
    index: state.index,
    uname: state.uname,
    atushaal: state.atushaal,
    mobilephone1: state.mobilephone1,
    email: state.email,
    loginname: state.loginname,
    huis: state.huis,
    admin: state.admin,
    baiguullagaval: state.baiguullagaval,
    selecteduildel: state.selecteduildel,
    selectedbair: state.selectedbair,
  };
}

const isNumberList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isFinite(v));

export function readEmployeeDraft(raw: unknown): EmployeeDraft | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const d = raw as Record<string, unknown>;
  const texts = ['uname', 'atushaal', 'mobilephone1', 'email', 'loginname'] as const;
  if (!texts.every((key) => typeof d[key] === 'string')) return undefined;
  if (typeof d.index !== 'number' || typeof d.huis !== 'number') return undefined;
  if (typeof d.admin !== 'boolean' || typeof d.baiguullagaval !== 'number') return undefined;
  if (!isNumberList(d.selecteduildel) || !isNumberList(d.selectedbair)) return undefined;
  return {
    index: d.index,
    uname: d.uname as string,
    atushaal: d.atushaal as string,
    mobilephone1: d.mobilephone1 as string,
    email: d.email as string,
    loginname: d.loginname as string,
    huis: d.huis,
    admin: d.admin,
    baiguullagaval: d.baiguullagaval,
    selecteduildel: d.selecteduildel,
    selectedbair: d.selectedbair,
  };
}

/** The draft of the form the current opening shows: one per employee, one for a new employee. */
export function employeeFormKey(state: EmployeeEditorState): string {
  return `employee:${state.requested === 0 ? 'new' : state.requested}`;
}

/** The form holds what its opening brought (a new form, or the record), so a draft may come in. */
export function holdsOpening(state: EmployeeEditorState): boolean {
  return state.record === 'none' || state.record === 'arrived';
}

/** True while the form does not hold the employee it was opened for, so it must not be saved. */
export function awaitingRecord(state: EmployeeEditorState): boolean {
  // A new employee's form has `none` and may be saved. A failed record keeps blocking until
  // another opening, because `index` may still name the previous employee.
  return state.record === 'pending' || state.record === 'failed';
}
