/*
 * Serves the news, comment and poll requests, and lets administrators store a news item and send
 * it out. The readers settle first that the data belongs to the caller's branch, then query and
 * map the rows to the reply's own field names. Sending takes two calls in order: SaveNews stores
 * the item and replies its id, and NewsToUser then runs a batch of statements that names that
 * item. The rows filed for a distribution are what GetInformation later reads back to name the
 * buildings and apartments reached.
 */
import { longestDistribution, runStatementBatch } from '../batches';
import type { Db } from '../db';
import { dbTime, showDate, showTime } from '../db';
import { badRequest, forbidden } from '../errors';
import { takePendingUploads, UPLOAD_KIND } from '../uploads-store';
import { adminOnly, type OperationTable, signedIn } from './context';
import { itemOrPage, ownThread, PAGE_SIZE, pageAt } from './paging';

/**
 * The rows are cast to this shape without a check, so a column renamed or added in
 * INFORMATION_SELECT has to change here too.
 */
interface InformationRow {
  id: number;
  kind: number;
  title: string;
  subtitle: string;
  body: string;
  video_id: string;
  file_path: string;
  send_type: number;
  likes: number;
  dislikes: number;
  created_at: string;
  branch_name: string;
  comments: number;
}

/**
 * Ends before any WHERE, because the single-item and the page query each append their own. The
 * comments are counted in a subquery, so an item without comments still appears, with 0, and is
 * not repeated once per comment.
 */
const INFORMATION_SELECT = `
  SELECT i.id, i.kind, i.title, i.subtitle, i.body, i.video_id, i.file_path, i.send_type,
         i.likes, i.dislikes, i.created_at, br.name AS branch_name,
         (SELECT count(*) FROM information_comments c WHERE c.information_id = i.id) AS comments
    FROM information i JOIN branches br ON br.id = i.branch_id`;

/** A short list of names, with the count when it is long. */
function summary(names: string[]): string {
  // The number in brackets is the whole count, not the remainder: five names A to E give "A, B, C
  // … (5)".
  if (names.length <= 3) return names.join(', ');
  return `${names.slice(0, 3).join(', ')} … (${names.length})`;
}

/** The buildings and apartments a news item was sent to, from its distribution rows. */
function audience(db: Db, row: InformationRow): { bair: string; toot: string } {
  const targets = db
    .prepare('SELECT S1102 AS target, S1103 AS kind FROM S11 WHERE S1101 = ?')
    .all(row.id) as { target: number; kind: number }[];
  // Sets, so a building reached through several of its apartments is listed once. An item with no
  // distribution rows ends with two empty texts.
  const buildings = new Set<string>();
  const apartments = new Set<string>();
  for (const t of targets) {
    if (t.kind === 1) {
      const b = db.prepare('SELECT name FROM buildings WHERE id = ?').get(t.target) as
        { name: string } | undefined;
      // A target whose building is gone is left out instead of failing the whole page.
      if (b) buildings.add(b.name);
    } else {
      const a = db
        .prepare(
          `SELECT a.number, b.name FROM apartments a JOIN buildings b ON b.id = a.building_id
            WHERE a.id = ?`,
        )
        .get(t.target) as { number: string; name: string } | undefined;
      if (a) {
        // An apartment target names its building as well, so bair is filled even when only single
        // apartments were addressed.
        buildings.add(a.name);
        apartments.add(a.number);
      }
    }
  }
  return { bair: summary([...buildings]), toot: summary([...apartments]) };
}

/** Accepts a YouTube address or a bare video id and keeps only the id the embed player needs. */
export function videoId(text: string): string {
  const value = text.trim();
  if (value === '') return '';
  // A bare id has to match from start to end; anything else falls through to the address pattern.
  if (/^[A-Za-z0-9_-]{6,20}$/.test(value)) return value;
  // Open at the end, so whatever follows the id is dropped: in "watch?list=x&v=abcdef12345&t=10"
  // the group takes "abcdef12345". Text that matches neither form gives ''.
  const match =
    /^(?:https?:\/\/)?(?:www\.|m\.)?(?:youtube\.com\/(?:watch\?(?:.*&)?v=|embed\/|shorts\/|live\/)|youtu\.be\/)([A-Za-z0-9_-]{6,20})/.exec(
      value,
    );
  return match ? match[1] : '';
}

export const infoOps: OperationTable = {
  /** A page of news (type 1), regulations (2) or reports (3), or one item. */
  GetInformation: signedIn((ctx) => {
    const { db, url } = ctx;
    const branch = ctx.branch();
    const page = ctx.fields.int('pageNumber');
    const kind = ctx.fields.oneOf('type', [1, 2, 3]);
    const item = ctx.fields.int('item');
    // A single item is looked up by id and branch without regard to type, while the page filters
    // on it. The id as second sort key keeps items of the same time in a fixed order, so pages
    // neither repeat nor skip them.
    const rows = itemOrPage(
      item,
      page,
      (one) =>
        db
          .prepare(`${INFORMATION_SELECT} WHERE i.id = ? AND i.branch_id = ?`)
          .all(one, branch) as InformationRow[],
      ({ limit, offset }) =>
        db
          .prepare(
            `${INFORMATION_SELECT} WHERE i.branch_id = ? AND i.kind = ?
             ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
          )
          .all(branch, kind, limit, offset) as InformationRow[],
    );
    // Prepared once and run for each row. The order by id makes the first picture stored the
    // topimage.
    const images = db.prepare(
      'SELECT path FROM information_images WHERE information_id = ? ORDER BY id',
    );
    return rows.map((row) => {
      const pictures = (images.all(row.id) as { path: string }[]).map((i) => url(i.path));
      // Only news has an audience, so the extra queries per target are spared for the other two
      // kinds.
      const { bair, toot } = row.kind === 1 ? audience(db, row) : { bair: '', toot: '' };
      return {
        index: row.id,
        title: row.title,
        subtitle: row.subtitle,
        branchname: row.branch_name,
        date: showDate(row.created_at),
        bair,
        toot,
        topimage: pictures[0] ?? '',
        like: row.likes,
        deslike: row.dislikes,
        commentcnt: row.comments,
        files: url(row.file_path),
        newstext: row.body,
        videourl: row.video_id,
        images: pictures,
        newstype: row.kind,
      };
    });
  }),

  /** Comments under a news item (ctype 1), in the shape of complaint answers. */
  GetCommentList: signedIn((ctx) => {
    const id = ctx.fields.int('index');
    // Called for its check alone; the value is not used afterwards.
    ctx.fields.oneOf('ctype', [1]);
    // Has to come before the query, which filters by item and not by branch.
    if (!ownThread(ctx, 'information', id)) return [];
    // Left joins keep comments that have no employee or no apartment. An employee's present name
    // wins over the name stored with the comment.
    const rows = ctx.db
      .prepare(
        `SELECT c.id, c.author_id, coalesce(e.name, c.author_name) AS author, c.text, c.created_at,
                d.name AS division, b.name AS bair, a.number AS toot
           FROM information_comments c
           LEFT JOIN employees e ON e.id = c.author_id
           LEFT JOIN divisions d ON d.id = e.division_id
           LEFT JOIN apartments a ON a.id = c.apartment_id
           LEFT JOIN buildings b ON b.id = a.building_id
          WHERE c.information_id = ? ORDER BY c.created_at, c.id`,
      )
      .all(id) as {
      id: number;
      author_id: number | null;
      author: string;
      text: string;
      created_at: string;
      division: string | null;
      bair: string | null;
      toot: string | null;
    }[];
    return rows.map((r) => {
      // A comment with an author_id fills the staff fields and leaves bair and toot empty; one
      // without does the reverse.
      const staff = r.author_id !== null;
      return {
        index: r.id,
        company: staff ? (r.division ?? '') : '',
        ajiltan: staff ? r.author : '',
        regusername: r.author,
        date: showTime(r.created_at),
        commentText: r.text,
        images: [],
        turul1: '',
        turul2: '',
        turul3: '',
        bair: staff ? '' : (r.bair ?? ''),
        toot: staff ? '' : (r.toot ?? ''),
      };
    });
  }),

  /** Stores a news item with the pictures uploaded for it; replies its id as a JSON text. */
  SaveNews: adminOnly((ctx) => {
    const { db, fields, session } = ctx;
    if (fields.int('index') !== 0)
      throw badRequest('Field index must be 0: news items are only added here');
    const branch = ctx.branch();
    const kind = fields.oneOf('newstype', [1, 2, 3]);
    const sendType = fields.oneOf('sendtype', [1, 2]);
    if (fields.int('reguser') !== session.employeeId) {
      throw forbidden('Field reguser must be your own index');
    }
    const title = fields.text('title', 500);
    const body = fields.text('newsText', 20000);
    const video = videoId(fields.optionalText('video', '', 500));
    // The item, the claim on the pending uploads and the picture rows are stored together or not
    // at all. transaction() returns a function, which the closing () runs.
    return db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO information (branch_id, kind, title, body, video_id, send_type, created_by,
                                    created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(branch, kind, title, body, video, sendType, session.employeeId, dbTime());
      const id = Number(result.lastInsertRowid);
      // Takes the uploads of this session only, so pictures have to be uploaded under the session
      // that saves the item.
      for (const path of takePendingUploads(db, session.sessionId, UPLOAD_KIND.news)) {
        db.prepare('INSERT INTO information_images (information_id, path) VALUES (?, ?)').run(
          id,
          path,
        );
      }
      return String(id);
    })();
  }),

  /** Distributes a saved news item: the news-distribution batch the composer sends. */
  NewsToUser: adminOnly((ctx) => {
    // As long as a distribution of the named item to every target of the branch may be, so a
    // distribution SaveNews made possible is never refused as too long.
    const query = ctx.fields.text('query', Number.MAX_SAFE_INTEGER);
    // The limit depends on the text itself, so the text is read first and measured after. When no
    // limit can be worked out, 200,000 characters apply.
    const longest = longestDistribution(ctx, query) ?? 200_000;
    if (query.length > longest) throw badRequest('Field query is too long');
    runStatementBatch(ctx, query, ['news-distribution']);
    return 'Амжилттай илгээлээ';
  }),

  /** A page of the branch's polls with their options and vote counts. */
  PollList: signedIn((ctx) => {
    const { db, url } = ctx;
    const page = ctx.fields.int('pagenumber');
    const branch = ctx.branch();
    const polls = db
      .prepare(
        `SELECT id, name, image_path, file_path, starts_on, ends_on FROM polls
          WHERE branch_id = ? ORDER BY ends_on DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(branch, PAGE_SIZE, pageAt(page).offset) as {
      id: number;
      name: string;
      image_path: string;
      file_path: string;
      starts_on: string;
      ends_on: string;
    }[];
    // Counting votes in a subquery keeps options nobody chose, with 0.
    const options = db.prepare(
      `SELECT o.text, (SELECT count(*) FROM poll_votes v WHERE v.option_id = o.id) AS votes
         FROM poll_options o WHERE o.poll_id = ? ORDER BY o.sort, o.id`,
    );
    return polls.map((p) => ({
      index: p.id,
      pollname: p.name,
      image_url: url(p.image_path),
      date1: p.starts_on.replaceAll('-', '.'),
      date2: p.ends_on.replaceAll('-', '.'),
      file_url: url(p.file_path),
      questions: (options.all(p.id) as { text: string; votes: number }[]).map((o) => ({
        q_text: o.text,
        q_cnt: o.votes,
      })),
    }));
  }),
};
