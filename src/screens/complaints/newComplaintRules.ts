import {
  employeeChoices,
  readChoiceRows,
  readNewComplaintId,
  type ChoiceRow,
} from '../../service/records/complaints';
import { isRefusal, type ServiceProblem, type ServiceResult } from '../../service/ServiceClient';

/** The "nothing chosen" row of the organisation picker. */
export const NONE_ORG_TITLE = '.сонго..';
export const INTERNAL_WORK_TITLE = 'Дотоод ажил';

export const NO_EMPLOYEE_TEXT = 'Ажилтан сонгоно уу!';
export const NO_APARTMENT_TEXT = 'Байр хаалга сонгоно уу!';
export const NO_TEXT_TEXT = 'Утга бичнэ  үү!';
export const ADDED_TEXT = 'Амжилттай нэмэгдлээ!';

/** Pickers: 0–2 the category levels, 3 buildings, 4 apartments, 5 employees, 6 organisations. */
export type NewComplaintPicker = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const NEW_PICKER_TITLES: Record<NewComplaintPicker, string> = {
  0: 'Ажил 1',
  1: 'Ажил 2',
  2: 'Ажил 3',
  3: 'Байр сонгоно уу',
  4: 'Хаалга сонгоно уу',
  5: 'Ажилтан сонгоно уу',
  6: 'Байгууллага сонгоно уу',
};

export interface NewComplaintState {
  turul: number;
  showajiltan: boolean;
  zereg: 0 | 1;
  from: number;
  turuldata: ChoiceRow[];
  fromdata: ChoiceRow[];
  /** Lists by picker number 0–4. */
  ajil: [ChoiceRow[], ChoiceRow[], ChoiceRow[], ChoiceRow[], ChoiceRow[]];
  ajil1title: string;
  ajil1tval: number;
  ajil2title: string;
  ajil2tval: number;
  ajil3title: string;
  ajil3tval: number;
  bairtitle: string;
  bairval: number;
  haalgatitle: string;
  haalgaval: number;
  baiguullagadata: ChoiceRow[];
  baiguullagatitle: string;
  baiguullagaval: number;
  ajiltandata: ChoiceRow[];
  ajiltantitle: string;
  ajiltanval: number;
  utga: string;
  modal: boolean;
  modaltitle: string;
  type: NewComplaintPicker;
  saving: boolean;
  /** The latest follow-up request per list it fills; older replies are dropped. */
  asked: Record<FollowUpList, number>;
}

/** The lists a follow-up request fills. */
export type FollowUpList = 'sub' | 'sub2' | 'apartments' | 'employees';

export interface FollowUp {
  list: FollowUpList;
  seq: number;
  /** The row whose children are asked for (for employees: the organisation). */
  chosen?: ChoiceRow;
  /** Asked by a tap in the open picker, which closes once the reply fills the list. */
  fromPicker: boolean;
}

export type NewComplaintAction =
  | { type: 'organisations'; value: unknown }
  | { type: 'topCategories'; value: unknown }
  | { type: 'buildings'; value: unknown }
  | { type: 'types'; value: unknown }
  | { type: 'ways'; value: unknown }
  | { type: 'asked'; request: FollowUp }
  | { type: 'followUp'; request: FollowUp; value: unknown }
  | { type: 'openPicker'; picker: NewComplaintPicker }
  | { type: 'closePicker' }
  | { type: 'choose'; picker: 2 | 4 | 5 | 6; row: ChoiceRow }
  | { type: 'chooseType'; row: ChoiceRow }
  | { type: 'zereg'; value: 0 | 1 }
  | { type: 'from'; value: number }
  | { type: 'utga'; text: string }
  | { type: 'saving'; on: boolean };

export function initialNewComplaint(): NewComplaintState {
  return {
    turul: 0,
    showajiltan: false,
    zereg: 0,
    from: 0,
    turuldata: [],
    fromdata: [],
    ajil: [[], [], [], [], []],
    ajil1title: '',
    ajil1tval: 0,
    ajil2title: '',
    ajil2tval: 0,
    ajil3title: '',
    ajil3tval: 0,
    bairtitle: '',
    bairval: -1,
    haalgatitle: '',
    haalgaval: -1,
    baiguullagadata: [{ index: 0, title: NONE_ORG_TITLE }],
    baiguullagatitle: NONE_ORG_TITLE,
    baiguullagaval: 0,
    ajiltandata: [],
    ajiltantitle: '',
    ajiltanval: 0,
    utga: '',
    modal: false,
    modaltitle: '',
    type: 0,
    saving: false,
    asked: { sub: 0, sub2: 0, apartments: 0, employees: 0 },
  };
}

/**
 * The defaults read the second row of the category and way lists; a list of a single row
 * gives its only row instead.
 */
export function defaultRow(rows: readonly ChoiceRow[]): ChoiceRow | undefined {
  return rows[1] ?? rows[0];
}

/** The picker list of a picker number. */
export function newPickerRows(state: NewComplaintState, picker: NewComplaintPicker): ChoiceRow[] {
  if (picker === 5) return state.ajiltandata;
  if (picker === 6) return state.baiguullagadata;
  return state.ajil[picker];
}

function withList(state: NewComplaintState, picker: 0 | 1 | 2 | 3 | 4, rows: ChoiceRow[]) {
  const ajil = [...state.ajil] as NewComplaintState['ajil'];
  ajil[picker] = rows;
  return ajil;
}

export function newComplaintReducer(
  state: NewComplaintState,
  action: NewComplaintAction,
): NewComplaintState {
  switch (action.type) {
    case 'organisations': {
      const rows = readChoiceRows(action.value);
      if (rows.length === 0) return state;
      return { ...state, baiguullagadata: [{ index: 0, title: NONE_ORG_TITLE }, ...rows] };
    }
    case 'topCategories': {
      const rows = readChoiceRows(action.value);
      return rows.length > 0 ? { ...state, ajil: withList(state, 0, rows) } : state;
    }
    case 'buildings': {
      const rows = readChoiceRows(action.value);
      if (rows.length === 0) return state;
      return {
        ...state,
        ajil: withList(state, 3, rows),
        bairtitle: rows[0].title,
        bairval: rows[0].index,
      };
    }
    case 'types': {
      const rows = readChoiceRows(action.value);
      if (rows.length === 0) return state;
      // The first type is selected, but the layout changes only on a tap.
      return { ...state, turuldata: rows, turul: rows[0].index };
    }
    case 'ways': {
      const rows = readChoiceRows(action.value);
      const row = defaultRow(rows);
      return row ? { ...state, fromdata: rows, from: row.index } : state;
    }
    case 'asked':
      return { ...state, asked: { ...state.asked, [action.request.list]: action.request.seq } };
    case 'followUp':
      return followUpReply(state, action.request, action.value);
    case 'openPicker':
      return {
        ...state,
        modal: true,
        type: action.picker,
        modaltitle: NEW_PICKER_TITLES[action.picker],
      };
    case 'closePicker':
      return { ...state, modal: false };
    case 'choose': {
      const { row } = action;
      const closed = { ...state, modal: false };
      if (action.picker === 2) return { ...closed, ajil3title: row.title, ajil3tval: row.index };
      if (action.picker === 4) return { ...closed, haalgatitle: row.title, haalgaval: row.index };
      if (action.picker === 5) return { ...closed, ajiltantitle: row.title, ajiltanval: row.index };
      return { ...closed, baiguullagatitle: row.title, baiguullagaval: row.index };
    }
    case 'chooseType':
      return {
        ...state,
        turul: action.row.index,
        showajiltan: action.row.title === INTERNAL_WORK_TITLE,
      };
    case 'zereg':
      return { ...state, zereg: action.value };
    case 'from':
      return { ...state, from: action.value };
    case 'utga':
      return { ...state, utga: action.text };
    case 'saving':
      return { ...state, saving: action.on };
  }
}

function followUpReply(
  state: NewComplaintState,
  request: FollowUp,
  value: unknown,
): NewComplaintState {
  if (state.asked[request.list] !== request.seq) return state;
  const { chosen } = request;
  if (request.list === 'employees') {
    const rows = employeeChoices(value);
    if (rows.length === 0) return state;
    return { ...state, ajiltandata: rows, ajiltantitle: rows[0].title, ajiltanval: rows[0].index };
  }
  const rows = readChoiceRows(value);
  // An empty reply keeps the picker open: a row without children cannot be chosen.
  if (rows.length === 0 || !chosen) return state;
  const closed = request.fromPicker ? { ...state, modal: false } : state;
  switch (request.list) {
    case 'sub':
      return {
        ...closed,
        ajil: withList(state, 1, rows),
        ajil1title: chosen.title,
        ajil1tval: chosen.index,
        ajil2title: rows[0].title,
        ajil2tval: rows[0].index,
      };
    case 'sub2':
      return {
        ...closed,
        ajil: withList(state, 2, rows),
        ajil2title: chosen.title,
        ajil2tval: chosen.index,
        ajil3title: rows[0].title,
        ajil3tval: rows[0].index,
      };
    case 'apartments':
      return {
        ...closed,
        ajil: withList(state, 4, rows),
        bairtitle: chosen.title,
        bairval: chosen.index,
        haalgatitle: rows[0].title,
        haalgaval: rows[0].index,
      };
  }
}

/**
 * The part of an apartment label sent as `osname`: the third "/" piece up to its first ":".
 * A label of fewer than three pieces has none.
 */
export function osnameOf(label: string): string {
  const pieces = label.split('/');
  if (pieces.length < 3) return '';
  return pieces[2].split(':')[0];
}

/** The first check that fails, or undefined when the form may be sent. */
export function newComplaintCheck(state: NewComplaintState): string | undefined {
  if (state.showajiltan) {
    if (state.ajiltanval === 0) return NO_EMPLOYEE_TEXT;
  } else if (state.haalgaval < 1 || state.bairval < 1) {
    return NO_APARTMENT_TEXT;
  }
  if (state.utga === '') return NO_TEXT_TEXT;
  return undefined;
}

export interface NewComplaintFields {
  henees: number;
  osname: string;
  proposalText: string;
  turul: number;
  irsenturul: number;
  turul1: number;
  turul2: number;
  turul3: number;
  yaraltai: number;
}

export interface HandOverFields {
  cindex: number;
  apid: number;
  senduser: number;
  turul1: number;
  turul2: number;
  turul3: number;
  ctype: number;
  ctext: string;
}

export function newComplaintFields(state: NewComplaintState): NewComplaintFields {
  const internal = state.showajiltan;
  return {
    henees: internal ? 0 : state.haalgaval,
    osname: internal ? '' : osnameOf(state.haalgatitle),
    proposalText: state.utga,
    turul: state.turul,
    irsenturul: state.from,
    turul1: state.ajil1tval,
    turul2: state.ajil2tval,
    turul3: state.ajil3tval,
    yaraltai: state.zereg,
  };
}

export function handOverFields(state: NewComplaintState, cindex: number): HandOverFields {
  return {
    cindex,
    apid: 0,
    senduser: state.ajiltanval,
    turul1: state.ajil1tval,
    turul2: state.ajil2tval,
    turul3: state.ajil3tval,
    ctype: 1,
    ctext: state.utga,
  };
}

export interface NewComplaintEffects {
  register: (fields: NewComplaintFields) => Promise<ServiceResult>;
  handOver: (fields: HandOverFields) => Promise<ServiceResult>;
}

export type NewComplaintOutcome =
  | { kind: 'saved' }
  /** `registered`: internal work that is registered but not yet handed over. */
  | { kind: 'failed'; registered?: number; refused?: true };

/**
 * Registers the complaint; internal work is then handed to the chosen employee. When the
 * hand-over failed, the id of the registered complaint comes back, and the next try sends only
 * the hand-over for it, so nothing is registered twice.
 */
/** A failed save; one the service refused says so, so that the screen can tell the user. */
function failure(problem: ServiceProblem): NewComplaintOutcome & { kind: 'failed' } {
  return isRefusal(problem) ? { kind: 'failed', refused: true } : { kind: 'failed' };
}

export async function sendNewComplaint(
  state: NewComplaintState,
  effects: NewComplaintEffects,
  registered?: number,
): Promise<NewComplaintOutcome> {
  if (!state.showajiltan) {
    const result = await effects.register(newComplaintFields(state));
    return result.ok ? { kind: 'saved' } : failure(result.problem);
  }
  let id = registered;
  if (id === undefined) {
    const result = await effects.register(newComplaintFields(state));
    if (!result.ok) return failure(result.problem);
    id = readNewComplaintId(result.value);
    if (id === undefined) return { kind: 'failed' };
  }
  const handed = await effects.handOver(handOverFields(state, id));
  return handed.ok ? { kind: 'saved' } : { ...failure(handed.problem), registered: id };
}
