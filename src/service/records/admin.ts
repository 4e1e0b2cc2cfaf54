/**
 * Reply guards for the directory and administration operations: cars, phone entries,
 * employees, their rights and the lookup lists the employee editor picks from. Each reader
 * takes whatever the service sent; a missing field becomes the default the screens expect
 * and a field of the wrong type never reaches a component.
 */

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

type Raw = Record<string, unknown>;

function isObject(raw: unknown): raw is Raw {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return fallback;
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

function listOf<T>(raw: unknown, read: (row: Raw) => T): T[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  return raw.filter(isObject).map(read);
}

/** The cars of `CarsList`, or undefined when the reply is not a list. */
export function readCarList(raw: unknown): CarRecord[] | undefined {
  return listOf(raw, (row) => ({
    utas: text(row.utas),
    carnumber: text(row.carnumber),
    ezen: text(row.ezen),
    bair: text(row.bair),
  }));
}

/** The entries of `GetPhoneList`, or undefined when the reply is not a list. */
export function readPhoneList(raw: unknown): PhoneEntry[] | undefined {
  return listOf(raw, (row) => ({
    index: numberOr(row.index, 0),
    description: text(row.description),
    phonenumber: text(row.phonenumber),
    order: text(row.order),
  }));
}

/** The employees of `GetUserListV2`, or undefined when the reply is not a list. */
export function readEmployeeList(raw: unknown): EmployeeRecord[] | undefined {
  return listOf(raw, (row) => ({
    index: numberOr(row.index, 0),
    username: text(row.username),
    pos: text(row.pos),
    phone1: text(row.phone1),
  }));
}

/** Buildings, actions or organisations, or undefined when the reply is not a list. */
export function readLookupList(raw: unknown): LookupRow[] | undefined {
  return listOf(raw, (row) => ({ index: numberOr(row.index, 0), title: text(row.title) }));
}

/** The record of `GetUserInfoNew`, or undefined when the reply is not an object. */
export function readEmployeeDetail(raw: unknown): EmployeeDetail | undefined {
  if (!isObject(raw)) return undefined;
  return {
    uname: text(raw.uname),
    atushaal: text(raw.atushaal),
    mobilephone1: text(raw.mobilephone1),
    email: text(raw.email),
    loginname: text(raw.loginname),
    loginpass: text(raw.loginpass),
    huis: numberOr(raw.huis, 1),
    division: numberOr(raw.division, 0),
    admin: numberOr(raw.admin, 0),
    bair: numberList(raw.bair),
    uildel: numberList(raw.uildel),
    userimage: text(raw.userimage),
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
