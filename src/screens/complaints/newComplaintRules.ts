import {
  employeeChoices,
  readAnswerList,
  readChoiceRows,
  readComplaintList,
  readNewComplaintId,
  type ChoiceRow,
  type ComplaintRecord,
} from '../../service/records/complaints';
import { notSaved, outcomeOf, type CheckResult, type SaveOutcome } from '../../service/saveOutcome';
import type { ServiceResult } from '../../service/ServiceClient';
import { handOverInThread, readChoice, type Choice } from './transferRules';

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
  /** The pickers whose list is on its way: they show that they are loading. */
  waiting: Record<NewComplaintPicker, boolean>;
  /** The user has chosen or typed something: from then on the form is kept as a draft. */
  touched: boolean;
  /** The choices came from a draft: lists that arrive later fill their pickers only. */
  restored: boolean;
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
  /** Asked for a choice put back from a draft: the list is filled, the choices stay. */
  keep?: boolean;
}

/** The picker each follow-up list fills. */
const FOLLOW_UP_PICKER: Record<FollowUpList, NewComplaintPicker> = {
  sub: 1,
  sub2: 2,
  apartments: 4,
  employees: 5,
};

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
  | { type: 'saving'; on: boolean }
  | { type: 'restore'; draft: NewComplaintDraft };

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
    // Asked for as soon as the screen is drawn.
    waiting: { 0: true, 1: false, 2: false, 3: true, 4: false, 5: true, 6: true },
    touched: false,
    restored: false,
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
      state = loaded(state, 6);
      if (rows.length === 0) return state;
      return { ...state, baiguullagadata: [{ index: 0, title: NONE_ORG_TITLE }, ...rows] };
    }
    case 'topCategories': {
      const rows = readChoiceRows(action.value);
      state = loaded(state, 0);
      return rows.length > 0 ? { ...state, ajil: withList(state, 0, rows) } : state;
    }
    case 'buildings': {
      const rows = readChoiceRows(action.value);
      state = loaded(state, 3);
      if (rows.length === 0) return state;
      const filled = { ...state, ajil: withList(state, 3, rows) };
      if (state.restored) return filled;
      return { ...filled, bairtitle: rows[0].title, bairval: rows[0].index };
    }
    case 'types': {
      const rows = readChoiceRows(action.value);
      if (rows.length === 0) return state;
      // The first type is selected, but the layout changes only on a tap.
      if (state.restored) return { ...state, turuldata: rows };
      return { ...state, turuldata: rows, turul: rows[0].index };
    }
    case 'ways': {
      const rows = readChoiceRows(action.value);
      const row = defaultRow(rows);
      if (!row) return state;
      if (state.restored) return { ...state, fromdata: rows };
      return { ...state, fromdata: rows, from: row.index };
    }
    case 'asked':
      return {
        ...state,
        asked: { ...state.asked, [action.request.list]: action.request.seq },
        waiting: { ...state.waiting, [FOLLOW_UP_PICKER[action.request.list]]: true },
      };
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
      const closed = { ...state, modal: false, touched: true };
      if (action.picker === 2) return { ...closed, ajil3title: row.title, ajil3tval: row.index };
      if (action.picker === 4) return { ...closed, haalgatitle: row.title, haalgaval: row.index };
      if (action.picker === 5) return { ...closed, ajiltantitle: row.title, ajiltanval: row.index };
      return { ...closed, baiguullagatitle: row.title, baiguullagaval: row.index };
    }
    case 'chooseType':
      return {
        ...state,
        touched: true,
        turul: action.row.index,
        showajiltan: action.row.title === INTERNAL_WORK_TITLE,
      };
    case 'zereg':
      return { ...state, touched: true, zereg: action.value };
    case 'from':
      return { ...state, touched: true, from: action.value };
    case 'utga':
      return { ...state, touched: true, utga: action.text };
    case 'saving':
      return { ...state, saving: action.on };
    case 'restore': {
      const { draft } = action;
      return {
        ...state,
        touched: true,
        restored: true,
        turul: draft.turul,
        showajiltan: draft.showajiltan,
        zereg: draft.zereg,
        from: draft.from,
        ajil1title: draft.ajil1.title,
        ajil1tval: draft.ajil1.value,
        ajil2title: draft.ajil2.title,
        ajil2tval: draft.ajil2.value,
        ajil3title: draft.ajil3.title,
        ajil3tval: draft.ajil3.value,
        bairtitle: draft.bair.title,
        bairval: draft.bair.value,
        haalgatitle: draft.haalga.title,
        haalgaval: draft.haalga.value,
        baiguullagatitle: draft.baiguullaga.title,
        baiguullagaval: draft.baiguullaga.value,
        ajiltantitle: draft.ajiltan.title,
        ajiltanval: draft.ajiltan.value,
        utga: draft.utga,
      };
    }
  }
}

function loaded(state: NewComplaintState, picker: NewComplaintPicker): NewComplaintState {
  return { ...state, waiting: { ...state.waiting, [picker]: false } };
}

function followUpReply(
  state: NewComplaintState,
  request: FollowUp,
  value: unknown,
): NewComplaintState {
  if (state.asked[request.list] !== request.seq) return state;
  state = loaded(state, FOLLOW_UP_PICKER[request.list]);
  const { chosen } = request;
  // A list asked for a draft's choice, or asked at opening after a draft was put back.
  const keep = request.keep === true || (state.restored && !request.fromPicker);
  if (request.list === 'employees') {
    const rows = employeeChoices(value);
    if (rows.length === 0) return state;
    if (keep) return { ...state, ajiltandata: rows };
    return { ...state, ajiltandata: rows, ajiltantitle: rows[0].title, ajiltanval: rows[0].index };
  }
  const rows = readChoiceRows(value);
  // An empty reply keeps the picker open: a row without children cannot be chosen.
  if (rows.length === 0 || !chosen) return state;
  if (keep) {
    const picker = FOLLOW_UP_PICKER[request.list] as 1 | 2 | 4;
    return { ...state, ajil: withList(state, picker, rows) };
  }
  const closed = request.fromPicker ? { ...state, modal: false, touched: true } : state;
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

/** What one form's saves have done so far, kept between taps. */
export interface NewComplaintProgress {
  /** Internal work registered but not yet handed over: a retry only hands it over. */
  registered?: number;
  /** The request the last send ended at, which a lost reply leaves in doubt. */
  step?: 'register' | 'handOver';
}

/**
 * Registers the complaint; internal work is then handed to the chosen employee. When the
 * hand-over failed, the registered complaint's id stays in `progress`, and the next try sends
 * only the hand-over for it, so nothing is registered twice.
 */
export async function sendNewComplaint(
  state: NewComplaintState,
  effects: NewComplaintEffects,
  progress: NewComplaintProgress,
): Promise<SaveOutcome> {
  if (!state.showajiltan || progress.registered === undefined) {
    progress.step = 'register';
    const result = await effects.register(newComplaintFields(state));
    if (!state.showajiltan || !result.ok) return outcomeOf(result);
    const id = readNewComplaintId(result.value);
    // Internal work needs the new id; a reply without one is no answer the form can go on from.
    if (id === undefined) return notSaved('refused');
    progress.registered = id;
  }
  progress.step = 'handOver';
  const handed = await effects.handOver(handOverFields(state, progress.registered));
  if (handed.ok) progress.registered = undefined;
  return outcomeOf(handed);
}

/**
 * Is the complaint whose reply was lost on the list's first page? The list is newest first, so a
 * complaint just stored is there. It matches on everything the form sent that the list shows:
 * the text as typed, the apartment (0 for internal work) and the three category codes. Should an
 * older complaint match as well, it is the same complaint of the same apartment registered
 * before, and sending it again would register it twice, which is what the look is for.
 */
export function findRegistered(
  list: readonly ComplaintRecord[],
  fields: NewComplaintFields,
): ComplaintRecord | undefined {
  const code = (n: number) => (n > 0 ? n : 0);
  return list.find(
    (c) =>
      c.complaintText === fields.proposalText &&
      c.apid === fields.henees &&
      c.kod1 === code(fields.turul1) &&
      c.kod2 === code(fields.turul2) &&
      c.kod3 === code(fields.turul3),
  );
}

export interface NewComplaintLooks {
  /** The first page of the unresolved complaints. */
  firstPage: () => Promise<ServiceResult>;
  /** A complaint's answer thread. */
  thread: (id: number) => Promise<ServiceResult>;
}

/**
 * Looks for what the last send may have stored. A registration found for internal work is not
 * the whole save: its id is kept, the look says missing, and the next tap only hands it over.
 */
export async function lookForNewComplaint(
  state: NewComplaintState,
  progress: NewComplaintProgress,
  looks: NewComplaintLooks,
  me: string | undefined,
): Promise<CheckResult> {
  if (progress.step === 'handOver' && progress.registered !== undefined) {
    const result = await looks.thread(progress.registered);
    if (!result.ok || !Array.isArray(result.value)) return 'unknown';
    const fields = handOverFields(state, progress.registered);
    const name = (title: string, code: number) => (code > 0 ? title : '');
    const sent = {
      fields,
      employee: state.ajiltantitle,
      categories: [
        name(state.ajil1title, state.ajil1tval),
        name(state.ajil2title, state.ajil2tval),
        name(state.ajil3title, state.ajil3tval),
      ] as [string, string, string],
    };
    if (!handOverInThread(readAnswerList(result.value), sent, me)) return 'missing';
    progress.registered = undefined;
    return 'found';
  }
  const result = await looks.firstPage();
  if (!result.ok || !Array.isArray(result.value)) return 'unknown';
  const found = findRegistered(readComplaintList(result.value), newComplaintFields(state));
  if (!found) return 'missing';
  if (!state.showajiltan) return 'found';
  progress.registered = found.index;
  return 'missing';
}

/** The draft key of the new complaint form. */
export const NEW_COMPLAINT_FORM = 'newComplaint';

/** What the new complaint form keeps until it is registered (the photos are kept beside it). */
export interface NewComplaintDraft {
  turul: number;
  showajiltan: boolean;
  zereg: 0 | 1;
  from: number;
  ajil1: Choice;
  ajil2: Choice;
  ajil3: Choice;
  bair: Choice;
  haalga: Choice;
  baiguullaga: Choice;
  ajiltan: Choice;
  utga: string;
}

/** The draft, or null while the user has chosen nothing: the lists' defaults are no draft. */
export function newComplaintDraft(state: NewComplaintState): NewComplaintDraft | null {
  if (!state.touched) return null;
  return {
    turul: state.turul,
    showajiltan: state.showajiltan,
    zereg: state.zereg,
    from: state.from,
    ajil1: { title: state.ajil1title, value: state.ajil1tval },
    ajil2: { title: state.ajil2title, value: state.ajil2tval },
    ajil3: { title: state.ajil3title, value: state.ajil3tval },
    bair: { title: state.bairtitle, value: state.bairval },
    haalga: { title: state.haalgatitle, value: state.haalgaval },
    baiguullaga: { title: state.baiguullagatitle, value: state.baiguullagaval },
    ajiltan: { title: state.ajiltantitle, value: state.ajiltanval },
    utga: state.utga,
  };
}

export function readNewComplaintDraft(raw: unknown): NewComplaintDraft | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const row = raw as Record<string, unknown>;
  const choices = {
    ajil1: readChoice(row.ajil1),
    ajil2: readChoice(row.ajil2),
    ajil3: readChoice(row.ajil3),
    bair: readChoice(row.bair),
    haalga: readChoice(row.haalga),
    baiguullaga: readChoice(row.baiguullaga),
    ajiltan: readChoice(row.ajiltan),
  };
  const { turul, showajiltan, zereg, from, utga } = row;
  if (Object.values(choices).some((c) => c === undefined)) return undefined;
  if (typeof turul !== 'number' || typeof from !== 'number') return undefined;
  if (typeof showajiltan !== 'boolean' || typeof utga !== 'string') return undefined;
  if (zereg !== 0 && zereg !== 1) return undefined;
  return {
    turul,
    showajiltan,
    zereg,
    from,
    utga,
    ...(choices as Record<keyof typeof choices, Choice>),
  };
}

/** The lists a draft's choices need, asked for when it is put back (or as the form opens). */
export function draftLists(
  state: NewComplaintState,
): { list: FollowUpList; id: number; chosen: ChoiceRow }[] {
  const lists: { list: FollowUpList; id: number; chosen: ChoiceRow }[] = [];
  if (state.ajil1tval > 0)
    lists.push({
      list: 'sub',
      id: state.ajil1tval,
      chosen: { index: state.ajil1tval, title: state.ajil1title },
    });
  if (state.ajil2tval > 0)
    lists.push({
      list: 'sub2',
      id: state.ajil2tval,
      chosen: { index: state.ajil2tval, title: state.ajil2title },
    });
  if (state.bairval > 0)
    lists.push({
      list: 'apartments',
      id: state.bairval,
      chosen: { index: state.bairval, title: state.bairtitle },
    });
  lists.push({
    list: 'employees',
    id: state.baiguullagaval,
    chosen: { index: state.baiguullagaval, title: state.baiguullagatitle },
  });
  return lists;
}
