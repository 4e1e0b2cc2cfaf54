/**
 * Reply guards for the announcement and poll operations. Every reader takes whatever the
 * service sent and returns a record of the expected shape: a missing field becomes the default
 * the screens expect and a field of the wrong type never reaches a component.
 */

import type { AnswerRecord } from './complaints';
import { isRecord, readNumber, readText, readWholeNumber, type RawRecord } from './fields';

export interface InformationRecord {
  index: number;
  title: string;
  branchname: string;
  date: string;
  bair: string;
  toot: string;
  topimage: string;
  /** Absent when the service sent no like count; the card then shows no thumbs-up. */
  like?: number;
  /** Absent when the service sent no dislike count. */
  deslike?: number;
  commentcnt: number;
  files: string;
  newstext: string;
  subtitle: string;
  videourl: string;
  images: string[];
}

/** One comment under a news item: the fields of a complaint answer. */
export type CommentRecord = AnswerRecord;

export interface PollOption {
  q_text: string;
  q_cnt: number;
}

export interface PollRecord {
  index: number;
  pollname: string;
  image_url: string;
  date1: string;
  date2: string;
  file_url: string;
  questions: PollOption[];
}

/** A building or an apartment of the composer's lists. */
export interface PickRow {
  index: number;
  title: string;
}

function num(value: unknown): number {
  return readNumber(value) ?? 0;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function list<T>(raw: unknown, read: (element: unknown) => T): T[] {
  return Array.isArray(raw) ? raw.map(read) : [];
}

export const EMPTY_INFORMATION: InformationRecord = {
  index: 0,
  title: '',
  branchname: '',
  date: '',
  bair: '',
  toot: '',
  topimage: '',
  commentcnt: 0,
  files: '',
  newstext: '',
  subtitle: '',
  videourl: '',
  images: [],
};

export function readInformationRecord(raw: unknown): InformationRecord {
  const r: RawRecord = isRecord(raw) ? raw : {};
  const record: InformationRecord = {
    index: num(r.index),
    title: readText(r.title),
    branchname: readText(r.branchname),
    date: readText(r.date),
    bair: readText(r.bair),
    toot: readText(r.toot),
    topimage: readText(r.topimage),
    commentcnt: num(r.commentcnt),
    files: readText(r.files),
    newstext: readText(r.newstext),
    subtitle: readText(r.subtitle),
    videourl: readText(r.videourl),
    images: textList(r.images),
  };
  const like = readNumber(r.like);
  const deslike = readNumber(r.deslike);
  if (like !== undefined) record.like = like;
  if (deslike !== undefined) record.deslike = deslike;
  return record;
}

/** A page of `GetInformation`; anything but an array counts as an empty page. */
export function readInformationList(raw: unknown): InformationRecord[] {
  return list(raw, readInformationRecord);
}

export function readCommentRecord(raw: unknown): CommentRecord {
  const r: RawRecord = isRecord(raw) ? raw : {};
  const record: CommentRecord = {
    company: readText(r.company),
    ajiltan: readText(r.ajiltan),
    regusername: readText(r.regusername),
    date: readText(r.date),
    commentText: readText(r.commentText),
    turul1: readText(r.turul1),
    turul2: readText(r.turul2),
    turul3: readText(r.turul3),
    bair: readText(r.bair),
    toot: readText(r.toot),
  };
  if (Array.isArray(r.images)) record.images = textList(r.images);
  return record;
}

/** `GetCommentList`: a reply that is not a list counts as no comments. */
export function readCommentList(raw: unknown): CommentRecord[] {
  return list(raw, readCommentRecord);
}

export function readPollRecord(raw: unknown): PollRecord {
  const r: RawRecord = isRecord(raw) ? raw : {};
  return {
    index: num(r.index),
    pollname: readText(r.pollname),
    image_url: readText(r.image_url),
    date1: readText(r.date1),
    date2: readText(r.date2),
    file_url: readText(r.file_url),
    questions: list(r.questions, (q) => {
      const o: RawRecord = isRecord(q) ? q : {};
      return { q_text: readText(o.q_text), q_cnt: num(o.q_cnt) };
    }),
  };
}

export function readPollList(raw: unknown): PollRecord[] {
  return list(raw, readPollRecord);
}

/**
 * The composer's building and apartment lists: the service puts a heading row first, so every
 * row but the first is kept. Undefined when the reply is not a non-empty array (the screen then
 * keeps what it had). Rows without a whole-number `index` are left out: they could not be
 * written into a distribution batch.
 */
export function readPickRowsAfterFirst(raw: unknown): PickRow[] | undefined {
  if (!Array.isArray(raw) || raw.length === 0) return undefined;
  const rows: PickRow[] = [];
  for (const element of raw.slice(1)) {
    if (!isRecord(element)) continue;
    const index = readWholeNumber(element.index);
    if (index === undefined) continue;
    rows.push({ index, title: readText(element.title) });
  }
  return rows;
}

/**
 * The identifier in a `SaveNews` reply: a JSON text of decimal digits. A number, an empty text or
 * a text with anything else in it carries no identifier.
 */
export function readSavedNewsId(raw: unknown): string | undefined {
  return typeof raw === 'string' && /^-?\d+$/.test(raw) ? raw : undefined;
}

export const EMPTY_POLL: PollRecord = {
  index: 0,
  pollname: '',
  image_url: '',
  date1: '',
  date2: '',
  file_url: '',
  questions: [],
};
