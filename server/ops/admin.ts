/*
 * Answers the administration requests of a branch: its cars, phone book, buildings, employees and
 * their rights. A handler reads its fields, checks them, and puts the branch id into the statement
 * that reaches the row, so an id from another branch looks the same as one that does not exist.
 * Index 0 means "new" when saving and "all" or "nobody" in lists. Saving an employee is the
 * longest path: checks first, then the slow password hash, then one transaction for the rows, and
 * only after it the removal of replaced picture files. Removing an employee switches the row off
 * instead of deleting it, so the queries here ask for active = 1.
 */
import { hashPassword, revokeOtherSessionsOf, revokeSessionsOf } from '../auth';
import { runStatementBatch } from '../batches';
import { dbTime } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { deleteUnreferencedFiles, takePendingUploads, UPLOAD_KIND } from '../uploads-store';
import { NOTHING_CHOSEN } from './complaints';
import { adminOnly, type OpContext, type OperationTable, signedIn } from './context';

/** The reply of SaveUserInfo when the login name belongs to another employee. */
export const LOGIN_TAKEN = 'Нэвтрэх нэр давхцаж байна !';
/** The reply of execQuery when a batch was written. */
export const BATCH_SAVED = 'Амжилттай бүртгэлээ';

/** Plates compare without blanks and case: '1234 УБА' matches 'уба'. */
function plateKey(text: string): string {
  // Blanks inside the text go too, not only those at the ends. Stored plates and the search text
  // must both pass through here, or they would not match.
  return text.replace(/\s+/g, '').toLocaleUpperCase('mn');
}

/**
 * Gives undefined for an unknown id, a removed employee and an employee of another branch alike;
 * the callers turn all three into the same "not found" reply.
 */
function employeeOfBranch(ctx: OpContext, id: number) {
  const row = ctx.db
    .prepare(
      'SELECT id, is_admin, login_key FROM employees WHERE id = ? AND branch_id = ? AND active = 1',
    )
    .get(id, ctx.session.branchId) as
    { id: number; is_admin: number; login_key: string } | undefined;
  return row;
}

export const adminOps: OperationTable = {
  /** The branch's registered cars; carnumber filters by plate (empty text: all). */
  CarsList: signedIn((ctx) => {
    const branch = ctx.branch();
    const wanted = plateKey(ctx.fields.text('carnumber', 40));
    // The LEFT JOINs keep a car that has no apartment; its bair is NULL here and leaves as an
    // empty text. SQLite sorts NULL first, so such cars lead the list.
    const rows = ctx.db
      .prepare(
        `SELECT c.plate, c.owner, c.phone, b.name AS bair FROM cars c
           LEFT JOIN apartments a ON a.id = c.apartment_id
           LEFT JOIN buildings b ON b.id = a.building_id
          WHERE c.branch_id = ? ORDER BY b.sort, c.plate`,
      )
      .all(branch) as { plate: string; owner: string; phone: string; bair: string | null }[];
    // The plate filter runs here and not in the query because SQLite's own upper() folds ASCII
    // letters only, which would leave Cyrillic plates case-sensitive. The search text may match
    // any part of the plate: "34у" finds "1234 УБА".
    return rows
      .filter((r) => wanted === '' || plateKey(r.plate).includes(wanted))
      .map((r) => ({ utas: r.phone, carnumber: r.plate, ezen: r.owner, bair: r.bair ?? '' }));
  }),

  GetPhoneList: signedIn((ctx) => {
    const branch = ctx.branch();
    // The aliases are quoted because index and order are SQL keywords.
    return ctx.db
      .prepare(
        `SELECT id AS "index", name AS description, number AS phonenumber, sort_order AS "order"
           FROM phone_entries WHERE branch_id = ? ORDER BY sort_order, id`,
      )
      .all(branch);
  }),

  /** Adds (index 0) or changes a phone entry; replies the entry's index. */
  SavePhone: adminOnly((ctx) => {
    const { db, fields } = ctx;
    const id = fields.int('index');
    const branch = ctx.branch();
    const number = fields.text('phonenumber', 40);
    const order = fields.int('order');
    const name = fields.text('phonename', 200);
    if (number === '' || name === '') throw badRequest('A phone entry needs a name and a number');
    // The reply is the new row's id, which the caller can send back as index to change the entry
    // later.
    if (id === 0) {
      return Number(
        db
          .prepare(
            'INSERT INTO phone_entries (branch_id, name, number, sort_order) VALUES (?, ?, ?, ?)',
          )
          .run(branch, name, number, order).lastInsertRowid,
      );
    }
    // The branch id in the WHERE clause is the ownership check, made in the same statement as the
    // write. SQLite counts matched rows as changed even when the values stay the same, so 0
    // changes means no such entry and not "nothing new".
    const changed = db
      .prepare(
        'UPDATE phone_entries SET name = ?, number = ?, sort_order = ? WHERE id = ? AND branch_id = ?',
      )
      .run(name, number, order, id, branch);
    if (changed.changes === 0) throw notFound('No such phone entry in your branch');
    return id;
  }),

  PhoneItemDelete: adminOnly((ctx) => {
    const id = ctx.fields.int('index');
    const deleted = ctx.db
      .prepare('DELETE FROM phone_entries WHERE id = ? AND branch_id = ?')
      .run(id, ctx.session.branchId);
    if (deleted.changes === 0) throw notFound('No such phone entry in your branch');
    return 'Амжилттай устлаа';
  }),

  /** Employees of the branch (division 0: all), after a row that stands for nobody. */
  GetUserListV2: signedIn((ctx) => {
    const branch = ctx.branch();
    const division = ctx.fields.int('division');
    // The division is bound twice. With 0 the first half of the test holds for each row, including
    // employees whose division_id is NULL; with 3 only the employees of division 3 remain.
    const rows = ctx.db
      .prepare(
        `SELECT id AS "index", name AS username, position AS pos, mobile AS phone1 FROM employees
          WHERE branch_id = ? AND active = 1 AND (? = 0 OR division_id = ?) ORDER BY name, id`,
      )
      .all(branch, division, division);
    return [{ index: 0, username: NOTHING_CHOSEN, pos: '', phone1: '' }, ...rows];
  }),

  /** One employee's record with the granted buildings and actions (own record, or administrators). */
  GetUserInfoNew: signedIn((ctx) => {
    const id = ctx.fields.int('index');
    // The result of this call is not used, so it can stop the request only by throwing. It must
    // stay ahead of the query that reads the record.
    if (id !== ctx.session.employeeId) ctx.requireAdmin();
    const row = ctx.db
      .prepare(
        `SELECT name, position, mobile, email, login, sex, division_id, is_admin, image FROM employees
          WHERE id = ? AND branch_id = ? AND active = 1`,
      )
      .get(id, ctx.session.branchId) as
      | {
          name: string;
          position: string;
          mobile: string;
          email: string;
          login: string;
          sex: number;
          division_id: number | null;
          is_admin: number;
          image: string;
        }
      | undefined;
    if (!row) throw notFound('No such employee in your branch');
    // Runs a query with one placeholder, the employee's id, and one column that must be named v.
    // DISTINCT in the queries folds a right that was granted more than once.
    const ids = (sql: string) => (ctx.db.prepare(sql).all(id) as { v: number }[]).map((r) => r.v);
    // The password goes out empty, and SaveUserInfo reads an empty password as "keep the old one",
    // so a form loaded and saved unchanged leaves the password alone.
    return {
      index: id,
      uname: row.name,
      atushaal: row.position,
      mobilephone1: row.mobile,
      email: row.email,
      loginname: row.login,
      loginpass: '',
      huis: row.sex,
      division: row.division_id ?? 0,
      admin: row.is_admin,
      bair: ids('SELECT DISTINCT S30101 AS v FROM S301 WHERE S30102 = ? ORDER BY S30101'),
      uildel: ids('SELECT DISTINCT S3004 AS v FROM S30 WHERE S3003 = ? ORDER BY S3004'),
      userimage: ctx.url(row.image),
    };
  }),

  /**
   * Adds (userindex 0) or changes an employee; replies the employee's index, or the login-taken
   * text. Administrators may change anyone in their branch; others only their own record, and
   * not their administrator flag. An empty password keeps the old one.
   */
  SaveUserInfo: signedIn(async (ctx) => {
    const { db, fields, session } = ctx;
    const id = fields.int('userindex');
    if (fields.int('reguserid') !== session.employeeId) {
      throw forbidden('Field reguserid must be your own index');
    }
    const name = fields.text('uname', 200);
    const position = fields.text('atushaal', 200);
    const mobile = fields.text('mobilephone', 40);
    const email = fields.text('email', 320);
    // Trimmed before it is stored, as UserCheckLogin trims the typed name before comparing.
    const login = fields.text('loginname', 100).trim();
    const password = fields.text('loginpass', 200);
    const admin = fields.oneOf('admin', [0, 1]);
    const division = fields.int('division');
    const sex = fields.oneOf('huis', [0, 1]);
    const branch = ctx.branch();
    if (name.trim() === '') throw badRequest('Field uname must not be empty');
    if (login === '') throw badRequest('Field loginname must not be empty');
    // For a new employee existing stays undefined on purpose, so the next line has to test the id
    // as well before it reports a missing record.
    const existing = id === 0 ? undefined : employeeOfBranch(ctx, id);
    if (id !== 0 && !existing) throw notFound('No such employee in your branch');
    // For others than administrators the id must be their own, which also rules out 0, so they
    // cannot add employees. The flag must equal the stored one: an employee with 0 who sends 1 is
    // refused.
    if (!session.admin) {
      if (id !== session.employeeId)
        throw forbidden('Only administrators may change other employees');
      if (admin !== existing?.is_admin) throw forbidden('Only administrators may change that flag');
    }
    if (id === 0 && password === '') throw badRequest('A new employee needs a password');
    if (
      division !== 0 &&
      !db.prepare('SELECT 1 FROM divisions WHERE id = ? AND branch_id = ?').get(division, branch)
    ) {
      throw badRequest('Field division: no such organisation unit in your branch');
    }
    // Must be folded the same way as at sign-in: "Bold" and "bold" are one login name. The search
    // below has no branch condition, so a name is taken across all branches, but a removed
    // employee's name is free again.
    const loginKey = login.toLowerCase();
    const taken = db
      .prepare('SELECT id FROM employees WHERE login_key = ? AND active = 1 AND id <> ?')
      .get(loginKey, id) as { id: number } | undefined;
    if (taken) return LOGIN_TAKEN;
    // Hashing is awaited before the transaction because the transaction's callback is synchronous
    // and cannot wait. Undefined means that no new password was given.
    const hash = password === '' ? undefined : await hashPassword(password, ctx.address);
    // Filled inside the transaction but used only after it, so a save that throws deletes no file.
    let unused: string[] = [];
    // Runs at once through the trailing call. It gives back either the login-taken text or the
    // employee's index, and an exception thrown inside undoes all its writes.
    const saved = db.transaction(() => {
      // Checked again inside the transaction: another save may have taken the name meanwhile.
      if (
        db
          .prepare('SELECT 1 FROM employees WHERE login_key = ? AND active = 1 AND id <> ?')
          .get(loginKey, id)
      ) {
        return LOGIN_TAKEN;
      }
      // A branch keeps an administrator: the change that would remove its last one is refused
      // (checked here, so two administrators giving the flag up at once cannot both do it).
      if (id !== 0 && existing?.is_admin === 1 && admin === 0) {
        // Counts the other active administrators, leaving this employee out. With two in the
        // branch n is 1 and the change passes; with one it is 0 and the change is refused.
        const others = db
          .prepare(
            'SELECT count(*) AS n FROM employees WHERE branch_id = ? AND active = 1 AND is_admin = 1 AND id <> ?',
          )
          .get(branch, id) as { n: number };
        if (others.n === 0) {
          throw forbidden('The branch must keep an administrator: make another one first');
        }
      }
      let employeeId = id;
      const divisionId = division === 0 ? null : division;
      if (id === 0) {
        employeeId = Number(
          db
            .prepare(
              `INSERT INTO employees (branch_id, division_id, name, position, mobile, email, login,
                                      login_key, password_hash, is_admin, sex, created_by, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              branch,
              divisionId,
              name,
              position,
              mobile,
              email,
              login,
              loginKey,
              hash,
              admin,
              sex,
              session.employeeId,
              dbTime(),
            ).lastInsertRowid,
        );
      } else {
        // The NULL bound for a missing hash makes coalesce fall back to the stored password_hash.
        db.prepare(
          `UPDATE employees SET division_id = ?, name = ?, position = ?, mobile = ?, email = ?,
                  login = ?, login_key = ?, is_admin = ?, sex = ?,
                  password_hash = coalesce(?, password_hash)
            WHERE id = ?`,
        ).run(
          divisionId,
          name,
          position,
          mobile,
          email,
          login,
          loginKey,
          admin,
          sex,
          hash ?? null,
          id,
        );
      }
      // A new password ends every other session of the employee (the caller's own stays).
      if (hash !== undefined && id !== 0) revokeOtherSessionsOf(db, id, session.sessionId);
      // The last portrait uploaded is kept; the others, and the one it replaces, go.
      const pictures = takePendingUploads(db, session.sessionId, UPLOAD_KIND.portrait);
      if (pictures.length > 0) {
        // Must be read before the UPDATE below, which overwrites the old path.
        const before = db.prepare('SELECT image FROM employees WHERE id = ?').get(employeeId) as {
          image: string;
        };
        db.prepare('UPDATE employees SET image = ? WHERE id = ?').run(
          pictures[pictures.length - 1],
          employeeId,
        );
        // With uploads a, b, c and the old picture p, the row now holds c and the list becomes a,
        // b, p.
        unused = [...pictures.slice(0, -1), before.image];
      }
      return employeeId;
    })();
    // Runs after the commit, when the row already names the new picture. If the login name was
    // taken, the list is still empty here.
    deleteUnreferencedFiles(db, ctx.settings.uploadsDir, unused);
    return saved;
  }),

  /** Removes an employee from the branch: sign-in and rights end; past answers keep the name. */
  DeleteUser: adminOnly((ctx) => {
    const id = ctx.fields.int('userid');
    if (ctx.fields.int('reguser') !== ctx.session.employeeId) {
      throw forbidden('Field reguser must be your own index');
    }
    if (!employeeOfBranch(ctx, id)) throw notFound('No such employee in your branch');
    // Since the caller always stays, this operation cannot remove the last administrator of a
    // branch.
    if (id === ctx.session.employeeId) {
      throw forbidden('You cannot delete your own account: ask another administrator');
    }
    // The row stays because older answers find their author's name through it. Rights and sessions
    // end in the same transaction, so there is no moment when a removed employee still holds
    // either.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE employees SET active = 0 WHERE id = ?').run(id);
      ctx.db.prepare('DELETE FROM S30 WHERE S3003 = ?').run(id);
      ctx.db.prepare('DELETE FROM S301 WHERE S30102 = ?').run(id);
      revokeSessionsOf(ctx.db, id);
    })();
    return 'Амжилттай устлаа';
  }),

  /** Every building of the branch, for granting building rights. */
  GetBairList1: signedIn((ctx) => {
    const branch = ctx.branch();
    return ctx.db
      .prepare(
        'SELECT id AS "index", name AS title FROM buildings WHERE branch_id = ? ORDER BY sort, id',
      )
      .all(branch);
  }),

  getPermissonList: signedIn((ctx) =>
    ctx.db.prepare('SELECT id AS "index", title FROM actions ORDER BY sort, id').all(),
  ),

  /** An employee's action permissions or building rights, as the employee editor composes them. */
  execQuery: adminOnly((ctx) => {
    // The text may be long, up to 200,000 characters, and only the two kinds of batch named here
    // are passed on. The return value is ignored, so a refused batch has to surface as an
    // exception; otherwise the reply would say it was saved.
    runStatementBatch(ctx, ctx.fields.text('query', 200_000), [
      'action-permissions',
      'building-rights',
    ]);
    return BATCH_SAVED;
  }),
};
