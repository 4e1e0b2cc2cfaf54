import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { dbTime } from './db';
import { Refusal } from './errors';
import type { ServiceLimits } from './settings';

/** Upload kinds the app sends with a picture. */
export const UPLOAD_KIND = { portrait: 0, news: 1, newComplaint: 2, answer: 3 } as const;
export type UploadKind = (typeof UPLOAD_KIND)[keyof typeof UPLOAD_KIND];

/** Refuses an upload that would take the session past its quota of unclaimed uploads. */
export function checkPendingQuota(
  db: Db,
  uploadsDir: string,
  sessionId: number,
  bytes: number,
  limits: Pick<ServiceLimits, 'pendingUploadsPerSession' | 'pendingUploadBytesPerSession'>,
): void {
  const held = db
    .prepare('SELECT path FROM pending_uploads WHERE session_id = ?')
    .all(sessionId) as { path: string }[];
  let total = bytes;
  for (const row of held) {
    const file = fileOf(uploadsDir, row.path);
    total += file && fs.existsSync(file) ? fs.statSync(file).size : 0;
  }
  if (
    held.length + 1 > limits.pendingUploadsPerSession ||
    total > limits.pendingUploadBytesPerSession
  ) {
    throw new Refusal(413, 'Too many pictures wait for a save: save or discard them first');
  }
}

/** Refuses an upload that would take the employee past the bytes of pictures of a day. */
export function checkDailyQuota(
  db: Db,
  employeeId: number,
  bytes: number,
  limits: Pick<ServiceLimits, 'storedUploadBytesPerDay'>,
): void {
  const row = db
    .prepare('SELECT bytes FROM upload_bytes WHERE employee_id = ? AND day = ?')
    .get(employeeId, today()) as { bytes: number } | undefined;
  if ((row?.bytes ?? 0) + bytes > limits.storedUploadBytesPerDay) {
    const mb = Math.floor(limits.storedUploadBytesPerDay / (1024 * 1024));
    throw new Refusal(413, `Pictures of up to ${mb} MB a day are taken: try again tomorrow`);
  }
}

/** Counts an upload's bytes to the employee's day; days before yesterday are forgotten. */
export function countUploadedBytes(db: Db, employeeId: number, bytes: number): void {
  db.prepare(
    `INSERT INTO upload_bytes (employee_id, day, bytes) VALUES (?, ?, ?)
     ON CONFLICT (employee_id, day) DO UPDATE SET bytes = bytes + excluded.bytes`,
  ).run(employeeId, today(), bytes);
  db.prepare('DELETE FROM upload_bytes WHERE day < ?').run(
    new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10),
  );
}

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/** The file of a stored path, when it lies inside the uploads folder. */
export function fileOf(uploadsDir: string, stored: string): string | undefined {
  const file = path.resolve(uploadsDir, stored.replace(/^\/uploads\//, ''));
  return file.startsWith(uploadsDir + path.sep) ? file : undefined;
}

export function addPendingUpload(db: Db, sessionId: number, kind: UploadKind, path: string): void {
  db.prepare(
    'INSERT INTO pending_uploads (session_id, kind, path, created_at) VALUES (?, ?, ?, ?)',
  ).run(sessionId, kind, path, dbTime());
}

/**
 * Takes the pictures this session uploaded for the given kind since its last save of that kind,
 * oldest first. The upload carries no reference to what it belongs to, so the next save claims it.
 */
export function takePendingUploads(db: Db, sessionId: number, kind: UploadKind): string[] {
  const rows = db
    .prepare('SELECT id, path FROM pending_uploads WHERE session_id = ? AND kind = ? ORDER BY id')
    .all(sessionId, kind) as { id: number; path: string }[];
  db.prepare('DELETE FROM pending_uploads WHERE session_id = ? AND kind = ?').run(sessionId, kind);
  return rows.map((r) => r.path);
}

/**
 * Deletes the uploads no save claimed within `maxAgeMs`, and those of ended sessions, with their
 * files. Returns how many went.
 */
export function expirePendingUploads(
  db: Db,
  uploadsDir: string,
  maxAgeMs: number,
  now = Date.now(),
): number {
  const rows = db
    .prepare(
      `SELECT p.id, p.path FROM pending_uploads p JOIN sessions s ON s.id = p.session_id
        WHERE p.created_at <= ? OR s.revoked = 1`,
    )
    .all(dbTime(new Date(now - maxAgeMs))) as { id: number; path: string }[];
  const remove = db.prepare('DELETE FROM pending_uploads WHERE id = ?');
  for (const row of rows) {
    remove.run(row.id);
    const file = fileOf(uploadsDir, row.path);
    if (file) fs.rmSync(file, { force: true });
  }
  return rows.length;
}

/** Deletes the files of these stored paths that no row refers to (any more). */
export function deleteUnreferencedFiles(db: Db, uploadsDir: string, paths: string[]): void {
  const used = db.prepare(
    `SELECT 1 FROM employees WHERE image = @p UNION ALL SELECT 1 FROM answer_images WHERE path = @p
     UNION ALL SELECT 1 FROM information_images WHERE path = @p
     UNION ALL SELECT 1 FROM complaint_images WHERE path = @p
     UNION ALL SELECT 1 FROM pending_uploads WHERE path = @p
     UNION ALL SELECT 1 FROM information WHERE file_path = @p
     UNION ALL SELECT 1 FROM polls WHERE image_path = @p OR file_path = @p LIMIT 1`,
  );
  for (const stored of paths) {
    if (!stored.startsWith('/uploads/')) continue;
    if (used.get({ p: stored })) continue;
    const file = fileOf(uploadsDir, stored);
    if (file) fs.rmSync(file, { force: true });
  }
}
