import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from './db';
import { dbTime } from './db';
import { Refusal } from './errors';
import type { ServiceLimits } from './settings';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/**
 * Hashes computed at once. Each takes a thread of the pool that file reads and writes share, so
 * a crowd of sign-ins waits its turn here instead of holding up every upload. The waiting are
 * served by turns of their client address, so one address's crowd holds up another's sign-in
 * by one hash at most; past the queue's length a sign-in is refused as busy.
 */
const HASHES_AT_ONCE = 2;
const HASHES_WAITING = 256;
let hashing = 0;
let waitingCount = 0;
const waiting = new Map<string, (() => void)[]>();

function nextInLine(): (() => void) | undefined {
  const first = waiting.entries().next();
  if (first.done) return undefined;
  const [key, queue] = first.value;
  const next = queue.shift();
  waiting.delete(key);
  // Back to the end of the line with whatever it still has waiting.
  if (queue.length > 0) waiting.set(key, queue);
  waitingCount -= 1;
  return next;
}

async function hashSlot<T>(turn: string, work: () => Promise<T>): Promise<T> {
  if (hashing >= HASHES_AT_ONCE) {
    if (waitingCount >= HASHES_WAITING) {
      throw new Refusal(503, 'The service is busy: try again shortly', 2);
    }
    waitingCount += 1;
    await new Promise<void>((resolve) => {
      const queue = waiting.get(turn) ?? [];
      queue.push(resolve);
      waiting.set(turn, queue);
    });
  } else {
    hashing += 1;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, or is given back.
    const next = nextInLine();
    if (next) next();
    else hashing -= 1;
  }
}

/** A salted scrypt hash: scrypt$N$r$p$salt$key (salt and key in base64). */
export async function hashPassword(password: string, turn = ''): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await hashSlot(turn, () => scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST));
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

/** Compares a password with its stored hash; `turn` is the caller's address, for the queue. */
export async function verifyPassword(
  password: string,
  stored: string,
  turn = '',
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await hashSlot(turn, () =>
    scrypt(password.normalize('NFC'), salt, expected.length, { N, r, p }),
  );
  return crypto.timingSafeEqual(key, expected);
}

/** Compared against when the login name is unknown, so both cases take the same time. */
let decoyHash: Promise<string> | undefined;
export function decoy(): Promise<string> {
  decoyHash ??= hashPassword(crypto.randomBytes(12).toString('base64'));
  return decoyHash;
}

export function randomPassword(): string {
  // 12 characters from an alphabet without look-alikes, easy to type from a terminal.
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = crypto.randomBytes(12);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export interface Session {
  sessionId: number;
  employeeId: number;
  branchId: number;
  admin: boolean;
}

/** A new session; the employee's oldest sessions end when they hold more than the limit. */
export function createSession(
  db: Db,
  employeeId: number,
  autologin: boolean,
  limits: Pick<ServiceLimits, 'sessionsPerEmployee'>,
): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = dbTime();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sessions (token_hash, employee_id, autologin, created_at, last_seen_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(tokenHash(token), employeeId, autologin ? 1 : 0, now, now);
    db.prepare(
      `UPDATE sessions SET revoked = 1
        WHERE employee_id = @employee AND revoked = 0 AND id NOT IN (
          SELECT id FROM sessions WHERE employee_id = @employee AND revoked = 0
           ORDER BY id DESC LIMIT @keep)`,
    ).run({ employee: employeeId, keep: limits.sessionsPerEmployee });
    // Ended sessions are deleted once no upload waits on them (the sweep takes the rest).
    db.prepare(
      `DELETE FROM sessions WHERE employee_id = ? AND revoked = 1
          AND id NOT IN (SELECT session_id FROM pending_uploads)`,
    ).run(employeeId);
  })();
  return token;
}

/**
 * Ends the sessions past their idle or absolute lifetime, and deletes every ended session no
 * upload waits on (the sweep runs this after deleting the uploads of ended sessions).
 */
export function deleteEndedSessions(
  db: Db,
  limits: Pick<ServiceLimits, 'sessionIdleMs' | 'sessionMaxMs'>,
  now = Date.now(),
): number {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE last_seen_at <= ? OR created_at <= ?').run(
    dbTime(new Date(now - limits.sessionIdleMs)),
    dbTime(new Date(now - limits.sessionMaxMs)),
  );
  return db
    .prepare(
      'DELETE FROM sessions WHERE revoked = 1 AND id NOT IN (SELECT session_id FROM pending_uploads)',
    )
    .run().changes;
}

interface SessionRow {
  id: number;
  employee_id: number;
  branch_id: number;
  is_admin: number;
}

/**
 * The session a token names, or a 401 refusal. Deleted employees have no sessions, and a
 * session past its idle or absolute lifetime is refused exactly as an unknown token.
 */
export function requireSession(
  db: Db,
  token: string | undefined,
  limits: Pick<ServiceLimits, 'sessionIdleMs' | 'sessionMaxMs'>,
): Session {
  if (!token) throw new Refusal(401, 'Sign-in required');
  const now = Date.now();
  const row = db
    .prepare(
      `SELECT s.id, s.employee_id, e.branch_id, e.is_admin
         FROM sessions s JOIN employees e ON e.id = s.employee_id
        WHERE s.token_hash = ? AND s.revoked = 0 AND e.active = 1
          AND s.last_seen_at > ? AND s.created_at > ?`,
    )
    .get(
      tokenHash(token),
      dbTime(new Date(now - limits.sessionIdleMs)),
      dbTime(new Date(now - limits.sessionMaxMs)),
    ) as SessionRow | undefined;
  if (!row) throw new Refusal(401, 'Sign-in required: the token is not valid');
  db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(
    dbTime(new Date(now)),
    row.id,
  );
  return {
    sessionId: row.id,
    employeeId: row.employee_id,
    branchId: row.branch_id,
    admin: row.is_admin === 1,
  };
}

export function revokeSessionsOf(db: Db, employeeId: number): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE employee_id = ?').run(employeeId);
}

/** Ends every session of the employee but `keep` (the caller's own, when it is theirs). */
export function revokeOtherSessionsOf(db: Db, employeeId: number, keep: number): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE employee_id = ? AND id <> ?').run(
    employeeId,
    keep,
  );
}
