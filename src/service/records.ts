import { isRecord, readWholeNumber } from './records/fields';

/** The signed-in employee's record as GetUserInfo returns it, kept whole. */
export interface UserRecord {
  /** The employee's own identifier. */
  index?: number;
  /** The branch (association) the employee works for. */
  branch?: number;
  /** 1 marks an administrator. */
  admin?: number;
  brname?: string;
  uname?: string;
  userimage?: string;
  atushaal?: string;
  mobilephone1?: string;
  email?: string;
  loginname?: string;
  loginpass?: string;
  /** 0 female, 1 male. */
  huis?: number;
  /** The organisation unit. */
  division?: number;
  /** Fields the app does not read travel along untouched. */
  [field: string]: unknown;
}

const NUMBER_FIELDS = ['index', 'branch', 'admin', 'huis', 'division'] as const;
const TEXT_FIELDS = [
  'brname',
  'uname',
  'userimage',
  'atushaal',
  'mobilephone1',
  'email',
  'loginname',
  'loginpass',
] as const;

/**
 * Reads a GetUserInfo reply. Anything but a record is no user at all. The fields the app reads
 * keep their type or are left out (a phone number sent as a number becomes its digits, a branch
 * sent as the text "3" the number 3); the rest of the record is kept as it came.
 */
export function readUserRecord(raw: unknown): UserRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const record: UserRecord = { ...raw };
  for (const name of NUMBER_FIELDS) {
    const value: unknown = record[name];
    if (typeof value === 'number' && Number.isFinite(value)) continue;
    const whole = readWholeNumber(value);
    if (whole === undefined) delete record[name];
    else record[name] = whole;
  }
  for (const name of TEXT_FIELDS) {
    const value: unknown = record[name];
    if (typeof value === 'number' && Number.isFinite(value)) record[name] = String(value);
    else if (typeof value !== 'string') delete record[name];
  }
  return record;
}
