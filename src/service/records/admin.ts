/**
 * Reply guards for the directory and administration operations: cars, phone entries,
 * employees, their rights and the lookup lists the employee editor picks from. Each reader
 * takes whatever the service sent; a missing field becomes the default the screens expect
 * and a field of the wrong type never reaches a component.
 */

import { isRecord, readNumber, readText, type RawRecord } from './fields';

export interface CarRecord {
  utas: string;
  carnumber: string;
  ezen: string;
  bair: string;
}

export interface PhoneEntry {
  index: number;
  description: string;
  phonenumber: string;
  /** The ordering number as text; empty when the service sent none. */
  order: string;
}

export interface EmployeeRecord {
  index: number;
  username: string;
  pos: string;
  phone1: string;
}

/** A row of a lookup list: an action, a building or an organisation. */
export interface LookupRow {
  index: number;
  title: string;
}

export interface EmployeeDetail {
  uname: string;
  atushaal: string;
  mobilephone1: string;
  email: string;
  loginname: string;
  loginpass: string;
  /** 0 female, 1 male; any other number is kept as sent so that a save returns it unchanged. */
  huis: number;
  division: number;
  admin: number;
  bair: number[];
  uildel: number[];
  userimage: string;
}

function numberOr(value: unknown, fallback: number): number {
  return readNumber(value) ?? fallback;
}

function numberList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const item of value) {
    const n = numberOr(item, Number.NaN);
    if (!Number.isNaN(n)) out.push(n);
  }
  return out;
}

function listOf<T>(raw: unknown, read: (row: RawRecord) => T): T[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  return raw.filter(isRecord).map(read);
}

/** The cars of `CarsList`, or undefined when the reply is not a list. */
export function readCarList(raw: unknown): CarRecord[] | undefined {
  return listOf(raw, (row) => ({
    utas: readText(row.utas),
    carnumber: readText(row.carnumber),
    ezen: readText(row.ezen),
    bair: readText(row.bair),
  }));
}

/** The entries of `GetPhoneList`, or undefined when the reply is not a list. */
export function readPhoneList(raw: unknown): PhoneEntry[] | undefined {
  return listOf(raw, (row) => ({
    index: numberOr(row.index, 0),
    description: readText(row.description),
    phonenumber: readText(row.phonenumber),
    order: readText(row.order),
  }));
}

/** The employees of `GetUserListV2`, or undefined when the reply is not a list. */
export function readEmployeeList(raw: unknown): EmployeeRecord[] | undefined {
  return listOf(raw, (row) => ({
    index: numberOr(row.index, 0),
    username: readText(row.username),
    pos: readText(row.pos),
    phone1: readText(row.phone1),
  }));
}

/** Buildings, actions or organisations, or undefined when the reply is not a list. */
export function readLookupList(raw: unknown): LookupRow[] | undefined {
  return listOf(raw, (row) => ({ index: numberOr(row.index, 0), title: readText(row.title) }));
}

/** The record of `GetUserInfoNew`, or undefined when the reply is not an object. */
export function readEmployeeDetail(raw: unknown): EmployeeDetail | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    uname: readText(raw.uname),
    atushaal: readText(raw.atushaal),
    mobilephone1: readText(raw.mobilephone1),
    email: readText(raw.email),
    loginname: readText(raw.loginname),
    loginpass: readText(raw.loginpass),
    huis: numberOr(raw.huis, 1),
    division: numberOr(raw.division, 0),
    admin: numberOr(raw.admin, 0),
    bair: numberList(raw.bair),
    uildel: numberList(raw.uildel),
    userimage: readText(raw.userimage),
  };
}

/**
 * A reply value as the user should read it in a message: a text as it is, anything else as
 * JSON text (never "[object Object]").
 */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}
