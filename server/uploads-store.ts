import type { Db } from './db';

/** Upload kinds the app sends with a picture. */
export const UPLOAD_KIND = { portrait: 0, news: 1, newComplaint: 2, answer: 3 } as const;
export type UploadKind = (typeof UPLOAD_KIND)[keyof typeof UPLOAD_KIND];

export function addPendingUpload(db: Db, sessionId: number, kind: UploadKind, path: string): void {
  db.prepare('INSERT INTO pending_uploads (session_id, kind, path) VALUES (?, ?, ?)').run(
    sessionId,
    kind,
    path,
  );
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
