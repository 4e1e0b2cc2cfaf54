/** The phone editor's rules: how a navigation input fills the form, and what a save sends. */

import type { PhoneEntry } from '../../service/records/admin';

export interface PhoneEditorState {
  title: string;
  number: string;
  erembe: string;
  /** 0 while adding. */
  index: number;
  saving: boolean;
}

export interface PhoneEditorInput {
  index?: unknown;
  number?: unknown;
  title?: unknown;
  erembe?: unknown;
}

export const NUMBER_MAX_LENGTH = 8;

export const emptyPhoneEditor: PhoneEditorState = {
  title: '',
  number: '',
  erembe: '',
  index: 0,
  saving: false,
};

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function asIndex(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Every new navigation input replaces what was typed: an entry to edit, or an empty form. */
export function phoneEditorFromInput(input: PhoneEditorInput): PhoneEditorState {
  const index = asIndex(input.index);
  if (index === 0) return emptyPhoneEditor;
  return {
    title: asText(input.title),
    // A longer number already stored is kept as it is; the field only limits typing.
    number: asText(input.number),
    erembe: asText(input.erembe),
    index,
    saving: false,
  };
}

export type PhoneSave =
  | { kind: 'missing' }
  | {
      kind: 'send';
      fields: { index: number; phonenumber: string; order: string | number; phonename: string };
    };

/** Name and number are required as typed (blanks count); an empty order is sent as 1. */
export function phoneSave(state: PhoneEditorState): PhoneSave {
  if (state.number === '' || state.title === '') return { kind: 'missing' };
  return {
    kind: 'send',
    fields: {
      index: state.index,
      phonenumber: state.number,
      order: state.erembe === '' ? 1 : state.erembe,
      phonename: state.title,
    },
  };
}

/** What the phone editor keeps until it is saved. */
export interface PhoneDraft {
  title: string;
  number: string;
  erembe: string;
}

export function phoneDraft(state: PhoneEditorState): PhoneDraft {
  return { title: state.title, number: state.number, erembe: state.erembe };
}

export function readPhoneDraft(raw: unknown): PhoneDraft | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const d = raw as Record<string, unknown>;
  if (typeof d.title !== 'string' || typeof d.number !== 'string') return undefined;
  if (typeof d.erembe !== 'string') return undefined;
  return { title: d.title, number: d.number, erembe: d.erembe };
}

/** One draft per entry, and one for a new entry. */
export function phoneFormKey(state: PhoneEditorState): string {
  return `phone:${state.index === 0 ? 'new' : state.index}`;
}

/** True when the phone list holds the entry as a save sent it. */
export function listHoldsSent(
  list: readonly PhoneEntry[],
  sent: { index: number; phonenumber: string; order: string | number; phonename: string },
): boolean {
  return list.some(
    (entry) =>
      (sent.index === 0 || entry.index === sent.index) &&
      entry.description === sent.phonename &&
      entry.phonenumber === sent.phonenumber &&
      Number(entry.order) === Number(sent.order),
  );
}
