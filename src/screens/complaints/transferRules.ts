import { employeeChoices, readChoiceRows, type ChoiceRow } from '../../service/records/complaints';
import { isRefusal, type ServiceResult } from '../../service/ServiceClient';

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
}

/** A category list request: the list it fills and the tag of the request. */
export interface CategoryRequest {
  list: CategoryList;
  id: number;
  seq: number;
  /** Asked when the screen opened: the list is filled, the selections stay the complaint's. */
  opening: boolean;
}

export type TransferAction =
  | { type: 'employees'; value: unknown }
  | { type: 'asked'; request: CategoryRequest }
  | { type: 'categories'; request: CategoryRequest; value: unknown }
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
  };
}

/** The category lists asked for when the screen opens: the top level and the current branches. */
export function openingCategoryRequests(
  params: TransferParams,
): { list: CategoryList; id: number }[] {
  const requests: { list: CategoryList; id: number }[] = [{ list: 2, id: 0 }];
  if (params.turul1index > 0) requests.push({ list: 3, id: params.turul1index });
  if (params.turul2index > 0) requests.push({ list: 4, id: params.turul2index });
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
    case 'employees': {
      const rows = employeeChoices(action.value);
      return rows.length > 0 ? { ...state, data1: rows } : state;
    }
    case 'asked':
      return { ...state, asked: { ...state.asked, [action.request.list]: action.request.seq } };
    case 'categories': {
      const { list, seq, opening } = action.request;
      if (state.asked[list] !== seq) return state;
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
          };
        case 3:
          return {
            ...closed,
            dedselected: action.title,
            dedvalue: action.index,
            asked: { ...state.asked, 4: 0 },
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
  }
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

export interface TransferEffects {
  save: (fields: ReturnType<typeof transferFields>) => Promise<ServiceResult>;
  toast: (text: string) => void;
  refresh: () => unknown;
  refhome: () => unknown;
  goBack: () => void;
}

/**
 * Sends the hand-over. A reply counts as success; a request that failed (including a refusal,
 * which the service answers with a body that is not JSON) leaves the form as it was.
 */
export async function sendTransfer(
  state: TransferState,
  params: TransferParams,
  effects: TransferEffects,
): Promise<'sent' | 'failed' | 'refused'> {
  const result = await effects.save(transferFields(state, params));
  if (!result.ok) return isRefusal(result.problem) ? 'refused' : 'failed';
  effects.toast(TRANSFERRED_TEXT);
  effects.goBack();
  // The detail reloads first, then the dashboard's counts.
  await effects.refresh();
  await effects.refhome();
  return 'sent';
}
