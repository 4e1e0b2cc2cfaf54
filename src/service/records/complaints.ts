import { uploadHost } from '../../config';
import type { EmployeeRecord } from './admin';
import { isRecord, readText, readWholeNumber } from './fields';

/** One pickable row of a picker; `index` 0 stands for nothing chosen. */
export interface ChoiceRow {
  index: number;
  title: string;
}

/** Counts by status for the dashboard (`GetChart1V2`). */
export interface StatusCounts {
  shine: number;
  hariu: number;
  hetersen: number;
  haagdsan: number;
}

/** One complaint of `GetComplaintList`. */
export interface ComplaintRecord {
  index: number;
  apid: number;
  complaintText: string;
  date: string;
  commentCnt: number;
  images: string[];
  branch: number;
  bair: string;
  toot: string;
  shiidsen: number;
  shiideegui: number;
  turul1: string;
  turul2: string;
  turul3: string;
  kod1: number;
  kod2: number;
  kod3: number;
  /** Present only when the server counts votes for this complaint. */
  like?: number;
  deslike?: number;
  ulike?: boolean;
  udeslike?: boolean;
}

/** The row the complaint list hands to ItemCard. */
export interface ComplaintRow {
  index: number;
  apid: number;
  title: string;
  date: string;
  commentcnt: number;
  topimage?: string;
  branch: number;
  images: string[];
  bair: string;
  toot: string;
  shiidsen: number;
  shiideegui: number;
  turul1: string;
  turul2: string;
  turul3: string;
}

/** One answer of `GetComplaintCommentList` (news comments have the same fields). */
export interface AnswerRecord {
  company: string;
  ajiltan: string;
  regusername: string;
  date: string;
  commentText: string;
  /** Undefined when the reply had no `images` field at all: the staff card tells the two apart. */
  images?: string[];
  turul1: string;
  turul2: string;
  turul3: string;
  bair: string;
  toot: string;
}

/** A whole number from a number or a numeric text; the fallback otherwise. */
export function readInteger(raw: unknown, fallback = 0): number {
  if (typeof raw === 'number' && Number.isFinite(raw)) return Math.trunc(raw);
  return readWholeNumber(raw) ?? fallback;
}

function readFlag(raw: unknown): boolean {
  return raw === true || raw === 'true' || readWholeNumber(raw) === 1;
}

/**
 * A picture address from server data, made safe to load: absolute http(s) addresses are kept,
 * a path on the upload host is completed, anything else (javascript:, data:, file:) is dropped.
 */
export function readPictureAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const address = raw.trim();
  if (/^https?:\/\/[^\s]+$/i.test(address)) return address;
  if (/^\/(?!\/)[^\s]*$/.test(address)) return `${uploadHost()}${address}`;
  return undefined;
}

export function readPictureList(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  const list: string[] = [];
  for (const item of raw) {
    const address = readPictureAddress(item);
    if (address) list.push(address);
  }
  return list;
}

function asArray(raw: unknown): unknown[] {
  return Array.isArray(raw) ? raw : [];
}

export function readStatusCounts(raw: unknown): StatusCounts | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    shine: Math.max(0, readInteger(raw.shine)),
    hariu: Math.max(0, readInteger(raw.hariu)),
    hetersen: Math.max(0, readInteger(raw.hetersen)),
    haagdsan: Math.max(0, readInteger(raw.haagdsan)),
  };
}

export function readComplaint(raw: unknown): ComplaintRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const record: ComplaintRecord = {
    index: readInteger(raw.index),
    apid: readInteger(raw.apid),
    complaintText: readText(raw.complaintText),
    date: readText(raw.date),
    commentCnt: readInteger(raw.commentCnt),
    images: readPictureList(raw.images),
    branch: readInteger(raw.branch),
    bair: readText(raw.bair),
    toot: readText(raw.toot),
    shiidsen: readInteger(raw.shiidsen),
    shiideegui: readInteger(raw.shiideegui),
    turul1: readText(raw.turul1),
    turul2: readText(raw.turul2),
    turul3: readText(raw.turul3),
    kod1: readInteger(raw.kod1),
    kod2: readInteger(raw.kod2),
    kod3: readInteger(raw.kod3),
  };
  if ('like' in raw && raw.like !== undefined && raw.like !== null) {
    record.like = readInteger(raw.like);
    record.deslike = readInteger(raw.deslike);
    record.ulike = readFlag(raw.ulike);
    record.udeslike = readFlag(raw.udeslike);
  }
  return record;
}

/** The elements of a complaint list reply that are records; anything else in it is skipped. */
export function readComplaintList(raw: unknown): ComplaintRecord[] {
  const list: ComplaintRecord[] = [];
  for (const item of asArray(raw)) {
    const record = readComplaint(item);
    if (record) list.push(record);
  }
  return list;
}

export function complaintRow(record: ComplaintRecord): ComplaintRow {
  return {
    index: record.index,
    apid: record.apid,
    title: record.complaintText,
    date: record.date,
    commentcnt: record.commentCnt,
    topimage: record.images[0],
    branch: record.branch,
    images: record.images,
    bair: record.bair,
    toot: record.toot,
    shiidsen: record.shiidsen,
    shiideegui: record.shiideegui,
    turul1: record.turul1,
    turul2: record.turul2,
    turul3: record.turul3,
  };
}

export function readAnswer(raw: unknown): AnswerRecord | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    company: readText(raw.company),
    ajiltan: readText(raw.ajiltan),
    regusername: readText(raw.regusername),
    date: readText(raw.date),
    commentText: readText(raw.commentText),
    images: 'images' in raw && raw.images !== undefined ? readPictureList(raw.images) : undefined,
    turul1: readText(raw.turul1),
    turul2: readText(raw.turul2),
    turul3: readText(raw.turul3),
    bair: readText(raw.bair),
    toot: readText(raw.toot),
  };
}

export function readAnswerList(raw: unknown): AnswerRecord[] {
  const list: AnswerRecord[] = [];
  for (const item of asArray(raw)) {
    const record = readAnswer(item);
    if (record) list.push(record);
  }
  return list;
}

export function readChoiceRows(raw: unknown): ChoiceRow[] {
  const list: ChoiceRow[] = [];
  for (const item of asArray(raw)) {
    if (isRecord(item)) list.push({ index: readInteger(item.index), title: readText(item.title) });
  }
  return list;
}

export function readEmployees(raw: unknown): EmployeeRecord[] {
  const list: EmployeeRecord[] = [];
  for (const item of asArray(raw)) {
    if (!isRecord(item)) continue;
    list.push({
      index: readInteger(item.index),
      username: readText(item.username),
      pos: readText(item.pos),
      phone1: readText(item.phone1),
    });
  }
  return list;
}

export function employeeChoices(raw: unknown): ChoiceRow[] {
  return readEmployees(raw).map((employee) => ({
    index: employee.index,
    title: employee.username,
  }));
}

/** The vote reply is the server's message; anything that is not a text has none. */
export function readVoteMessage(raw: unknown): string | undefined {
  return typeof raw === 'string' ? raw : undefined;
}

/** The id a new complaint got: a whole number above 0, or undefined when the reply holds none. */
export function readNewComplaintId(raw: unknown): number | undefined {
  const id = readInteger(raw, 0);
  return id > 0 ? id : undefined;
}
