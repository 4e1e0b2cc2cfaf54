/*
 * Exercises statement batches end to end: texts composed by the app's own builders are sent
 * through AppService to a started test server, and the server's database is then read directly to
 * see what was written. One describe block instead calls planBatch on composed text, without
 * sending it. The server, the signed-in account and the database are shared, and rows written by
 * one case stay for the next, so cases either look up rows by their own news item or employee, or
 * compare with a state taken beforehand. The last block sends altered texts and expects both a
 * refusal and an unchanged database.
 */
import { AccountService } from '../src/service/AccountService';
import { AppService } from '../src/service/AppService';
import {
  actionPermissionsBatch,
  buildingRightsBatch,
  newsDistributionBatch,
} from '../src/service/batches';
import { readUserRecord } from '../src/service/records';
import type { ServiceResult } from '../src/service/ServiceClient';
import { planBatch } from './batches';
import { startTestServer, type TestServer } from '../test/server/testing';

const PREFIX = 'ExponentPushToken[';
let server: TestServer;
let app: AppService;
let me: number;

// The order matters: the token from login must be in AccountService.token before account.get() can
// ask for the signed-in user's record, and that record supplies `me`. Action batches need `me` as
// their registering user, because the server refuses rows that carry another employee than the
// session's.
beforeAll(async () => {
  server = await startTestServer();
  const addresses = { base: server.baseUrl };
  const account = new AccountService(addresses);
  const login = await account.login('admin', server.demoPassword, '', false);
  AccountService.token = login.ok ? (login.value as string) : undefined;
  const record = await account.get();
  AccountService.me = record.ok ? readUserRecord(record.value) : undefined;
  me = AccountService.me!.index!;
  app = new AppService(addresses);
}, 60_000);

// The token and user record are static fields of AccountService, so they outlive this suite unless
// they are cleared here. The optional call covers a beforeAll that failed before a server was
// assigned.
afterAll(async () => {
  AccountService.token = undefined;
  AccountService.me = undefined;
  await server?.close();
});

/**
 * Unwraps a builder's result. A batch the builder declined to compose fails the test with its
 * reason, rather than sending undefined to the server.
 */
function text(batch: ReturnType<typeof buildingRightsBatch>): string {
  if (!batch.ok) throw new Error(batch.reason);
  return batch.text;
}

const rows = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).all(...args) as T[];
/**
 * The query must name its result `n`, as in `count(*) AS n`; under another alias this returns
 * undefined.
 */
const count = (sql: string, ...args: unknown[]) =>
  (server.db.prepare(sql).get(...args) as { n: number }).n;

/**
 * Stores the item through the app and returns its id. A distribution must repeat the stored title
 * and text exactly, so callers pass the same two strings here and to newsDistributionBatch.
 */
async function saveNews(title: string, body: string): Promise<number> {
  const reply = await app.savenews({ sendtype: 1, title, newsText: body, video: '' });
  if (!reply.ok) throw new Error('SaveNews failed');
  return Number(reply.value);
}

/** The devices a distribution must queue, worked out here without SQL's help. */
function expectedDevices(column: 'S0101' | 'S0100', target: number) {
  // Maps each device id (S0000) to its push token (S0016), so that the join the server does in SQL
  // is repeated here in plain code.
  const devices = new Map(
    rows<{ S0000: number; S0016: string | null }>('SELECT S0000, S0016 FROM S00').map((d) => [
      d.S0000,
      d.S0016,
    ]),
  );
  // Counts S01 rows and not distinct devices: two S01 rows of one building that point to the same
  // device count as two, just as the join yields two rows.
  return rows<{ S0100: number; S0101: number; S0132: number | null }>(
    'SELECT S0100, S0101, S0132 FROM S01',
  ).filter((r) => {
    // An S01 row without a device, or one naming a device that does not exist, ends up undefined
    // and is not counted.
    const token = r.S0132 === null ? undefined : devices.get(r.S0132);
    return (
      r[column] === target && typeof token === 'string' && token !== '' && token.startsWith(PREFIX)
    );
  }).length;
}

describe('reading a batch', () => {
  it('reads back every value of the three batch shapes', () => {
    // Target 11 is given twice on purpose. Planning keeps repeats and their order, since the text
    // has to be rebuilt from the plan; repeats are dropped only when the batch is run. The title
    // and text hold quotes and a line break to show that literals come back unchanged.
    expect(
      planBatch(
        text(newsDistributionBatch(7, 2, [11, 11, 12], "Гарчиг 'эхлэл'", "мөр 1\nмөр 2 ‘’ ''")),
        PREFIX,
      ),
    ).toEqual({
      shape: 'news-distribution',
      news: 7,
      sendType: 2,
      targets: [11, 11, 12],
      title: "Гарчиг 'эхлэл'",
      text: "мөр 1\nмөр 2 ‘’ ''",
    });
    expect(planBatch(text(actionPermissionsBatch(5, 1, [3, 4])), PREFIX)).toEqual({
      shape: 'action-permissions',
      employee: 5,
      registeredBy: 1,
      actions: [3, 4],
    });
    // With no buildings the batch is just its DELETE line, which must still be recognised as this
    // shape and name the employee.
    expect(planBatch(text(buildingRightsBatch(5, [])), PREFIX)).toEqual({
      shape: 'building-rights',
      employee: 5,
      buildings: [],
    });
  });
});

describe('running the batches the app composes', () => {
  it('files a news item under three buildings and queues one row per matching device', async () => {
    const title = "Ус 'түр' хаана";
    const body = "Маргааш ''10'' цагт\nус хаана.";
    const news = await saveNews(title, body);
    const buildings = rows<{ id: number }>(
      'SELECT id FROM buildings WHERE branch_id = 1 ORDER BY id LIMIT 3',
    ).map((b) => b.id);
    // Taken before sending, so that the total afterwards also shows that no queue rows were added
    // under another news item.
    const before = count('SELECT count(*) AS n FROM S341');
    const reply = await app.savenewstouser(
      text(newsDistributionBatch(news, 1, buildings, title, body)),
    );
    expect(reply.ok).toBe(true);
    expect(
      rows('SELECT S1102 AS target, S1103 AS kind FROM S11 WHERE S1101 = ? ORDER BY rowid', news),
    ).toEqual(buildings.map((target) => ({ target, kind: 1 })));
    const queued = rows<Record<string, unknown>>(
      'SELECT * FROM S341 WHERE S3411 = ? ORDER BY S3400',
      news,
    );
    // Each building is counted separately and the counts added up, because the server runs one
    // queue insert per target.
    const expected = buildings.reduce((n, b) => n + expectedDevices('S0101', b), 0);
    // Without this, test data with no matching devices would make the expected length 0, and the
    // loop over the rows below would pass without checking one.
    expect(expected).toBeGreaterThan(0);
    expect(queued).toHaveLength(expected);
    expect(count('SELECT count(*) AS n FROM S341')).toBe(before + expected);
    for (const row of queued) {
      expect(row).toMatchObject({ S3405: body, S3412: title, S3406: 1, S3409: 0, S3411: news });
      expect(String(row.S3408).startsWith(PREFIX)).toBe(true);
      // By building, the label is converted to text and cut to 10 characters, so it must be a
      // string here; by apartment it is copied as it stands.
      expect(typeof row.S3407).toBe('string');
      expect(buildings).toContain(row.S3402);
    }
    // The rows of each building come in the order of the list.
    const order = queued.map((r) => buildings.indexOf(r.S3402 as number));
    // Each row is replaced by the position of its building in the list, for example 0, 0, 1, 2.
    // The sequence equals its sorted copy only if the targets were queued in list order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('files a news item for two apartments without devices and queues nothing', async () => {
    const news = await saveNews('Тоотод', 'Мэдэгдэл');
    // These apartments have no S01 row at all, so the queue insert has nothing to select. They are
    // still in branch 1, as otherwise the whole batch would be refused.
    const quiet = rows<{ id: number }>(
      `SELECT a.id FROM apartments a JOIN buildings b ON b.id = a.building_id WHERE b.branch_id = 1
          AND NOT EXISTS (SELECT 1 FROM S01 WHERE S0100 = a.id) ORDER BY a.id LIMIT 2`,
    ).map((a) => a.id);
    expect(
      (await app.savenewstouser(text(newsDistributionBatch(news, 2, quiet, 'Тоотод', 'Мэдэгдэл'))))
        .ok,
    ).toBe(true);
    expect(count('SELECT count(*) AS n FROM S11 WHERE S1101 = ? AND S1103 = 2', news)).toBe(2);
    // Filing and queueing are separate: both S11 rows exist although no device was found for them.
    expect(count('SELECT count(*) AS n FROM S341 WHERE S3411 = ?', news)).toBe(0);
  });

  it("queues the one apartment's devices when sent by apartment", async () => {
    const news = await saveNews('Нэг айл', 'Текст');
    // SQLite's LIKE gives a special meaning only to % and _, so the bracket in the pattern matches
    // itself.
    const { S0100: apartment } = server.db
      .prepare(
        `SELECT S0100 FROM S01 JOIN S00 ON S0000 = S0132 WHERE S0016 LIKE 'ExponentPushToken[%' LIMIT 1`,
      )
      .get() as { S0100: number };
    await app.savenewstouser(text(newsDistributionBatch(news, 2, [apartment], 'Нэг айл', 'Текст')));
    const queued = rows<{ S3410: number }>('SELECT S3410 FROM S341 WHERE S3411 = ?', news);
    expect(queued).toHaveLength(expectedDevices('S0100', apartment));
    expect(queued.every((q) => q.S3410 === apartment)).toBe(true);
  });

  it("replaces an employee's actions and buildings, and an empty list only deletes", async () => {
    const employee = rows<{ id: number }>("SELECT id FROM employees WHERE login = 'bold'")[0].id;
    const actions = rows<{ id: number }>('SELECT id FROM actions ORDER BY id LIMIT 3').map(
      (a) => a.id,
    );
    // Taken in descending order so that the two checks below differ: S301 must hold the rows in
    // the order sent, while getuserinfonew must return the ids in ascending order.
    const buildings = rows<{ id: number }>('SELECT id FROM buildings ORDER BY id DESC LIMIT 2').map(
      (b) => b.id,
    );
    expect(await app.execQuery(text(actionPermissionsBatch(employee, me, actions)))).toMatchObject({
      ok: true,
      value: 'Амжилттай бүртгэлээ',
    });
    expect(
      rows('SELECT S3001, S3003, S3004 FROM S30 WHERE S3003 = ? ORDER BY rowid', employee),
    ).toEqual(actions.map((a) => ({ S3001: me, S3003: employee, S3004: a })));
    expect(await app.execQuery(text(buildingRightsBatch(employee, buildings)))).toMatchObject({
      ok: true,
      value: 'Амжилттай бүртгэлээ',
    });
    expect(
      rows('SELECT S30101, S30102 FROM S301 WHERE S30102 = ? ORDER BY rowid', employee),
    ).toEqual(buildings.map((b) => ({ S30101: b, S30102: employee })));
    const detail = await app.getuserinfonew(employee);
    expect(detail.ok && detail.value).toMatchObject({
      uildel: actions,
      bair: [...buildings].sort((a, b) => a - b),
    });
    // The empty list leaves a text with only the DELETE, so the old rows go and none replace them.
    await app.execQuery(text(actionPermissionsBatch(employee, me, [])));
    expect(count('SELECT count(*) AS n FROM S30 WHERE S3003 = ?', employee)).toBe(0);
  });
});

describe('refusing every other text', () => {
  let victim: number;
  let news: number;
  let foreignBuilding: number;
  let good: { news: string; actions: string; buildings: string };

  beforeAll(async () => {
    victim = rows<{ id: number }>("SELECT id FROM employees WHERE login = 'munkhbat'")[0].id;
    news = await saveNews('Гарчиг', 'Текст');
    // A second branch with a building of its own gives an id that exists but lies outside the
    // signed-in user's branch.
    const other = Number(
      server.db.prepare("INSERT INTO branches (name) VALUES ('Өөр')").run().lastInsertRowid,
    );
    foreignBuilding = Number(
      server.db.prepare("INSERT INTO buildings (branch_id, name) VALUES (?, '1')").run(other)
        .lastInsertRowid,
    );
    // Built once, after the ids are known. The cases below derive altered texts from these three,
    // and the last test sends them unaltered.
    good = {
      news: text(newsDistributionBatch(news, 1, [1], 'Гарчиг', 'Текст')),
      actions: text(actionPermissionsBatch(victim, me, [1])),
      buildings: text(buildingRightsBatch(victim, [1])),
    };
  });

  // Covers what an altered text might touch: the number of tables shows a DROP, full rows of S30
  // and S301 show a replaced row even when the count stays equal, and the employees columns show
  // changed rights or passwords.
  const snapshot = () => ({
    tables: count("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'"),
    S11: count('SELECT count(*) AS n FROM S11'),
    S341: count('SELECT count(*) AS n FROM S341'),
    S30: rows('SELECT * FROM S30 ORDER BY rowid'),
    S301: rows('SELECT * FROM S301 ORDER BY rowid'),
    employees: rows('SELECT id, is_admin, password_hash, active FROM employees ORDER BY id'),
  });

  // Each text is made by a function because it.each reads this table while tests are collected,
  // before beforeAll has filled `good`, `victim` and `foreignBuilding`. The entries for the
  // foreign building and for news item 999999 are written correctly, so it is the check of the
  // caller's branch that has to refuse them.
  const hostile: [string, 'execQuery' | 'savenewstouser', () => string][] = [
    [
      'a second statement after a literal',
      'savenewstouser',
      () => good.news.replace("N'Гарчиг'", "N'Гарчиг' DELETE FROM S30 WHERE S3003 = 1"),
    ],
    [
      'a closed quote then DROP TABLE',
      'savenewstouser',
      () => good.news.replace("N'Гарчиг'", "N'Гарчиг'; DROP TABLE S30; --'"),
    ],
    [
      'a statement after the last row',
      'execQuery',
      () => `${good.buildings}\nDELETE FROM S30 WHERE S3003 = ${victim}`,
    ],
    [
      "'; DROP TABLE after a number",
      'execQuery',
      () => `DELETE FROM S30 WHERE S3003 = ${victim}'; DROP TABLE S30; --`,
    ],
    ['a line comment', 'execQuery', () => `${good.actions} -- and more`],
    ['a block comment', 'execQuery', () => good.actions.replace('DELETE', 'DELETE /**/')],
    ['a terminator', 'execQuery', () => `${good.actions};`],
    [
      'a literal that does not close',
      'savenewstouser',
      () => good.news.replace("N'Гарчиг'", "N'Гарчиг"),
    ],
    ['an unknown column', 'execQuery', () => `DELETE FROM S30 WHERE S3009 = ${victim}`],
    ['an unknown table', 'execQuery', () => `DELETE FROM employees WHERE id = ${victim}`],
    [
      'a select of other tables',
      'savenewstouser',
      () => good.news.replace('FROM S01 INNER JOIN S00', 'FROM employees INNER JOIN S00'),
    ],
    ['a delete without a condition', 'execQuery', () => 'DELETE FROM S30'],
    [
      'a fraction',
      'execQuery',
      () => `DELETE FROM S301 WHERE S30102 = ${victim}\nINSERT INTO S301 VALUES (1.5, ${victim})`,
    ],
    [
      'an exponent',
      'execQuery',
      () => `DELETE FROM S301 WHERE S30102 = ${victim}\nINSERT INTO S301 VALUES (1e3, ${victim})`,
    ],
    [
      'rows for another employee than the delete',
      'execQuery',
      () => `DELETE FROM S301 WHERE S30102 = ${victim}\nINSERT INTO S301 VALUES (1, ${me})`,
    ],
    ['other spacing', 'execQuery', () => good.actions.replace('DELETE FROM', 'DELETE  FROM')],
    ['lower-case keywords', 'execQuery', () => good.actions.toLowerCase()],
    ['both employee batches at once', 'execQuery', () => `${good.actions}\n${good.buildings}`],
    ['an employee batch sent as a distribution', 'savenewstouser', () => good.actions],
    ['a distribution sent to execQuery', 'execQuery', () => good.news],
    [
      'a distribution that drops the push-token filter',
      'savenewstouser',
      () => good.news.replace(/ AND LEFT\(.*$/, ''),
    ],
    [
      'a distribution whose queue rows name another target',
      'savenewstouser',
      () => good.news.replace('WHERE S01.S0101 = 1', 'WHERE S01.S0101 = 2'),
    ],
    [
      'a building of another branch',
      'execQuery',
      () => text(buildingRightsBatch(victim, [foreignBuilding])),
    ],
    [
      'a news item of no branch of ours',
      'savenewstouser',
      () => text(newsDistributionBatch(999_999, 1, [1], 'a', 'b')),
    ],
    ['the empty text', 'execQuery', () => ''],
  ];

  // The snapshot is taken just before each call, so a case does not depend on what earlier ones
  // left behind. Either status is accepted, because a case may fail on its form or on the caller's
  // rights.
  it.each(hostile)('refuses %s and writes nothing', async (_case, operation, make) => {
    const before = snapshot();
    const reply: ServiceResult = await app[operation](make());
    expect(reply.ok).toBe(false);
    if (!reply.ok) expect([400, 403]).toContain(reply.problem.status);
    expect(snapshot()).toEqual(before);
  });

  // Shows that the refusals came from the alterations: the same three texts, unaltered, are
  // accepted by the same operations.
  it('still takes the well-formed batches afterwards', async () => {
    for (const [operation, batch] of [
      ['savenewstouser', good.news],
      ['execQuery', good.actions],
      ['execQuery', good.buildings],
    ] as const) {
      expect((await app[operation](batch)).ok).toBe(true);
    }
  });
});
