/*
 * Keeps the state of the editor for one's own record in a pure reducer, and derives the draft and
 * the save from that state. Opening copies a record in and resets the rest; the organisation list
 * and the fresh account may then answer in either order, and the pickers are marked once the list
 * has answered. Text edits go into `data`, while gender and organisation live beside it in `huis`
 * and `baiguullagaval`, which both the draft and the save read. A stored draft has to pass
 * `readProfileDraft` before `restoreDraft` lays it over the opened record.
 */
import type { EmployeeDetail, LookupRow } from '../../service/records/admin';
import {
  markChoices,
  openPicker,
  savedTexts,
  takeChoice,
  touchChoice,
  type AccountChoices,
  type TextKey,
} from './accountChoices';
import type { SaveUserInfoFields } from './employeeEditor';
import { genderItems, toPickItems, type PickItem } from './pickItems';

/** The profile editor offers the gender (3) and organisation (2) pickers only. */
export type ProfilePickerKind = 2 | 3;

export interface ProfileEditorState extends AccountChoices<ProfilePickerKind> {
  /** The editor's own copy of the record; the text fields write into it. */
  data: EmployeeDetail;
  /**
   * Copied out of the record on opening; from then on this value counts, not `data.huis`.
   */
  huis: number;
  /**
   * Index of the chosen organisation, 0 for none; it is saved as `division`.
   */
  baiguullagaval: number;
  baiguullagatitle: string;
  /** Sent back as the record holds it: always 1 or 0. */
  admin: 0 | 1;
  baiguullagadata: PickItem[];
  huisdata: PickItem[];
  modal: boolean;
  modal1tp: ProfilePickerKind;
  modaltitle: string;
  loading: boolean;
  /** The organisation list has not answered yet; the marks wait for it. */
  organisationsPending: boolean;
}

export type ProfileEditorAction =
  | { type: 'open'; record: EmployeeDetail }
  | { type: 'organisations'; rows: readonly LookupRow[] | undefined }
  | { type: 'account'; detail: EmployeeDetail }
  | { type: 'text'; key: TextKey; value: string }
  | { type: 'openPicker'; kind: ProfilePickerKind }
  | { type: 'touch'; position: number }
  | { type: 'savePicker' }
  | { type: 'closePicker' }
  | { type: 'saveStart' }
  | { type: 'saveEnd' }
  | { type: 'restoreDraft'; draft: ProfileDraft };

export const emptyRecord: EmployeeDetail = {
  uname: '',
  atushaal: '',
  mobilephone1: '',
  email: '',
  loginname: '',
  loginpass: '',
  huis: 1,
  division: 0,
  admin: 0,
  bair: [],
  uildel: [],
  userimage: '',
};

/**
 * `huis` and the mark in `huisdata` have to agree here, since no marks are settled before the
 * organisations answer.
 */
export const initialProfileEditor: ProfileEditorState = {
  data: emptyRecord,
  huis: 1,
  baiguullagaval: 0,
  baiguullagatitle: '',
  admin: 0,
  baiguullagadata: [],
  huisdata: genderItems(1),
  modal: false,
  modal1tp: 3,
  modaltitle: '',
  loading: false,
  organisationsPending: true,
};

/**
 * Puts the ticks in line with `huis` and `baiguullagaval`. If the account brings division 6 before
 * the list is there, 6 is just stored, and the later `organisations` action marks it.
 */
function settleMarks(state: ProfileEditorState): ProfileEditorState {
  if (state.organisationsPending) return state;
  return markChoices(state, state.huis, state.baiguullagaval);
}

export function profileEditorReducer(
  state: ProfileEditorState,
  action: ProfileEditorAction,
): ProfileEditorState {
  switch (action.type) {
    case 'open':
      // Starting from the initial state also sets `organisationsPending` again and empties the
      // list, so the organisations must be dispatched after the opening.
      return {
        ...initialProfileEditor,
        data: { ...action.record },
        huis: action.record.huis,
        baiguullagaval: action.record.division,
        admin: action.record.admin === 1 ? 1 : 0,
      };
    case 'organisations': {
      // A failed or empty answer keeps the rows already held but still ends the waiting, or the
      // gender would stay unmarked too.
      const rows = action.rows && action.rows.length > 0 ? action.rows : undefined;
      return settleMarks({
        ...state,
        organisationsPending: false,
        baiguullagadata: rows ? toPickItems(rows, false) : state.baiguullagadata,
      });
    }
    case 'account':
      // Takes over three values and leaves `data` alone, so text typed before the answer came
      // survives it.
      return settleMarks({
        ...state,
        admin: action.detail.admin === 1 ? 1 : 0,
        baiguullagaval: action.detail.division,
        huis: action.detail.huis,
      });
    case 'text':
      // Copies `data` instead of writing into it, because the reducer must not change earlier
      // states.
      return { ...state, data: { ...state.data, [action.key]: action.value } };
    case 'openPicker':
      return openPicker(state, action.kind);
    case 'touch':
      return touchChoice(state, action.position);
    case 'savePicker':
      return takeChoice(state);
    case 'closePicker':
      return { ...state, modal: false };
    case 'saveStart':
      return { ...state, loading: true };
    case 'saveEnd':
      return { ...state, loading: false };
    case 'restoreDraft': {
      // The two numbers are split off because they belong to the state itself; the rest is the
      // five texts, so password and photo stay as the record has them.
      const { huis, baiguullagaval, ...texts } = action.draft;
      return settleMarks({ ...state, data: { ...state.data, ...texts }, huis, baiguullagaval });
    }
  }
}

/** The editor as it opens on a record: the state a draft is told apart from. */
export function openedProfileEditor(record: EmployeeDetail): ProfileEditorState {
  return profileEditorReducer(initialProfileEditor, { type: 'open', record });
}

/** What the profile editor keeps until it is saved: never the password. */
export interface ProfileDraft {
  uname: string;
  atushaal: string;
  mobilephone1: string;
  email: string;
  loginname: string;
  huis: number;
  baiguullagaval: number;
}

export function profileDraft(state: ProfileEditorState): ProfileDraft {
  const { uname, atushaal, mobilephone1, email, loginname } = state.data;
  return {
    uname,
    atushaal,
    mobilephone1,
    email,
    loginname,
    huis: state.huis,
    baiguullagaval: state.baiguullagaval,
  };
}

/**
 * All or nothing: one missing or wrongly typed field drops the whole draft. Empty texts are
 * accepted, as a user may have cleared a field.
 */
export function readProfileDraft(raw: unknown): ProfileDraft | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const d = raw as Record<string, unknown>;
  const texts = ['uname', 'atushaal', 'mobilephone1', 'email', 'loginname'] as const;
  if (!texts.every((key) => typeof d[key] === 'string')) return undefined;
  if (typeof d.huis !== 'number' || typeof d.baiguullagaval !== 'number') return undefined;
  return {
    uname: d.uname as string,
    atushaal: d.atushaal as string,
    mobilephone1: d.mobilephone1 as string,
    email: d.email as string,
    loginname: d.loginname as string,
    huis: d.huis,
    baiguullagaval: d.baiguullagaval,
  };
}

/** The first required field left empty, as the message to show. */
export function profileCheck(state: ProfileEditorState): string | undefined {
  // The name is checked before the phone, so with both empty the name's message is shown. Blanks
  // count as filled.
  if (state.data.uname === '') return 'Нэрээ бичнэ үү';
  if (state.data.mobilephone1 === '') return 'Гар утасны дугаараа бичнэ үү';
  return undefined;
}

/** The save of one's own record: the signed-in user is both the employee and the registrar. */
export function profileSaveFields(state: ProfileEditorState, me: number): SaveUserInfoFields {
  // Division and gender come from the state, because `account` and `restoreDraft` do not update
  // the copies in `data`.
  return {
    userindex: me,
    reguserid: me,
    ...savedTexts(state.data),
    admin: state.admin,
    division: state.baiguullagaval,
    huis: state.huis,
  };
}
