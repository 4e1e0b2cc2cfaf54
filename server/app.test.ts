/*
 * Starts the real server on data folders of its own and calls it over HTTP, then looks into the
 * same instance's database for what the replies do not show. One test restarts the server on a
 * folder it has already filled, to see what a restart keeps and what it ignores. The others cover
 * the push-token prefix: its length is checked while the server is being built, and its value
 * decides which devices a news item is queued for.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newsDistributionBatch } from '../src/service/batches';
import { buildServer } from './app';

/**
 * Filled by freshFolder and emptied from disk only after the last test, since one test opens the
 * same folder twice.
 */
const folders: string[] = [];
function freshFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-app-'));
  folders.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The body goes out as given, so callers must percent-encode values that may hold & or =.
 */
async function call(url: string, operation: string, body: string) {
  const response = await fetch(`${url}/AdminService.asmx/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { status: response.status, text: await response.text() };
}

describe('the data folder', () => {
  it('seeds once with a random password, and keeps the data on the next start', async () => {
    const dataDir = freshFolder();
    const first = buildServer({ dataDir });
    // Port 0 lets the system pick a free one; listen resolves to the address with the real port.
    const url = await first.listen({ port: 0, host: '127.0.0.1' });
    const password = first.seededPassword!;
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
    const token = JSON.parse(
      (
        await call(
          url,
          'UserCheckLogin',
          `loginname=staff&password=${password}&mobileid=&autologin=1`,
        )
      ).text,
    );
    expect(token).not.toBe('');
    await call(url, 'SaveLikeDesLike', `token=${token}&nindex=1&type=1&value=1`);
    // Closed before the folder is opened again, so the second server has to work from what was
    // stored.
    await first.close();

    const again = buildServer({ dataDir, demoPassword: 'ignored-now' });
    const url2 = await again.listen({ port: 0, host: '127.0.0.1' });
    expect(again.seededPassword).toBeUndefined();
    expect(again.db.pragma('user_version', { simple: true })).toBe(2);
    expect(again.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite records WAL mode in the database file, but foreign key enforcement belongs to a
    // connection and has to be switched on at each open.
    expect(again.db.pragma('foreign_keys', { simple: true })).toBe(1);
    // The session and the vote survived; the demo password did not change.
    expect((await call(url2, 'GetUserInfo', `token=${token}`)).status).toBe(200);
    expect(
      again.db
        .prepare(
          `SELECT count(*) AS n FROM votes v JOIN employees e ON e.id = v.employee_id
            WHERE v.complaint_id = 1 AND e.login = 'staff' AND v.value = 1`,
        )
        .get(),
    ).toEqual({ n: 1 });
    expect(
      JSON.parse(
        (
          await call(
            url2,
            'UserCheckLogin',
            'loginname=admin&password=ignored-now&mobileid=&autologin=0',
          )
        ).text,
      ),
    ).toBe('');
    await again.close();
  }, 60_000);

  it('refuses a push-token prefix that is not 18 characters long', () => {
    expect(() => buildServer({ dataDir: freshFolder(), tokenPrefix: 'short[' })).toThrow(
      /18 characters/,
    );
  });
});

describe('the push-token prefix', () => {
  it('queues only the devices of the configured push service', async () => {
    // Exactly 18 characters, the bracket included, to match the substr(S0016, 1, 18) comparison
    // below.
    const prefix = 'OtherPushService0[';
    const app = buildServer({ dataDir: freshFolder(), demoPassword: 'pw', tokenPrefix: prefix });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const token = JSON.parse(
        (await call(url, 'UserCheckLogin', 'loginname=admin&password=pw&mobileid=&autologin=0'))
          .text,
      );
      const news = JSON.parse(
        (
          await call(
            url,
            'SaveNews',
            `token=${token}&index=0&branch=1&newstype=1&sendtype=1&reguser=1&title=t&newsText=b&video=`,
          )
        ).text,
      );
      const buildings = [1, 2];
      // The app writes its own prefix into the text; the service applies the configured one.
      const batch = newsDistributionBatch(Number(news), 1, buildings, 't', 'b');
      if (!batch.ok) throw new Error(batch.reason);
      const sent = await call(
        url,
        'NewsToUser',
        `token=${token}&query=${encodeURIComponent(batch.text)}`,
      );
      expect(sent.status).toBe(200);
      const tokens = app.db
        .prepare('SELECT S3408 AS t FROM S341 WHERE S3411 = ?')
        .all(Number(news)) as { t: string }[];
      // The IN list repeats the buildings array above; change both together.
      const expected = app.db
        .prepare(
          `SELECT count(*) AS n FROM S01 JOIN S00 ON S0000 = S0132
            WHERE S0101 IN (1, 2) AND substr(S0016, 1, 18) = ?`,
        )
        .get(prefix) as { n: number };
      expect(tokens.length).toBe(expected.n);
      // With no matching devices, 0 would equal 0 and every() would pass on an empty list, so the
      // other two checks would prove nothing.
      expect(tokens.length).toBeGreaterThan(0);
      expect(tokens.every((t) => t.t.startsWith(prefix))).toBe(true);
    } finally {
      await app.close();
    }
  }, 60_000);
});
