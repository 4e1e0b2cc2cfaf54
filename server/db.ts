import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Ordered migration steps; step i takes the database from user_version i to i + 1. */
const MIGRATIONS: ((db: Db) => void)[] = [
  (db) => db.exec(fs.readFileSync(path.join(__dirname, 'schema.sql'), 'utf8')),
  // Bytes of pictures each employee uploaded a day (the daily quota), and the queue looked up
  // by news item and device (a device is queued once per news item).
  (db) =>
    db.exec(`
      CREATE TABLE upload_bytes (
        employee_id INTEGER NOT NULL REFERENCES employees(id),
        day TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        PRIMARY KEY (employee_id, day)
      );
      CREATE INDEX S341_news_device ON S341(S3411, S3408);
    `),
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  let version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new Error(
      `Database schema version ${version} is newer than this service (${MIGRATIONS.length})`,
    );
  }
  while (version < MIGRATIONS.length) {
    const step = MIGRATIONS[version];
    db.transaction(() => {
      step(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
    version += 1;
  }
}

/** UTC time as stored in the database: 'YYYY-MM-DD HH:MM:SS'. */
export function dbTime(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A stored time as the app shows it: 'YYYY.MM.DD HH:MM' in the service's time zone. */
export function showTime(stored: string | null | undefined): string {
  if (!stored) return '';
  const date = new Date(`${stored.replace(' ', 'T')}Z`);
  if (Number.isNaN(date.getTime())) return stored;
  return (
    `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** A stored date as the app shows it: 'YYYY.MM.DD'. */
export function showDate(stored: string | null | undefined): string {
  return showTime(stored).slice(0, 10);
}
