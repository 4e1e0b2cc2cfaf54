import { createSession, decoy, verifyPassword } from '../auth';
import { dbTime } from '../db';
import { Refusal } from '../errors';
import { type OperationTable, publicOp, signedIn } from './context';

interface LoginRow {
  id: number;
  password_hash: string;
}

interface UserRow {
  id: number;
  branch_id: number;
  branch_name: string;
  is_admin: number;
  name: string;
  image: string;
  position: string;
  mobile: string;
  email: string;
  login: string;
  sex: number;
  division_id: number | null;
  division_name: string | null;
}

const RECOVERY_SENT = 'Нэвтрэх мэдээллийг таны имэйл хаяг руу илгээлээ.';

export const USER_SELECT = `
  SELECT e.id, e.branch_id, b.name AS branch_name, e.is_admin, e.name, e.image, e.position,
         e.mobile, e.email, e.login, e.sex, e.division_id, d.name AS division_name
    FROM employees e
    JOIN branches b ON b.id = e.branch_id
    LEFT JOIN divisions d ON d.id = e.division_id`;

export const accountOps: OperationTable = {
  /** Signs in: a JSON text with a new token, or the empty text for a wrong name or password. */
  UserCheckLogin: publicOp(async ({ db, fields, settings, address, guards }) => {
    const login = fields.text('loginname', 200);
    const password = fields.text('password', 200);
    const mobileId = fields.optionalText('mobileid', '', 400);
    const autologin = fields.optionalText('autologin', '0') === '1';
    const loginKey = login.trim().toLowerCase();
    // While a name or an address must wait, the password is not even looked at. The attempt
    // is taken before the comparison, so attempts sent at once are counted as they arrive.
    guards.signIn.begin(loginKey, address);
    let ok: boolean;
    let row: LoginRow | undefined;
    try {
      row = db
        .prepare('SELECT id, password_hash FROM employees WHERE login_key = ? AND active = 1')
        .get(loginKey) as LoginRow | undefined;
      // Compare against a decoy when the name is unknown so the reply takes as long either way.
      ok = await verifyPassword(password, row?.password_hash ?? (await decoy()), address);
    } catch (error) {
      guards.signIn.dropped(loginKey, address);
      throw error;
    }
    if (!row || !ok || password === '') {
      guards.signIn.failed(loginKey, address);
      return '';
    }
    guards.signIn.succeeded(loginKey, address);
    const token = createSession(db, row.id, autologin, settings.limits);
    if (mobileId !== '') {
      db.prepare('UPDATE employees SET push_token = ? WHERE id = ?').run(mobileId, row.id);
    }
    return token;
  }),

  /** The signed-in employee's own record. The password is never sent back. */
  GetUserInfo: signedIn(({ db, session, url }) => {
    const row = db.prepare(`${USER_SELECT} WHERE e.id = ?`).get(session.employeeId) as UserRow;
    return userRecord(row, url);
  }),

  /**
   * Password recovery. Passwords are stored only as hashes, so the mail carries the login name
   * and tells the employee whom to ask for a new password; it is recorded, not sent. Any
   * address answers the "sent" text; only a text that is no address at all answers empty.
   */
  GetLoginInfo: publicOp(({ db, fields, log, address, guards }) => {
    const email = fields.text('email', 320).trim();
    if (!guards.recoveryByAddress.take(address)) {
      throw new Refusal(429, 'Too many recovery requests from this address: try again later');
    }
    if (email === '' || !email.includes('@')) return '';
    const row = db
      .prepare(
        `SELECT e.id, e.login, e.email, b.name AS branch_name FROM employees e
           JOIN branches b ON b.id = e.branch_id
          WHERE e.active = 1 AND lower(e.email) = lower(?) ORDER BY e.id LIMIT 1`,
      )
      .get(email) as { id: number; login: string; email: string; branch_name: string } | undefined;
    // An unknown address gets the same answer as a known one, so the answer tells nobody which
    // addresses belong to an employee.
    if (!row) return RECOVERY_SENT;
    // A mail was sent lately: the same answer, and nothing more queued.
    if (!guards.recoveryByLogin.take(String(row.id))) return RECOVERY_SENT;
    db.prepare(
      `INSERT INTO outgoing_mail (employee_id, address, subject, body, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      row.id,
      row.email,
      'Нэвтрэх мэдээлэл',
      `Таны нэвтрэх нэр: ${row.login}. Нууц үгээ мартсан бол ${row.branch_name}-ийн ` +
        'админ ажилтнаас шинэ нууц үг авна уу.',
      dbTime(),
    );
    log.info({ employee: row.id }, 'sign-in data mail queued');
    return RECOVERY_SENT;
  }),
};

export function userRecord(row: UserRow, url: (path: string) => string) {
  return {
    index: row.id,
    branch: row.branch_id,
    brname: row.branch_name,
    admin: row.is_admin,
    uname: row.name,
    userimage: url(row.image),
    atushaal: row.position,
    mobilephone1: row.mobile,
    email: row.email,
    loginname: row.login,
    loginpass: '',
    huis: row.sex,
    division: row.division_id ?? 0,
    divisionname: row.division_name ?? '',
  };
}
