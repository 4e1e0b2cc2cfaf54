import {
  employeeChoices,
  readAnswerList,
  readChoiceRows,
  type AnswerRecord,
  type ChoiceRow,
} from '../../service/records/complaints';
import type { CheckResult } from '../../service/saveOutcome';
import type { ServiceResult } from '../../service/ServiceClient';

/** The "nothing chosen" row of the transfer pickers. */
export const NONE_TITLE = '.cонго...';
const none: ChoiceRow = { index: 0, title: NONE_TITLE };

/** Picker numbers: 1 employee, 2 work category, 3 sub-type, 4 second sub-type, 5 status. */
export type TransferPicker = 1 | 2 | 3 | 4 | 5;
export type CategoryList = 2 | 3 | 4;

/** Statuses in the order the picker lists them; code 3 stands before code 2. */
export const TRANSFER_STATUSES: readonly ChoiceRow[] = [
  { index: 0, title: 'Хүлээн авсан' },
  { index: 1, title: 'Шилжүүлсэн' },
  { index: 3, title: 'Хяналтанд' },
  { index: 2, title: 'Зассан' },
];

export const PICKER_TITLES: Record<TransferPicker, string> = {
  1: 'Ажилтан Сонгоно уу?',
  2: 'Ажил үйлчилгээ сонгоно уу?',
  3: 'Дэд төрөл сонгоно уу?',
  4: 'Дэд 2 төрөл сонгоно уу?',
  5: 'Төлөв',
};

export const NO_EMPLOYEE_TEXT = 'Ажилтан сонгон уу !';
export const NO_CATEGORY_TEXT = 'Ажил үйлчилгээ сонгоно уу !';
export const TRANSFERRED_TEXT = 'Амжилттай шилжүүллээ!';

export interface TransferParams {
  id: number;
  apid: number;
  bair: string;
  toot: string;
  turul1: string;
  turul2: string;
  turul3: string;
  turul1index: number;
  turul2index: number;
  turul3index: number;
}

export interface TransferState {
  data1: ChoiceRow[];
  data2: ChoiceRow[];
  data3: ChoiceRow[];
  data4: ChoiceRow[];
  data5: ChoiceRow[];
  ajiltanselected: string;
  ajiltanvalue: number;
  ajilselected: string;
  ajilvalue: number;
  dedselected: string;
  dedvalue: number;
  ded2selected: string;
  ded2value: number;
  tuluvselected: string;
  tuluvvalue: number;
  modal: boolean;
  modaltype: TransferPicker;
  modaltitle: string;
  text: string;
  loading: boolean;
  /** The latest request for each category list; an older reply is dropped. */
  asked: Record<CategoryList, number>;
  /** The lists whose lookup is on its way: their pickers show that they are loading. */
  waiting: Record<LookupList, boolean>;
}

/** The pickers whose rows come from a lookup: 1 employees, 2–4 the category levels. */
export type LookupList = 1 | CategoryList;

/** A category list request: the list it fills and the tag of the request. */
export interface CategoryRequest {
  list: CategoryList;
  id: number;
  seq: number;
  /** Asked when the screen opened: the list is filled, the selections stay the complaint's. */
  opening: boolean;
}

export type TransferAction =
  | { type: 'employeesAsked' }
  /** `value` undefined: the lookup failed. */
  | { type: 'employees'; value: unknown }
  | { type: 'asked'; request: CategoryRequest }
  | { type: 'categories'; request: CategoryRequest; value: unknown }
  | { type: 'restore'; draft: TransferDraft }
  | { type: 'openPicker'; picker: TransferPicker }
  | { type: 'closePicker' }
  | { type: 'choose'; picker: TransferPicker; index: number; title: string }
  | { type: 'text'; text: string }
  | { type: 'saving'; on: boolean };

function selection(title: string, code: number): { title: string; value: number } {
  return title === '' ? { title: NONE_TITLE, value: code } : { title, value: code };
}

export function initialTransfer(params: TransferParams): TransferState {
  const ajil = selection(params.turul1, params.turul1index);
  const ded = selection(params.turul2, params.turul2index);
  const ded2 = selection(params.turul3, params.turul3index);
  return {
    // Until the server's lists arrive only "nothing chosen" is offered: a made-up row would
    // hand the complaint to whoever happens to have id 1.
    data1: [none],
    data2: [none],
    data3: [none],
    data4: [none],
    data5: [...TRANSFER_STATUSES],
    ajiltanselected: NONE_TITLE,
    ajiltanvalue: 0,
    ajilselected: ajil.title,
    ajilvalue: ajil.value,
    dedselected: ded.title,
    dedvalue: ded.value,
    ded2selected: ded2.title,
    ded2value: ded2.value,
    tuluvselected: TRANSFER_STATUSES[0].title,
    tuluvvalue: TRANSFER_STATUSES[0].index,
    modal: false,
    modaltype: 1,
    modaltitle: '',
    text: '',
    loading: false,
    asked: { 2: 0, 3: 0, 4: 0 },
    // The employees and the top categories are asked for as soon as the screen is drawn.
    waiting: { 1: true, 2: true, 3: false, 4: false },
  };
}

/** The category lists asked for when the screen opens: the top level and the current branches. */
export function openingCategoryRequests(
  params: TransferParams,
): { list: CategoryList; id: number }[] {
  return [{ list: 2, id: 0 }, ...branchRequests(params.turul1index, params.turul2index)];
}

/** The lists that belong to a chosen category and sub-type: their children. */
export function branchRequests(ajil: number, ded: number): { list: CategoryList; id: number }[] {
  const requests: { list: CategoryList; id: number }[] = [];
  if (ajil > 0) requests.push({ list: 3, id: ajil });
  if (ded > 0) requests.push({ list: 4, id: ded });
  return requests;
}

/** The follow-up a choice asks for: a category's sub-types, or a sub-type's own sub-types. */
export function followUpRequest(
  picker: TransferPicker,
  index: number,
): { list: CategoryList; id: number } | undefined {
  if (picker === 2) return { list: 3, id: index };
  if (picker === 3 && index !== 0) return { list: 4, id: index };
  return undefined;
}

export function pickerRows(state: TransferState, picker: TransferPicker): ChoiceRow[] {
  return [state.data1, state.data2, state.data3, state.data4, state.data5][picker - 1];
}

export function transferReducer(state: TransferState, action: TransferAction): TransferState {
  switch (action.type) {
    case 'employeesAsked':
      return { ...state, waiting: { ...state.waiting, 1: true } };
    case 'employees': {
      const rows = employeeChoices(action.value);
      const answered = { ...state, waiting: { ...state.waiting, 1: false } };
      return rows.length > 0 ? { ...answered, data1: rows } : answered;
    }
    case 'asked':
      return {
        ...state,
        asked: { ...state.asked, [action.request.list]: action.request.seq },
        waiting: { ...state.waiting, [action.request.list]: true },
      };
    case 'categories': {
      const { list, seq, opening } = action.request;
      if (state.asked[list] !== seq) return state;
      state = { ...state, waiting: { ...state.waiting, [list]: false } };
      const rows = readChoiceRows(action.value);
      if (rows.length === 0) return state;
      if (list === 2) return { ...state, data2: rows };
      if (list === 3) {
        // A new category: its first sub-type is taken; the second sub-type keeps its code.
        if (opening) return { ...state, data3: rows };
        return {
          ...state,
          data3: rows,
          dedselected: rows[0].title,
          dedvalue: rows[0].index,
          data4: [none],
        };
      }
      if (opening) return { ...state, data4: rows };
      return { ...state, data4: rows, ded2selected: rows[0].title, ded2value: rows[0].index };
    }
    case 'openPicker':
      return {
        ...state,
        modal: true,
        modaltype: action.picker,
        modaltitle: PICKER_TITLES[action.picker],
      };
    case 'closePicker':
      return { ...state, modal: false };
    case 'choose': {
      const closed = { ...state, modal: false };
      switch (action.picker) {
        case 1:
          return { ...closed, ajiltanselected: action.title, ajiltanvalue: action.index };
        // A list asked for under the old choice no longer belongs: its late reply is dropped.
        case 2:
          return {
            ...closed,
            ajilselected: action.title,
            ajilvalue: action.index,
            asked: { ...state.asked, 3: 0, 4: 0 },
            waiting: { ...state.waiting, 3: false, 4: false },
          };
        case 3:
          return {
            ...closed,
            dedselected: action.title,
            dedvalue: action.index,
            asked: { ...state.asked, 4: 0 },
            waiting: { ...state.waiting, 4: false },
          };
        case 4:
          return { ...closed, ded2selected: action.title, ded2value: action.index };
        case 5:
          return { ...closed, tuluvselected: action.title, tuluvvalue: action.index };
      }
      return closed;
    }
    case 'text':
      return { ...state, text: action.text };
    case 'saving':
      return { ...state, loading: action.on };
    case 'restore': {
      const { draft } = action;
      return {
        ...state,
        ajiltanselected: draft.ajiltan.title,
        ajiltanvalue: draft.ajiltan.value,
        ajilselected: draft.ajil.title,
        ajilvalue: draft.ajil.value,
        dedselected: draft.ded.title,
        dedvalue: draft.ded.value,
        ded2selected: draft.ded2.title,
        ded2value: draft.ded2.value,
        tuluvselected: draft.tuluv.title,
        tuluvvalue: draft.tuluv.value,
        text: draft.text,
      };
    }
  }
}

/** One picker's choice as a draft keeps it. */
export interface Choice {
  title: string;
  value: number;
}

/** What the hand-over keeps of a complaint until it is sent (the photos are kept beside it). */
export interface TransferDraft {
  ajiltan: Choice;
  ajil: Choice;
  ded: Choice;
  ded2: Choice;
  tuluv: Choice;
  text: string;
}

/** The draft key of one complaint's hand-over. */
export function transferFormKey(id: number): string {
  return `handover:${id}`;
}

export function transferDraft(state: TransferState): TransferDraft {
  return {
    ajiltan: { title: state.ajiltanselected, value: state.ajiltanvalue },
    ajil: { title: state.ajilselected, value: state.ajilvalue },
    ded: { title: state.dedselected, value: state.dedvalue },
    ded2: { title: state.ded2selected, value: state.ded2value },
    tuluv: { title: state.tuluvselected, value: state.tuluvvalue },
    text: state.text,
  };
}

export function readChoice(raw: unknown): Choice | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { title, value } = raw as Record<string, unknown>;
  return typeof title === 'string' && typeof value === 'number' && Number.isInteger(value)
    ? { title, value }
    : undefined;
}

/** A stored draft, or undefined when it is not one (an older build's, say). */
export function readTransferDraft(raw: unknown): TransferDraft | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const row = raw as Record<string, unknown>;
  const ajiltan = readChoice(row.ajiltan);
  const ajil = readChoice(row.ajil);
  const ded = readChoice(row.ded);
  const ded2 = readChoice(row.ded2);
  const tuluv = readChoice(row.tuluv);
  if (!ajiltan || !ajil || !ded || !ded2 || !tuluv || typeof row.text !== 'string') {
    return undefined;
  }
  if (!TRANSFER_STATUSES.some((s) => s.index === tuluv.value)) return undefined;
  return { ajiltan, ajil, ded, ded2, tuluv, text: row.text };
}

/** What a hand-over sent, with the names the answer thread shows for its codes. */
export interface SentTransfer {
  fields: ReturnType<typeof transferFields>;
  employee: string;
  categories: [string, string, string];
}

export function sentTransfer(state: TransferState, params: TransferParams): SentTransfer {
  const name = (title: string, code: number) => (code > 0 ? title : '');
  return {
    fields: transferFields(state, params),
    employee: state.ajiltanselected,
    categories: [
      name(state.ajilselected, state.ajilvalue),
      name(state.dedselected, state.dedvalue),
      name(state.ded2selected, state.ded2value),
    ],
  };
}

/**
 * Is the hand-over whose reply was lost in the complaint's answer thread? The thread is the
 * complaint's own and lists its answers oldest first; what is looked at is the newest answer by
 * the signed-in employee. If the hand-over was stored, that answer is it. If it was not, that
 * answer is an earlier one, and when it hands the complaint to the same employee with the same
 * categories and the same text, sending it again would only repeat it: taking it as saved is
 * what the user wants in both cases. `me` undefined: the newest staff answer is looked at.
 */
export function handOverInThread(
  answers: readonly AnswerRecord[],
  sent: SentTransfer,
  me: string | undefined,
): boolean {
  const staff = answers.filter((a) => a.company !== '' || a.ajiltan !== '');
  const mine = me === undefined ? staff : staff.filter((a) => a.regusername === me);
  const newest = mine[mine.length - 1];
  if (!newest) return false;
  return (
    newest.ajiltan === sent.employee &&
    newest.commentText === sent.fields.ctext &&
    newest.turul1 === sent.categories[0] &&
    newest.turul2 === sent.categories[1] &&
    newest.turul3 === sent.categories[2]
  );
}

/** Looks for a hand-over whose reply was lost, in the complaint's answer thread. */
export async function lookForHandOver(
  thread: (id: number) => Promise<ServiceResult>,
  sent: SentTransfer,
  me: string | undefined,
): Promise<CheckResult> {
  const result = await thread(sent.fields.cindex);
  if (!result.ok) return 'unknown';
  if (!Array.isArray(result.value)) return 'unknown';
  return handOverInThread(readAnswerList(result.value), sent, me) ? 'found' : 'missing';
}

/** The first check that fails, or undefined when the form may be sent. */
export function transferCheck(state: TransferState): string | undefined {
  if (state.ajiltanvalue <= 0) return NO_EMPLOYEE_TEXT;
  if (state.ajilvalue <= 0) return NO_CATEGORY_TEXT;
  return undefined;
}

export function transferFields(state: TransferState, params: TransferParams) {
  return {
    cindex: params.id,
    apid: params.apid,
    senduser: state.ajiltanvalue,
    turul1: state.ajilvalue,
    turul2: state.dedvalue,
    turul3: state.ded2value,
    ctype: state.tuluvvalue,
    ctext: state.text,
  };
}
