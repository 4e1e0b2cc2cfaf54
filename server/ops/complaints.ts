/*
 * Serves the life of a complaint: registering it, listing it, voting on it, handing it on with an
 * answer, and counting it by status, together with the picker lists those forms need. Requests are
 * checked against the caller's session and branch before anything is written, and a write that
 * touches several tables runs in one transaction. Handing on ties the parts together: it adds an
 * answer and copies its status, receiver and categories onto the complaint, which the lists and
 * counts then read. Pictures are uploaded beforehand and wait under the session until a save
 * collects them. In the forms 0 stands for "nothing chosen" and is mostly stored as NULL.
 */
import type { Db } from '../db';
import { dbTime, showTime } from '../db';
import { badRequest, forbidden, notFound, Refusal } from '../errors';
import { takePendingUploads, UPLOAD_KIND } from '../uploads-store';
import { adminOnly, type OpContext, type OperationTable, signedIn } from './context';
import { itemOrPage, ownThread } from './paging';

/** Status of a hand-over, as the transfer form sends it. 2 (fixed) resolves the complaint. */
export const TRANSFER_STATUSES = [0, 1, 2, 3] as const;
/**
 * Written straight into several SQL texts below, so it must remain a plain number constant.
 */
export const RESOLVED_STATE = 2;
/** Hours after registration when a complaint nobody has answered counts as overdue. */
const DEADLINE_HOURS = { normal: 72, urgent: 24 };

/** The first row of a picker list that stands for nothing chosen. */
export const NOTHING_CHOSEN = '.сонго..';

/**
 * One row of COMPLAINT_SELECT. The building, apartment and category texts are null when the
 * complaint has none, my_vote is null when the caller has not voted, and a null state counts as
 * unresolved.
 */
interface ComplaintRow {
  id: number;
  branch_id: number;
  apartment_id: number | null;
  text: string;
  created_at: string;
  bair: string | null;
  toot: string | null;
  cat1: number | null;
  cat2: number | null;
  cat3: number | null;
  t1: string | null;
  t2: string | null;
  t3: string | null;
  answers: number;
  likes: number;
  dislikes: number;
  my_vote: number | null;
  state: number | null;
  urgent: number;
}

const COMPLAINT_SELECT = `
  SELECT c.id, c.branch_id, c.apartment_id, c.text, c.created_at, c.state, c.urgent,
         b.name AS bair, a.number AS toot,
         c.cat1, c.cat2, c.cat3, j1.title AS t1, j2.title AS t2, j3.title AS t3,
         (SELECT count(*) FROM answers x WHERE x.complaint_id = c.id) AS answers,
         (SELECT count(*) FROM votes v WHERE v.complaint_id = c.id AND v.value = 1) AS likes,
         (SELECT count(*) FROM votes v WHERE v.complaint_id = c.id AND v.value = 0) AS dislikes,
         (SELECT v.value FROM votes v WHERE v.complaint_id = c.id AND v.employee_id = @me) AS my_vote
    FROM complaints c
    LEFT JOIN apartments a ON a.id = c.apartment_id
    LEFT JOIN buildings b ON b.id = a.building_id
    LEFT JOIN job_categories j1 ON j1.id = c.cat1
    LEFT JOIN job_categories j2 ON j2.id = c.cat2
    LEFT JOIN job_categories j3 ON j3.id = c.cat3`;

/**
 * Ordered by id, so pictures appear in the order in which they were inserted.
 */
function complaintImages(db: Db, complaintId: number, url: (p: string) => string): string[] {
  const rows = db
    .prepare('SELECT path FROM complaint_images WHERE complaint_id = ? ORDER BY id')
    .all(complaintId) as { path: string }[];
  return rows.map((r) => url(r.path));
}

/**
 * IS and IS NOT yield 0 or 1 even for a NULL state, where = would yield NULL and drop the row from
 * both sums. States NULL, 1 and 2 give resolved 1 and open 2. A branch without complaints has no
 * rows to sum, so both come back null.
 */
function branchTotals(db: Db, branchId: number) {
  return db
    .prepare(
      `SELECT sum(state IS ${RESOLVED_STATE}) AS resolved, sum(state IS NOT ${RESOLVED_STATE}) AS open
         FROM complaints WHERE branch_id = ?`,
    )
    .get(branchId) as { resolved: number | null; open: number | null };
}

/**
 * Turns a row into the record the app reads. The totals belong to the whole branch and are
 * repeated in each record. A missing state becomes -1, because 0 is a status of its own, and ulike
 * and udeslike are both false while the caller has not voted.
 */
function complaintRecord(
  db: Db,
  row: ComplaintRow,
  totals: { resolved: number | null; open: number | null },
  url: (p: string) => string,
) {
  return {
    index: row.id,
    apid: row.apartment_id ?? 0,
    complaintText: row.text,
    date: showTime(row.created_at),
    commentCnt: row.answers,
    images: complaintImages(db, row.id, url),
    branch: row.branch_id,
    bair: row.bair ?? '',
    toot: row.toot ?? '',
    shiidsen: totals.resolved ?? 0,
    shiideegui: totals.open ?? 0,
    turul1: row.t1 ?? '',
    turul2: row.t2 ?? '',
    turul3: row.t3 ?? '',
    kod1: row.cat1 ?? 0,
    kod2: row.cat2 ?? 0,
    kod3: row.cat3 ?? 0,
    like: row.likes,
    deslike: row.dislikes,
    ulike: row.my_vote === 1,
    udeslike: row.my_vote === 0,
    yaraltai: row.urgent,
    tuluv: row.state ?? -1,
  };
}

/** A work category code of the given level, or null for 0; an unknown code is refused. */
export function categoryCode(
  db: Db,
  ctx: OpContext,
  name: string,
  level: 1 | 2 | 3,
): number | null {
  const id = ctx.fields.int(name);
  // Negative codes count as "not chosen" too, not only 0.
  if (id <= 0) return null;
  const row = db.prepare('SELECT level FROM job_categories WHERE id = ?').get(id) as
    { level: number } | undefined;
  // The level has to match as well: the id of a second-level category sent as turul1 is refused
  // although it exists.
  if (!row || row.level !== level) throw badRequest(`Field ${name}: no such work category`);
  return id;
}

/**
 * Gives undefined for a removed employee or one of another branch, just as for an unknown id. The
 * LEFT JOIN keeps employees who belong to no division.
 */
function activeEmployeeOfBranch(db: Db, id: number, branchId: number) {
  return db
    .prepare(
      `SELECT e.id, e.name, d.name AS division FROM employees e
         LEFT JOIN divisions d ON d.id = e.division_id
        WHERE e.id = ? AND e.branch_id = ? AND e.active = 1`,
    )
    .get(id, branchId) as { id: number; name: string; division: string | null } | undefined;
}

/** The caller's own index, which the app sends as the registering user. */
function registeringUser(ctx: OpContext, name: string): number {
  // The value adds nothing to the session, but a mismatch is refused, so the author written with
  // an answer or a complaint is always the signed-in employee.
  const id = ctx.fields.int(name);
  if (id !== ctx.session.employeeId) throw forbidden(`Field ${name} must be your own index`);
  return id;
}

/**
 * The branch is taken from the building, so an apartment counts as the branch's own only through
 * the building it lies in.
 */
function apartmentOfBranch(db: Db, id: number, branchId: number) {
  return db
    .prepare(
      `SELECT a.id, a.resident FROM apartments a JOIN buildings b ON b.id = a.building_id
        WHERE a.id = ? AND b.branch_id = ?`,
    )
    .get(id, branchId) as { id: number; resident: string } | undefined;
}

/**
 * Rows with a NULL branch_id are shared by all branches and are accepted along with the branch's
 * own. Kind 3 is a channel and kind 4 a complaint type, the same numbers LavlahList takes as tp.
 */
function lookupOfKind(db: Db, id: number, kind: 3 | 4, branchId: number): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM lookups WHERE id = ? AND kind = ? AND (branch_id IS NULL OR branch_id = ?)',
      )
      .get(id, kind, branchId) !== undefined
  );
}

export const complaintOps: OperationTable = {
  /** Counts of this year's complaints of the branch by status. */
  GetChart1V2: signedIn((ctx) => {
    const branch = ctx.branch();
    const now = new Date();
    // The year begins at midnight UTC. The value is compared with created_at as text, so it has to
    // keep the stored layout. An older complaint is left out even if it is still open.
    const yearStart = `${now.getUTCFullYear()}-01-01 00:00:00`;
    // These are the latest registration times that are already too old. At noon on a Friday the
    // normal limit is noon on Tuesday (72 hours back) and the urgent one noon on Thursday (24
    // hours back).
    const normalDue = dbTime(new Date(now.getTime() - DEADLINE_HOURS.normal * 3600_000));
    const urgentDue = dbTime(new Date(now.getTime() - DEADLINE_HOURS.urgent * 3600_000));
    // The four sums do not overlap and together cover each complaint of the year: resolved comes
    // first, then answered, and the rest is split by the deadline, with one registered exactly at
    // the limit still fresh. Only answers with an author_id count as answered. An urgent complaint
    // 30 hours old without such an answer is overdue, a normal one is fresh. coalesce turns the
    // NULL sums of an empty year into 0.
    const row = ctx.db
      .prepare(
        `WITH y AS (
           SELECT c.state, c.urgent, c.created_at,
                  EXISTS (SELECT 1 FROM answers x WHERE x.complaint_id = c.id
                                                   AND x.author_id IS NOT NULL) AS answered
             FROM complaints c WHERE c.branch_id = @branch AND c.created_at >= @yearStart)
         SELECT
           coalesce(sum(state IS ${RESOLVED_STATE}), 0) AS closed,
           coalesce(sum(state IS NOT ${RESOLVED_STATE} AND answered), 0) AS answered,
           coalesce(sum(state IS NOT ${RESOLVED_STATE} AND NOT answered AND
                 created_at < CASE urgent WHEN 1 THEN @urgentDue ELSE @normalDue END), 0) AS overdue,
           coalesce(sum(state IS NOT ${RESOLVED_STATE} AND NOT answered AND
                 created_at >= CASE urgent WHEN 1 THEN @urgentDue ELSE @normalDue END), 0) AS fresh
         FROM y`,
      )
      .get({ branch, yearStart, normalDue, urgentDue }) as Record<
      'closed' | 'answered' | 'overdue' | 'fresh',
      number
    >;
    return { shine: row.fresh, hariu: row.answered, hetersen: row.overdue, haagdsan: row.closed };
  }),

  /** A page of unresolved (type 0) or resolved (type 1) complaints, or one complaint (item). */
  GetComplaintList: signedIn((ctx) => {
    const branch = ctx.branch();
    const page = ctx.fields.int('pageNumber');
    const type = ctx.fields.oneOf('type', [0, 1]);
    const item = ctx.fields.int('item');
    // Computed once per request and handed to each record, since the figures are the same for the
    // whole branch.
    const totals = branchTotals(ctx.db, branch);
    const me = ctx.session.employeeId;
    // Chosen from two fixed texts by a value limited to 0 or 1, so no text of the request enters
    // the SQL.
    const filter = type === 1 ? `c.state IS ${RESOLVED_STATE}` : `c.state IS NOT ${RESOLVED_STATE}`;
    // The first function loads one complaint by id and ignores the type, so a single complaint is
    // found whether resolved or not. The second loads a page, newest first; the id breaks ties
    // between equal times, so rows do not change places between pages.
    const rows = itemOrPage(
      item,
      page,
      (one) =>
        ctx.db
          .prepare(`${COMPLAINT_SELECT} WHERE c.id = @item AND c.branch_id = @branch`)
          .all({ me, item: one, branch }) as ComplaintRow[],
      ({ limit, offset }) =>
        ctx.db
          .prepare(
            `${COMPLAINT_SELECT} WHERE c.branch_id = @branch AND ${filter}
             ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
          )
          .all({ me, branch, limit, offset }) as ComplaintRow[],
    );
    return rows.map((row) => complaintRecord(ctx.db, row, totals, ctx.url));
  }),

  /** The answers of one complaint, oldest first. */
  GetComplaintCommentList: signedIn((ctx) => {
    const id = ctx.fields.int('index');
    // When the check does not pass, the reply is an empty list and not an error.
    if (!ownThread(ctx, 'complaints', id)) return [];
    // The employee's current name wins over the name stored with the answer, which serves answers
    // without an author_id. The join does not ask for active employees, so the answers of a
    // removed employee still show who wrote them.
    const rows = ctx.db
      .prepare(
        `SELECT x.id, x.author_id, coalesce(au.name, x.author_name) AS author, x.text,
                x.created_at, x.to_division, te.name AS to_name,
                j1.title AS t1, j2.title AS t2, j3.title AS t3, b.name AS bair, a.number AS toot
           FROM answers x
           LEFT JOIN employees au ON au.id = x.author_id
           LEFT JOIN employees te ON te.id = x.to_employee
           LEFT JOIN apartments a ON a.id = x.apartment_id
           LEFT JOIN buildings b ON b.id = a.building_id
           LEFT JOIN job_categories j1 ON j1.id = x.cat1
           LEFT JOIN job_categories j2 ON j2.id = x.cat2
           LEFT JOIN job_categories j3 ON j3.id = x.cat3
          WHERE x.complaint_id = ? ORDER BY x.created_at, x.id`,
      )
      .all(id) as {
      id: number;
      author_id: number | null;
      author: string;
      text: string;
      created_at: string;
      to_division: string;
      to_name: string | null;
      t1: string | null;
      t2: string | null;
      t3: string | null;
      bair: string | null;
      toot: string | null;
    }[];
    // Prepared once and run for each answer in the loop below.
    const images = ctx.db.prepare('SELECT path FROM answer_images WHERE answer_id = ? ORDER BY id');
    return rows.map((r) => {
      // An answer with an author_id comes from an employee and shows the receiving division and
      // person; one without shows the building and apartment instead. The fields of the other kind
      // are sent as empty texts.
      const staff = r.author_id !== null;
      return {
        index: r.id,
        company: staff ? r.to_division : '',
        ajiltan: staff ? (r.to_name ?? '') : '',
        regusername: r.author,
        date: showTime(r.created_at),
        commentText: r.text,
        images: (images.all(r.id) as { path: string }[]).map((i) => ctx.url(i.path)),
        turul1: r.t1 ?? '',
        turul2: r.t2 ?? '',
        turul3: r.t3 ?? '',
        bair: staff ? '' : (r.bair ?? ''),
        toot: staff ? '' : (r.toot ?? ''),
      };
    });
  }),

  /** A like (1) or dislike (0) of a complaint; one vote per employee, the latest counts. */
  SaveLikeDesLike: signedIn((ctx) => {
    const id = ctx.fields.int('nindex');
    // Called only for its check: 1 is the single accepted type, and the value is not used further.
    ctx.fields.oneOf('type', [1]);
    const value = ctx.fields.oneOf('value', [0, 1]);
    const complaint = ctx.db.prepare('SELECT branch_id FROM complaints WHERE id = ?').get(id) as
      { branch_id: number } | undefined;
    if (!complaint) throw notFound('No such complaint');
    if (complaint.branch_id !== ctx.session.branchId)
      throw forbidden('That complaint is not yours');
    const before = ctx.db
      .prepare('SELECT value FROM votes WHERE complaint_id = ? AND employee_id = ?')
      .get(id, ctx.session.employeeId) as { value: number } | undefined;
    // Repeating the same vote writes nothing, so the time of the first one stays.
    if (before?.value === value) return 'Та энэ үнэлгээг өмнө нь өгсөн байна';
    // Needs a unique key on complaint and employee. A changed vote overwrites the old row, so
    // going from like to dislike lowers one count by 1 and raises the other by 1.
    ctx.db
      .prepare(
        `INSERT INTO votes (complaint_id, employee_id, value, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (complaint_id, employee_id)
         DO UPDATE SET value = excluded.value, created_at = excluded.created_at`,
      )
      .run(id, ctx.session.employeeId, value, dbTime());
    return value === 1 ? 'Таалагдсан гэж үнэллээ' : 'Таалагдаагүй гэж үнэллээ';
  }),

  /** Hands a complaint on: records the answer, the receiving employee and the status. */
  SaveComplaint: signedIn((ctx) => {
    const { db, fields, session } = ctx;
    const id = fields.int('cindex');
    const branch = ctx.branch();
    // Read but not used: the apartment sent with the form has no effect on what is stored.
    fields.int('apid');
    const author = registeringUser(ctx, 'reguser');
    // The receiver must be an active employee of this branch. Nothing here prevents handing a
    // complaint to oneself.
    const to = activeEmployeeOfBranch(db, fields.int('senduser'), branch);
    if (!to) throw badRequest('Field senduser: no such employee in your branch');
    const cat1 = categoryCode(db, ctx, 'turul1', 1);
    const cat2 = categoryCode(db, ctx, 'turul2', 2);
    const cat3 = categoryCode(db, ctx, 'turul3', 3);
    const state = fields.oneOf('ctype', TRANSFER_STATUSES);
    const text = fields.text('ctext', 4000);
    const complaint = db.prepare('SELECT branch_id FROM complaints WHERE id = ?').get(id) as
      { branch_id: number } | undefined;
    if (!complaint) throw notFound('No such complaint');
    if (complaint.branch_id !== branch) throw forbidden('That complaint is not yours');
    // Taken after the checks above, so a form refused by them does not use up one of the
    // employee's answers.
    if (!ctx.guards.answers.take(String(session.employeeId))) {
      throw new Refusal(429, 'Too many answers in a minute: try again shortly', 60);
    }
    // One time for both writes: an answer that resolves the complaint carries the same moment as
    // resolved_at.
    const now = dbTime();
    // The answer, its pictures and the complaint's new status are saved together or not at all.
    return db.transaction(() => {
      // The receiver's division is stored as a name and not as an id, so renaming the division
      // later leaves old answers as they were.
      const answer = db
        .prepare(
          `INSERT INTO answers (complaint_id, author_id, to_employee, to_division, text, state,
                                cat1, cat2, cat3, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, author, to.id, to.division ?? '', text, state, cat1, cat2, cat3, now);
      const answerId = Number(answer.lastInsertRowid);
      for (const path of takePendingUploads(db, session.sessionId, UPLOAD_KIND.answer)) {
        db.prepare('INSERT INTO answer_images (answer_id, path) VALUES (?, ?)').run(answerId, path);
      }
      // The status is bound twice, once to store it and once for the CASE. Status 2 sets
      // resolved_at; any other clears it, so a complaint resolved earlier and handed on with 1 is
      // open again. The categories are overwritten too: one sent as 0 becomes NULL even if the
      // complaint had a value.
      db.prepare(
        `UPDATE complaints SET state = ?, assigned_to = ?, cat1 = ?, cat2 = ?, cat3 = ?,
                resolved_at = CASE WHEN ? = ${RESOLVED_STATE} THEN ? ELSE NULL END
          WHERE id = ?`,
      ).run(state, to.id, cat1, cat2, cat3, state, now, id);
      return answerId;
    })();
  }),

  /** Registers a complaint for an apartment, or internal work (henees 0); replies its id. */
  SaveNewComplaint: adminOnly((ctx) => {
    const { db, fields, session } = ctx;
    if (fields.int('index') !== 0)
      throw badRequest('Field index must be 0: complaints are only added here');
    const apartmentId = fields.int('henees');
    const branch = ctx.branch();
    const phone = fields.optionalText('phone', '', 40);
    const osname = fields.optionalText('osname', '', 100);
    const text = fields.text('proposalText', 4000);
    const answerText = fields.optionalText('proposalAnswerText', '', 4000);
    const author = registeringUser(ctx, 'reguser');
    const type = fields.int('turul');
    const channel = fields.int('irsenturul');
    const cat1 = categoryCode(db, ctx, 'turul1', 1);
    const cat2 = categoryCode(db, ctx, 'turul2', 2);
    const cat3 = categoryCode(db, ctx, 'turul3', 3);
    const urgent = fields.oneOf('yaraltai', [0, 1]);
    // The resident's name is copied into the complaint, so a later change to the apartment does
    // not alter it. Internal work keeps the empty text.
    let resident = '';
    if (apartmentId !== 0) {
      const apartment = apartmentOfBranch(db, apartmentId, branch);
      if (!apartment) throw badRequest('Field henees: no such apartment in your branch');
      resident = apartment.resident;
    }
    // 0 means that no type was chosen; it skips the lookup here and is stored as NULL below. The
    // channel is treated the same way.
    if (type !== 0 && !lookupOfKind(db, type, 4, branch))
      throw badRequest('Field turul: no such complaint type');
    if (channel !== 0 && !lookupOfKind(db, channel, 3, branch)) {
      throw badRequest('Field irsenturul: no such channel');
    }
    return db.transaction(() => {
      // The state is not among the columns, so a new complaint starts with the column's default.
      const result = db
        .prepare(
          `INSERT INTO complaints (branch_id, apartment_id, text, answer_text, phone, osname, type_id,
                                  channel_id, urgent, cat1, cat2, cat3, registered_by, resident_name,
                                  created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          branch,
          apartmentId === 0 ? null : apartmentId,
          text,
          answerText,
          phone,
          osname,
          type === 0 ? null : type,
          channel === 0 ? null : channel,
          urgent,
          cat1,
          cat2,
          cat3,
          author,
          resident,
          dbTime(),
        );
      const id = Number(result.lastInsertRowid);
      // Collects the pictures uploaded earlier in this session for a new complaint, inside the
      // transaction because they need the new row's id.
      for (const path of takePendingUploads(db, session.sessionId, UPLOAD_KIND.newComplaint)) {
        db.prepare('INSERT INTO complaint_images (complaint_id, path) VALUES (?, ?)').run(id, path);
      }
      return id;
    })();
  }),

  /** Lookup lists: 6 organisation units of the branch, 4 complaint types, 3 channels. */
  LavlahList: signedIn((ctx) => {
    const tp = ctx.fields.oneOf('tp', [3, 4, 6]);
    // Read directly and not through ctx.branch(), because 0 is a valid value for the types and
    // channels. The organisation units accept only the caller's own branch.
    const branch = ctx.fields.int('branch');
    if (tp === 6) {
      if (branch !== ctx.session.branchId) throw forbidden('That branch is not yours');
      return ctx.db
        .prepare(
          'SELECT id AS "index", name AS title FROM divisions WHERE branch_id = ? ORDER BY sort, id',
        )
        .all(branch);
    }
    // Branch 0 asks for the lists shared by every branch.
    if (branch !== 0 && branch !== ctx.session.branchId)
      throw forbidden('That branch is not yours');
    // For branch 0 the query is given -1, an id meant to match no branch, so only the shared rows
    // with a NULL branch_id remain.
    return ctx.db
      .prepare(
        `SELECT id AS "index", title FROM lookups
          WHERE kind = ? AND (branch_id IS NULL OR branch_id = ?) ORDER BY sort, id`,
      )
      .all(tp, branch === 0 ? -1 : branch);
  }),

  /** Children of a work category; id 0 gives the top level. */
  GetJobCategoryList: signedIn((ctx) => {
    const id = ctx.fields.int('id');
    // Top-level categories have a NULL parent, which "parent_id = ?" can never match in SQL, so
    // they need a query of their own.
    return id === 0
      ? ctx.db
          .prepare(
            'SELECT id AS "index", title FROM job_categories WHERE parent_id IS NULL ORDER BY sort, id',
          )
          .all()
      : ctx.db
          .prepare(
            'SELECT id AS "index", title FROM job_categories WHERE parent_id = ? ORDER BY sort, id',
          )
          .all(id);
  }),

  /** The buildings an employee holds rights to, after a row that stands for none. */
  GetBairList: signedIn((ctx) => {
    const branch = ctx.branch();
    const user = ctx.fields.int('user');
    // Employees may list their own buildings; asking about someone else needs administrator rights
    // and an active employee of the same branch.
    if (user !== ctx.session.employeeId) {
      ctx.requireAdmin();
      if (!activeEmployeeOfBranch(ctx.db, user, branch))
        throw forbidden('That employee is not in your branch');
    }
    // In S301 the column S30101 holds the building and S30102 the employee. DISTINCT folds
    // repeated grants. The sort column is selected only for ordering and is dropped again in the
    // reply.
    const rows = ctx.db
      .prepare(
        `SELECT DISTINCT b.id AS "index", b.name AS title, b.sort FROM buildings b
           JOIN S301 r ON r.S30101 = b.id
          WHERE b.branch_id = ? AND r.S30102 = ? ORDER BY b.sort, b.id`,
      )
      .all(branch, user) as { index: number; title: string }[];
    return [
      { index: 0, title: NOTHING_CHOSEN },
      ...rows.map((r) => ({ index: r.index, title: r.title })),
    ];
  }),

  /** The apartments of a building, labelled building/entrance/number[:floor], after a row for none. */
  GetApList: signedIn((ctx) => {
    const building = ctx.fields.int('bair');
    const row = ctx.db.prepare('SELECT branch_id FROM buildings WHERE id = ?').get(building) as
      { branch_id: number } | undefined;
    // An unknown building, such as 0 when none is chosen yet, gives a list without even the
    // "nothing chosen" row, while a building of another branch is refused.
    if (!row) return [];
    if (row.branch_id !== ctx.session.branchId) throw forbidden('That building is not yours');
    // The cast sorts numbers by value, so 2 comes before 10, which plain text order would reverse.
    // The text itself then settles ties: "12a" and "12b" both cast to 12.
    const rows = ctx.db
      .prepare(
        `SELECT id AS "index", label AS title FROM apartments WHERE building_id = ?
          ORDER BY entrance, floor, CAST(number AS INTEGER), number`,
      )
      .all(building);
    return [{ index: 0, title: NOTHING_CHOSEN }, ...rows];
  }),
};
