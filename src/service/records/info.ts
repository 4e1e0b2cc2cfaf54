/**
 * Reply guards for the announcement and poll operations. Every reader takes whatever the
 * service sent and returns a record of the expected shape: a missing field becomes the default
 * the screens expect and a field of the wrong type never reaches a component.
 */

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
export interface CommentRecord {
  company: string;
  ajiltan: string;
  regusername: string;
  date: string;
  commentText: string;
  /** Absent when the service sent no picture list (the staff form tells the two apart). */
  images?: string[];
  turul1: string;
  turul2: string;
  turul3: string;
  bair: string;
  toot: string;
}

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

type Raw = Record<string, unknown>;

function isObject(raw: unknown): raw is Raw {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

function num(value: unknown): number {
  return optionalNumber(value) ?? 0;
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
  const r: Raw = isObject(raw) ? raw : {};
  const record: InformationRecord = {
    index: num(r.index),
    title: text(r.title),
    branchname: text(r.branchname),
    date: text(r.date),
    bair: text(r.bair),
    toot: text(r.toot),
    topimage: text(r.topimage),
    commentcnt: num(r.commentcnt),
    files: text(r.files),
    newstext: text(r.newstext),
    subtitle: text(r.subtitle),
    videourl: text(r.videourl),
    images: textList(r.images),
  };
  const like = optionalNumber(r.like);
  const deslike = optionalNumber(r.deslike);
  if (like !== undefined) record.like = like;
  if (deslike !== undefined) record.deslike = deslike;
  return record;
}

/** A page of `GetInformation`; anything but an array counts as an empty page. */
export function readInformationList(raw: unknown): InformationRecord[] {
  return list(raw, readInformationRecord);
}

export function readCommentRecord(raw: unknown): CommentRecord {
  const r: Raw = isObject(raw) ? raw : {};
  const record: CommentRecord = {
    company: text(r.company),
    ajiltan: text(r.ajiltan),
    regusername: text(r.regusername),
    date: text(r.date),
    commentText: text(r.commentText),
    turul1: text(r.turul1),
    turul2: text(r.turul2),
    turul3: text(r.turul3),
    bair: text(r.bair),
    toot: text(r.toot),
  };
  if (Array.isArray(r.images)) record.images = textList(r.images);
  return record;
}

/** `GetCommentList`: a reply that is not a list counts as no comments. */
export function readCommentList(raw: unknown): CommentRecord[] {
  return list(raw, readCommentRecord);
}

export function readPollRecord(raw: unknown): PollRecord {
  const r: Raw = isObject(raw) ? raw : {};
  return {
    index: num(r.index),
    pollname: text(r.pollname),
    image_url: text(r.image_url),
    date1: text(r.date1),
    date2: text(r.date2),
    file_url: text(r.file_url),
    questions: list(r.questions, (q) => {
      const o: Raw = isObject(q) ? q : {};
      return { q_text: text(o.q_text), q_cnt: num(o.q_cnt) };
    }),
  };
}

export function readPollList(raw: unknown): PollRecord[] {
  return list(raw, readPollRecord);
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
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
    if (!isObject(element)) continue;
    const index = wholeNumber(element.index);
    if (index === undefined) continue;
    rows.push({ index, title: text(element.title) });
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
