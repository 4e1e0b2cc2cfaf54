/*
 * Tests the HTTP service from the outside, mostly through the app's own AccountService and
 * AppService, with hand-built requests for what those classes would not send. signIn stores the
 * token and the employee record in static fields of AccountService, and later service calls take
 * their token from there, so whoever signed in last is the caller. Replies pass through value when
 * they must succeed and through refusedWith when they must fail, while count reads the database
 * directly as a second source to compare with. The groups share one server and its data, so tests
 * that write compare with counts taken beforehand, and a few exact totals depend on the groups
 * keeping their order. The last group starts a second server that also serves a small web app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AccountService } from '../src/service/AccountService';
import { AppService } from '../src/service/AppService';
import { readUserRecord } from '../src/service/records';
import type { ServiceResult } from '../src/service/ServiceClient';
import { encodePng } from './pictures';
import { startTestServer, type TestServer } from '../test/server/testing';

/**
 * Assigned in beforeAll, so code that runs while tests are being collected, such as the tables
 * given to it.each, must not read it. Function bodies and default parameters are evaluated later
 * and may.
 */
let server: TestServer;

// The second argument gives this hook 60,000 ms to start the server in place of the runner's
// default limit.
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

// The sign-in state is static and would outlive the server it belongs to, so it is cleared here.
// The optional call keeps a failed start from causing a second error in the teardown.
afterAll(async () => {
  AccountService.token = undefined;
  AccountService.me = undefined;
  await server?.close();
});

/**
 * A function rather than a constant, because the server has no address until beforeAll has run.
 * Operations live under baseUrl, the two upload pages directly under url.
 */
const addresses = () => ({
  base: server.baseUrl,
  upload1: `${server.url}/ImageUpload1.aspx`,
  upload2: `${server.url}/ImageUpload2.aspx`,
});
/**
 * A new instance on each call costs nothing in state: the token and the record sit on the class,
 * so instances made here and by service() see the same sign-in.
 */
const account = () => new AccountService(addresses());
const service = () => new AppService(addresses());

/** Signs in through the app's own service layer and fills the sign-in state. */
async function signIn(login = 'admin', password = server.demoPassword): Promise<string> {
  // The third argument is the push token, left empty here; the push-token test further down passes
  // a real text in the same place.
  const reply = await account().login(login, password, '', false);
  const token = value<string>(reply);
  // A refused sign-in is still a successful reply with an empty text, so value alone would let it
  // through. Without this check a wrong password would show up later as a puzzling 401.
  expect(token).not.toBe('');
  // The token must be stored before the next line, because get() identifies the caller by it.
  AccountService.token = token;
  AccountService.me = readUserRecord(value(await account().get()));
  return token;
}

/**
 * Unwraps a reply or fails the test with the reported problem in the message. The type parameter
 * is a plain cast that checks nothing at run time, which is why the record tests go on to call
 * expectShape.
 */
function value<T = unknown>(reply: ServiceResult): T {
  if (!reply.ok) throw new Error(`request failed: ${JSON.stringify(reply.problem)}`);
  return reply.value as T;
}

/** A failed request as the app sees it: a body that is not JSON, with the HTTP status. */
function refusedWith(reply: ServiceResult): number | undefined {
  // The expectation already throws for a successful reply; the return after it is there so
  // TypeScript narrows the reply to its failed form and allows access to problem.
  expect(reply.ok).toBe(false);
  if (reply.ok) return undefined;
  // Checked before the status is handed back, so a refusal with the right status but a JSON body
  // still fails the test.
  expect(reply.problem.kind).toBe('not-json');
  return reply.problem.status;
}

/** A plain form post, for requests the app would never send. */
async function post(operation: string, fields: Record<string, string | number>) {
  // Both names and values are percent-encoded, so separators inside a value survive: "a b+c" is
  // sent as "a%20b%2Bc". An unencoded "+" would be read as a space by a form decoder.
  const body = Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  const response = await fetch(`${server.baseUrl}/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  // The body is returned as raw text, not parsed, because several tests assert that it is not
  // JSON.
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

/**
 * Kinds beyond the plain typeof names: 'url' must be a non-empty address on the service, 'url?'
 * may also be the empty string but not be absent, and the entries of 'string[]' are checked as
 * addresses too, so that kind fits picture lists and not lists of ordinary text.
 */
type Kind = 'number' | 'string' | 'boolean' | 'string[]' | 'number[]' | 'url' | 'url?';

/** Every named field is present with its type; addresses are absolute on the service's origin. */
function expectShape(record: unknown, shape: Record<string, Kind>) {
  expect(typeof record).toBe('object');
  const r = record as Record<string, unknown>;
  for (const [field, kind] of Object.entries(shape)) {
    const v = r[field];
    // The field and its value are put on both sides of the comparisons below, so a failure names
    // the field instead of just saying that 'undefined' is not 'string'.
    const where = `${field} = ${JSON.stringify(v)}`;
    if (kind === 'string[]' || kind === 'number[]') {
      expect([where, Array.isArray(v)]).toEqual([where, true]);
      // Cutting the last two characters turns 'number[]' into 'number', the typeof name of the
      // entries. An empty array passes, so a test that needs entries has to check the length
      // itself.
      for (const item of v as unknown[]) expect(typeof item).toBe(kind.slice(0, -2));
      // Entries must start with the server's address and a slash; a relative path would fail, as
      // the app could not load it as it stands.
      if (kind === 'string[]')
        for (const item of v as string[]) expect(item.startsWith(`${server.url}/`)).toBe(true);
    } else if (kind === 'url' || kind === 'url?') {
      // The type is checked first, so a missing address fails here with its field name rather than
      // as a TypeError from startsWith.
      expect([where, typeof v]).toEqual([where, 'string']);
      if (kind === 'url' || v !== '')
        expect([where, (v as string).startsWith(`${server.url}/`)]).toEqual([where, true]);
    } else {
      // A missing field has the type 'undefined' and fails here. Fields in the record that the
      // shape does not mention go unnoticed.
      expect([where, typeof v]).toEqual([where, kind]);
    }
  }
}

/**
 * Runs a query that must return one row with its number in a column called n, hence the "AS n" in
 * each query passed in. It bypasses the service, so it can confirm what a reply claims. One test
 * uses it to read a flag rather than a count.
 */
const count = (sql: string, ...args: unknown[]) =>
  (server.db.prepare(sql).get(...args) as { n: number }).n;

describe('sign-in and the token', () => {
  it('signs the administrator in with a token and answers the record without the password', async () => {
    const token = await signIn('admin');
    expect(token.length).toBeGreaterThanOrEqual(32);
    const me = value(await account().get());
    expectShape(me, {
      index: 'number',
      branch: 'number',
      admin: 'number',
      brname: 'string',
      uname: 'string',
      userimage: 'url?',
      atushaal: 'string',
      mobilephone1: 'string',
      email: 'string',
      loginname: 'string',
      loginpass: 'string',
      huis: 'number',
      division: 'number',
    });
    // The password field stays in the record as an empty text, so the app still finds a string
    // there.
    expect(me).toMatchObject({ admin: 1, loginname: 'admin', loginpass: '' });
    // Only salted hashes are stored, each with its own salt.
    const hashes = server.db.prepare('SELECT password_hash AS h FROM employees').all() as {
      h: string;
    }[];
    for (const { h } of hashes) {
      expect(h).toMatch(/^scrypt\$/);
      expect(h).not.toContain(server.demoPassword);
    }
    // The set drops duplicates, so equal sizes mean no two hashes match. Since at least two
    // employees sign in with the same demo password, hashes without a salt of their own would
    // collide here.
    expect(new Set(hashes.map((x) => x.h)).size).toBe(hashes.length);
  });

  it('keeps a password with "+", spaces and non-ASCII letters intact on the wire', async () => {
    // These two checks guard the test itself: if the demo password lost its "+" or its space, the
    // sign-in below would pass without proving anything about the encoding.
    expect(server.demoPassword).toMatch(/\+/);
    expect(server.demoPassword).toMatch(/ /);
    await signIn('staff');
    expect(AccountService.me).toMatchObject({ loginname: 'staff', admin: 0 });
  });

  it.each([
    ['a wrong password', 'admin', 'not-the-password'],
    ['an unknown name', 'nobody', 'whatever'],
    ['an empty name', '', ''],
    ['the right password without its "+"', 'admin', 'demo-Pass 1 ünï'],
  ])('answers the empty text for %s', async (_case, login, password) => {
    // A failed sign-in is not an HTTP error but a normal reply with an empty text. The answer is
    // the same for an unknown name and for a wrong password, so it does not tell which of the two
    // was wrong.
    expect(value(await account().login(login, password, '', true))).toBe('');
  });

  it('refuses every operation without a valid token, with a non-JSON body', async () => {
    await signIn('admin');
    const app = service();
    // The token is removed after app was built, so the 401 replies also show that an existing
    // instance looks the token up at call time and does not keep the one it was created under.
    AccountService.token = undefined;
    expect(refusedWith(await account().get())).toBe(401);
    expect(refusedWith(await app.contacts())).toBe(401);
    expect(refusedWith(await app.getuserinfonew(1))).toBe(401);
    AccountService.token = 'made-up-token';
    expect(refusedWith(await app.feedback(1, 0))).toBe(401);
    // Posted by hand to see the content type and the raw body, which the service layer does not
    // pass on. The body must fail JSON.parse because the app recognises a refusal by that.
    const raw = await post('GetChart1V2', { branch: 1, token: '' });
    expect(raw.status).toBe(401);
    expect(raw.type).toMatch(/^text\/plain/);
    expect(() => JSON.parse(raw.text)).toThrow();
  });

  it('records the sign-in push token on the employee', async () => {
    const token = value<string>(
      await account().login('staff', server.demoPassword, 'ExponentPushToken[abc]', false),
    );
    expect(token).not.toBe('');
    expect(
      count(
        "SELECT count(*) AS n FROM employees WHERE login = 'staff' AND push_token = 'ExponentPushToken[abc]'",
      ),
    ).toBe(1);
  });

  // Of the three requests made here, just one may queue a mail: the unknown and the empty address
  // must leave the table as it is.
  it('queues a recovery mail for a known address only, without any password', async () => {
    const before = count('SELECT count(*) AS n FROM outgoing_mail');
    // An unknown address is answered as a known one, so the answer gives nothing away.
    const unknown = value<string>(await account().sendPassword('nobody@example.com'));
    expect(value(await account().sendPassword(''))).toBe('');
    // Sent partly in capitals although the stored address is in lower case: the lookup ignores
    // case, and the mail further down goes to the stored spelling, not to the one typed in.
    const text = value<string>(await account().sendPassword('STAFF@orgil.mn'));
    expect(typeof text).toBe('string');
    expect(text).not.toBe('');
    expect(unknown).toBe(text);
    const mails = server.db.prepare('SELECT address, body FROM outgoing_mail').all() as {
      address: string;
      body: string;
    }[];
    // Compared with the count taken at the start, so mails queued by other tests would not matter.
    // One more than before means the unknown address queued none.
    expect(mails).toHaveLength(before + 1);
    expect(mails[mails.length - 1].address).toBe('staff@orgil.mn');
    expect(mails[mails.length - 1].body).toContain('staff');
    expect(mails[mails.length - 1].body).not.toContain(server.demoPassword);
  });
});

describe('the records the screens read', () => {
  // One sign-in serves the whole group, so a test added here must not leave somebody else signed
  // in.
  beforeAll(() => signIn('admin'));

  it("counts this year's complaints by status", async () => {
    const counts = value<Record<string, number>>(
      await service().GetChart1(AccountService.me?.branch),
    );
    expectShape(counts, {
      shine: 'number',
      hariu: 'number',
      hetersen: 'number',
      haagdsan: 'number',
    });
    // The dates are compared as text, which works because year-first dates sort in time order. The
    // year is taken in UTC.
    const year = `${new Date().getUTCFullYear()}-01-01`;
    const total = count('SELECT count(*) AS n FROM complaints WHERE created_at >= ?', year);
    // The four counts together must cover each complaint of the year once. The query has no branch
    // condition, so it matches the caller's figures while the other branch is still without
    // complaints; the group on rights adds one further down.
    expect(counts.shine + counts.hariu + counts.hetersen + counts.haagdsan).toBe(total);
    for (const n of Object.values(counts)) expect(n).toBeGreaterThan(0);
  });

  it('lists complaints with every field the list and the detail read', async () => {
    const rows = value<Record<string, unknown>[]>(await service().feedback(1, 0));
    // A full page holds 20 rows, and there must be at least that many open complaints for this to
    // pass.
    expect(rows).toHaveLength(20);
    for (const row of rows) {
      expectShape(row, {
        index: 'number',
        apid: 'number',
        complaintText: 'string',
        date: 'string',
        commentCnt: 'number',
        images: 'string[]',
        branch: 'number',
        bair: 'string',
        toot: 'string',
        shiidsen: 'number',
        shiideegui: 'number',
        turul1: 'string',
        turul2: 'string',
        turul3: 'string',
        kod1: 'number',
        kod2: 'number',
        kod3: 'number',
        like: 'number',
        deslike: 'number',
        ulike: 'boolean',
        udeslike: 'boolean',
      });
    }
    // Both totals are repeated in the rows and cover the whole tab, not the page. IS NOT also
    // counts complaints whose state is NULL; with "<> 2" SQLite would leave those out and the
    // totals would disagree.
    expect(rows[0].shiideegui).toBe(
      count('SELECT count(*) AS n FROM complaints WHERE state IS NOT 2'),
    );
    expect(rows[0].shiidsen).toBe(count('SELECT count(*) AS n FROM complaints WHERE state IS 2'));
    // The second argument selects the tab: 1 is the resolved one, 0 the open one. The search needs
    // at least one complaint with a photo on the second page of that tab.
    const withPhoto = value<Record<string, unknown>[]>(await service().feedback(2, 1)).find(
      (r) => (r.images as string[]).length > 0,
    );
    // Fetching the picture shows that the address in the record is really served, which
    // expectShape cannot tell from its beginning alone.
    const picture = await fetch((withPhoto!.images as string[])[0]);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('answers a single complaint as a one-element array, and nothing for an unknown one', async () => {
    const [first] = value<{ index: number }[]>(await service().feedback(1, 0));
    const one = value<{ index: number }[]>(await service().feedbackitem(first.index));
    expect(one).toHaveLength(1);
    expect(one[0].index).toBe(first.index);
    // An unknown id is no error: the reply is a successful, empty array.
    expect(value(await service().feedbackitem(999_999))).toEqual([]);
  });

  it("gives staff answers and residents' answers their own fields", async () => {
    // Picks a complaint that has both sorts of answer. In SQLite a condition yields 1 or 0, so
    // sum() counts the rows that meet it: two answers without an author and one with an author
    // give 2 and 1, and both pass "> 0".
    const row = server.db
      .prepare(
        `SELECT complaint_id AS id FROM answers GROUP BY complaint_id
          HAVING sum(author_id IS NULL) > 0 AND sum(author_id IS NOT NULL) > 0 LIMIT 1`,
      )
      .get() as { id: number };
    const answers = value<Record<string, unknown>[]>(
      await service().GetComplaintCommentList(String(row.id)),
    );
    for (const a of answers) {
      expectShape(a, {
        company: 'string',
        ajiltan: 'string',
        regusername: 'string',
        date: 'string',
        commentText: 'string',
        images: 'string[]',
        turul1: 'string',
        turul2: 'string',
        turul3: 'string',
        bair: 'string',
        toot: 'string',
      });
    }
    // The two sorts differ by which fields are filled, not by a flag: a staff answer has ajiltan
    // and an empty bair, a resident's answer has bair while ajiltan and company are empty.
    const staff = answers.filter((a) => a.ajiltan !== '');
    const residents = answers.filter((a) => a.ajiltan === '' && a.company === '');
    expect(staff.length).toBeGreaterThan(0);
    expect(residents.length).toBeGreaterThan(0);
    expect(residents[0].bair).not.toBe('');
    expect(staff[0].bair).toBe('');
  });

  it('lists news, reports and regulations with the information record', async () => {
    const news = value<Record<string, unknown>[]>(await service().news(1));
    expect(news).toHaveLength(20);
    const shape: Record<string, Kind> = {
      index: 'number',
      title: 'string',
      branchname: 'string',
      date: 'string',
      bair: 'string',
      toot: 'string',
      topimage: 'url?',
      like: 'number',
      deslike: 'number',
      commentcnt: 'number',
      files: 'url?',
      newstext: 'string',
      subtitle: 'string',
      videourl: 'string',
      images: 'string[]',
    };
    for (const item of news) expectShape(item, shape);
    // Two pages are joined because the special cases checked next, an item with a video, one with
    // a file and one without a top picture, need not fall on the first page.
    const all = [...news, ...value<Record<string, unknown>[]>(await service().news(2))];
    expect(all.some((n) => n.videourl !== '')).toBe(true);
    expect(all.some((n) => n.files !== '')).toBe(true);
    expect(all.some((n) => n.topimage === '')).toBe(true);
    // The two kinds are also the method names, so service()[kind] calls report or regulation. Both
    // must answer in the news shape, except that the file is required here and may not be empty.
    for (const kind of ['report', 'regulation'] as const) {
      const docs = value<Record<string, unknown>[]>(await service()[kind](1));
      expect(docs.length).toBeGreaterThan(0);
      for (const d of docs) expectShape(d, { ...shape, files: 'url' });
      const pdf = await fetch(docs[0].files as string);
      expect(pdf.status).toBe(200);
      // The first bytes are checked as well as the status, since a page of HTML could also arrive
      // with 200.
      expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true);
    }
  });

  it('answers one news item and its comments', async () => {
    // The id is taken from the comments table, so the item is certain to have at least one comment
    // and the length check below can hold.
    const withComments = server.db
      .prepare(
        'SELECT information_id AS id FROM information_comments GROUP BY information_id LIMIT 1',
      )
      .get() as { id: number };
    const item = value<Record<string, unknown>[]>(await service().newsitem(withComments.id));
    expect(item).toHaveLength(1);
    expect(item[0].index).toBe(withComments.id);
    const comments = value<Record<string, unknown>[]>(await service().newscomment(withComments.id));
    expect(comments.length).toBeGreaterThan(0);
    for (const c of comments) {
      expectShape(c, {
        company: 'string',
        ajiltan: 'string',
        regusername: 'string',
        date: 'string',
        commentText: 'string',
        images: 'string[]',
        bair: 'string',
        toot: 'string',
      });
    }
  });

  it('lists polls with their options and votes', async () => {
    const polls = value<Record<string, unknown>[]>(await service().PollList(1));
    expect(polls.length).toBeGreaterThan(0);
    for (const p of polls) {
      expectShape(p, {
        index: 'number',
        pollname: 'string',
        image_url: 'url',
        date1: 'string',
        date2: 'string',
        file_url: 'url?',
      });
      const questions = p.questions as Record<string, unknown>[];
      // A poll needs at least two options to choose from.
      expect(questions.length).toBeGreaterThan(1);
      for (const q of questions) expectShape(q, { q_text: 'string', q_cnt: 'number' });
    }
    // The polls all fit on the first page, and a page past the end is an empty array rather than
    // an error.
    expect(value(await service().PollList(2))).toEqual([]);
  });

  it('looks cars up by plate, ignoring case and blanks', async () => {
    // An empty plate filters nothing and lists every car, which gives the total the narrower
    // search is compared with.
    const all = value<Record<string, string>[]>(await service().carlist(''));
    expect(all.length).toBeGreaterThan(10);
    for (const c of all)
      expectShape(c, { utas: 'string', carnumber: 'string', ezen: 'string', bair: 'string' });
    const plate = all[0].carnumber;
    // The plate is sent in lower case, without its first inner blank and with blanks around it:
    // "AB 12" would go out as " ab12 ". The stored spelling must still come back.
    const found = value<Record<string, string>[]>(
      await service().carlist(` ${plate.toLowerCase().replace(' ', '')} `),
    );
    expect(found.map((c) => c.carnumber)).toContain(plate);
    // Without this the test would also pass if the search ignored the plate and returned the full
    // list.
    expect(found.length).toBeLessThan(all.length);
    expect(value(await service().carlist('no such plate'))).toEqual([]);
  });

  it('answers the lookup lists as index/title rows', async () => {
    const app = service();
    // Takes the pending reply itself, so a lookup can be checked in one line. It refuses an empty
    // list, which is why the lookup below the lowest category level calls value directly.
    const rows = async (reply: Promise<ServiceResult>) => {
      const list = value<Record<string, unknown>[]>(await reply);
      expect(list.length).toBeGreaterThan(0);
      for (const r of list) expectShape(r, { index: 'number', title: 'string' });
      return list as { index: number; title: string }[];
    };
    expect((await rows(app.getturul())).map((r) => r.title)).toContain('Дотоод ажил');
    await rows(app.getfrom());
    await rows(app.baiguullaga());
    await rows(app.getuildel());
    const buildings = await rows(app.getbairnew());
    // The building and apartment pickers start with a row that stands for nothing chosen.
    const mine = await rows(app.getbair());
    // The picker list is the plain building list, in the same order, behind one extra row with
    // index 0. The first row is therefore cut off before the two are compared.
    expect(mine[0].index).toBe(0);
    expect(mine.slice(1).map((b) => b.index)).toEqual(buildings.map((b) => b.index));
    const apartments = await rows(app.gethaalga(buildings[0].index));
    expect(apartments[0].index).toBe(0);
    // A label has three parts separated by slashes and may end in a colon with a further part:
    // both "9/1/1" and "9/1/1:1" match. The next check makes sure the short form occurs too.
    for (const a of apartments.slice(1)) expect(a.title).toMatch(/^[^/]+\/[^/]+\/[^/:]+(:[^/]+)?$/);
    expect(apartments.some((a) => !a.title.includes(':'))).toBe(true);
    // Three levels of work categories.
    const top = await rows(app.uilchilgee(0));
    const sub = await rows(app.uilchilgee(top[0].index));
    const leaf = await rows(app.uilchilgee(sub[0].index));
    expect(value(await app.uilchilgee(leaf[0].index))).toEqual([]);
  });

  it("lists employees after a row for nobody, and answers an employee's detail", async () => {
    const employees = value<Record<string, unknown>[]>(await service().ajiltan(0));
    expect(employees[0]).toMatchObject({ index: 0 });
    // The 13 rows are 12 employees plus the row for nobody. The figure is exact, so a change to
    // the test data, or an employee left behind by an earlier test, breaks it.
    expect(employees.length).toBe(13);
    for (const e of employees)
      expectShape(e, { index: 'number', username: 'string', pos: 'string', phone1: 'string' });
    const division = value<{ index: number }[]>(await service().baiguullaga())[2].index;
    const some = value<unknown[]>(await service().ajiltan(division));
    expect(some.length).toBeGreaterThan(1);
    // Fewer rows than the full list shows that the division narrows the result; more than one
    // shows that it found somebody besides the row for nobody.
    expect(some.length).toBeLessThan(employees.length);
    const detail = value<Record<string, unknown>>(
      await service().getuserinfonew(AccountService.me?.index),
    );
    expectShape(detail, {
      uname: 'string',
      atushaal: 'string',
      mobilephone1: 'string',
      email: 'string',
      loginname: 'string',
      loginpass: 'string',
      huis: 'number',
      division: 'number',
      admin: 'number',
      bair: 'number[]',
      uildel: 'number[]',
      userimage: 'url?',
    });
    expect(detail.loginpass).toBe('');
    expect((detail.bair as number[]).length).toBe(6);
  });

  it('lists the phone numbers in their order', async () => {
    const phones = value<Record<string, unknown>[]>(await service().contacts());
    expect(phones.length).toBeGreaterThan(3);
    for (const p of phones)
      expectShape(p, {
        index: 'number',
        description: 'string',
        phonenumber: 'string',
        order: 'number',
      });
    const orders = phones.map((p) => p.order as number);
    // The copy matters: sort works in place, so sorting orders itself would compare the array with
    // itself and pass in whatever order the rows came. The comparison function is needed because
    // the default sort goes by text and puts 10 before 2.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });
});

describe('paging', () => {
  // Paging is checked as an ordinary employee, so the lists must be complete without administrator
  // rights.
  beforeAll(() => signIn('staff'));

  // Each row pairs the tab number sent to the service with the SQL condition that selects the same
  // complaints.
  it.each([
    [0, 'state IS NOT 2'],
    [1, 'state IS 2'],
  ])(
    'pages through complaint tab %i once each, then answers an empty page',
    async (type, where) => {
      const seen: number[] = [];
      // The loop has no upper limit and ends at the first empty page. A service that answered past
      // its end with the last page again would keep it running until the test times out.
      for (let page = 1; ; page++) {
        const rows = value<{ index: number }[]>(await service().feedback(page, type));
        if (rows.length === 0) break;
        expect(rows.length).toBeLessThanOrEqual(20);
        seen.push(...rows.map((r) => r.index));
      }
      // The two checks work as a pair: no index occurs twice, and the number of indexes equals the
      // number in the database, so no complaint was skipped or repeated at a page boundary.
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen.length).toBe(count(`SELECT count(*) AS n FROM complaints WHERE ${where}`));
    },
  );

  it('ends the news after its last page', async () => {
    const total = count('SELECT count(*) AS n FROM information WHERE kind = 1');
    expect(value<unknown[]>(await service().news(1))).toHaveLength(20);
    // The rest must fit on the second page, so the test holds for totals from 20 to 40: with 33
    // items it expects 20, then 13, then none.
    expect(value<unknown[]>(await service().news(2))).toHaveLength(total - 20);
    expect(value(await service().news(3))).toEqual([]);
  });
});

/** A small PNG of the given size, as the data: address the web app uploads from. */
function pictureAddress(size = 4): string {
  // The callback gives the colour of each pixel, the same one throughout. Another size makes a
  // different file, which lets a test upload two distinct pictures.
  return `data:image/png;base64,${encodePng(size, size, () => [200, 30, 30]).toString('base64')}`;
}

describe('saving', () => {
  beforeAll(() => signIn('admin'));

  // The first complaint of the open tab at the time of the call. Resolving a complaint takes it
  // off this tab, so two tests may well get different ones.
  const firstOpen = async () => value<Record<string, number>[]>(await service().feedback(1, 0))[0];
  // Looks the id up by login, so the tests do not depend on the order in which employees were
  // created. A login that does not exist makes the property access throw.
  const employeeId = (login: string) =>
    (server.db.prepare('SELECT id FROM employees WHERE login = ?').get(login) as { id: number }).id;

  it('hands a complaint on: answer, receiving employee, categories and status', async () => {
    const complaint = await firstOpen();
    // The complaint may already have answers, so the expected number is one more than this and not
    // a fixed figure.
    const before = count(
      'SELECT count(*) AS n FROM answers WHERE complaint_id = ?',
      complaint.index,
    );
    const [top] = value<{ index: number }[]>(await service().uilchilgee(0));
    // The second category is looked up below the first, so the pair sent is a real parent and
    // child. The third is sent as 0 for none.
    const [sub] = value<{ index: number }[]>(await service().uilchilgee(top.index));
    const reply = await service().saveshiljuulelet({
      cindex: complaint.index,
      apid: complaint.apid,
      senduser: employeeId('bold'),
      turul1: top.index,
      turul2: sub.index,
      turul3: 0,
      ctype: 2,
      ctext: 'Засвар хийгдлээ & шалгасан',
    });
    expect(reply.ok).toBe(true);
    const answers = value<Record<string, string>[]>(
      await service().GetComplaintCommentList(complaint.index),
    );
    expect(answers).toHaveLength(before + 1);
    // The new answer comes last in the list. The sender passes just the receiver's id, and the
    // names shown are filled in by the service. The "&" in the text checks the form encoding:
    // unencoded, it would end the field there.
    expect(answers[answers.length - 1]).toMatchObject({
      ajiltan: 'Болд Сүх',
      company: 'Сантехникийн алба',
      regusername: 'Батбаяр Дорж',
      commentText: 'Засвар хийгдлээ & шалгасан',
    });
    // Status 2 (fixed) moves it to the resolved tab with the new categories.
    const [now] = value<Record<string, unknown>[]>(await service().feedbackitem(complaint.index));
    expect(now).toMatchObject({
      kod1: top.index,
      kod2: sub.index,
      kod3: 0,
      commentCnt: before + 1,
    });
    // The complaint came from the open tab, so its state was something other than 2 before. The
    // count of 1 therefore shows a change made by this hand-over.
    expect(
      count('SELECT count(*) AS n FROM complaints WHERE id = ? AND state = 2', complaint.index),
    ).toBe(1);
  });

  it('registers internal work and hands it on with the id it replied', async () => {
    // The type is found by its title because its index is not known here. If the title were
    // missing, type would be undefined and the save below would throw.
    const [type] = value<{ index: number; title: string }[]>(await service().getturul()).filter(
      (t) => t.title === 'Дотоод ажил',
    );
    const id = value(
      await service().savenewcomplaint({
        henees: 0,
        osname: '',
        proposalText: 'Подвалын гэрэл солих',
        turul: type.index,
        irsenturul: 0,
        turul1: 0,
        turul2: 0,
        turul3: 0,
        yaraltai: 1,
      }),
    );
    // Saving answers the id of the new record as a number, and the hand-over that follows is
    // addressed to it. This is the order the two calls must keep.
    expect(typeof id).toBe('number');
    const handed = await service().saveshiljuulelet({
      cindex: id as number,
      apid: 0,
      senduser: employeeId('munkhbat'),
      turul1: 0,
      turul2: 0,
      turul3: 0,
      ctype: 1,
      ctext: 'Подвалын гэрэл солих',
    });
    expect(handed.ok).toBe(true);
    const [record] = value<Record<string, unknown>[]>(await service().feedbackitem(id as number));
    // Internal work belongs to no apartment, so apid is 0 and both bair and toot are empty texts
    // rather than missing. The one comment is the hand-over just made.
    expect(record).toMatchObject({ index: id, apid: 0, bair: '', toot: '', commentCnt: 1 });
  });

  it('keeps one vote per employee and answers a message text', async () => {
    const complaint = await firstOpen();
    const votes = async () =>
      value<Record<string, unknown>[]>(await service().feedbackitem(complaint.index))[0];
    // The employee may already have voted on this complaint in the data, so the starting state is
    // read first and the expectations are worked out from it.
    const start = await votes();
    const liked = value(await service().like(complaint.index, 1));
    expect(typeof liked).toBe('string');
    expect(liked).not.toBe('');
    // The same vote is cast a second time on purpose; it must neither count twice nor take the
    // first one back.
    await service().like(complaint.index, 1);
    const afterLikes = await votes();
    const hadLiked = start.ulike === true;
    // From 3 likes and no vote by this employee, the two calls lead to 4. If the employee had
    // already liked it, the count stays at 3.
    expect(afterLikes.like).toBe((start.like as number) + (hadLiked ? 0 : 1));
    expect(afterLikes).toMatchObject({ ulike: true, udeslike: false });
    await service().like(complaint.index, 0);
    const afterDislike = await votes();
    // A dislike replaces the like instead of adding to it, so the like count falls by one, from 4
    // back to 3 in the same example, and the two flags swap.
    expect(afterDislike).toMatchObject({
      ulike: false,
      udeslike: true,
      like: (afterLikes.like as number) - 1,
    });
  });

  it('adds an employee who can sign in; a taken login name is answered with its text', async () => {
    // A userindex of 0 asks for a new employee. The password holds an apostrophe, a "+" and a
    // space, characters that careless quoting or form encoding would damage.
    const fields = {
      userindex: 0,
      reguserid: AccountService.me?.index,
      uname: 'Шинэ Ажилтан',
      atushaal: 'Засварчин',
      mobilephone: '99887766',
      email: 'shine@orgil.mn',
      loginname: 'shine',
      loginpass: "it's+new 1",
      admin: 0,
      division: 0,
      huis: 1,
    };
    const id = value(await service().saveuserinfo(fields));
    expect(typeof id).toBe('number');
    expect(id).toBeGreaterThan(0);
    // The name differs only in its capitals and still counts as taken. The reply is a successful
    // one carrying a text, so a caller tells the outcomes apart by type: a number is the id, a
    // string is the message.
    expect(value(await service().saveuserinfo({ ...fields, loginname: 'SHINE' }))).toBe(
      'Нэвтрэх нэр давхцаж байна !',
    );
    expect(value(await account().login('shine', "it's+new 1", '', false))).not.toBe('');
    // An empty password on an existing employee keeps the old one.
    expect(
      value(
        await service().saveuserinfo({
          ...fields,
          userindex: id as number,
          uname: 'Шинэ Нэр',
          loginpass: '',
        }),
      ),
    ).toBe(id);
    expect(value(await account().login('shine', "it's+new 1", '', false))).not.toBe('');
    // Deleted: no more sign-in, no longer listed.
    expect((await service().deletuser(id as number)).ok).toBe(true);
    expect(value(await account().login('shine', "it's+new 1", '', false))).toBe('');
    const listed = value<{ index: number }[]>(await service().ajiltan(0));
    expect(listed.map((e) => e.index)).not.toContain(id);
  });

  it('adds, changes and deletes a phone entry', async () => {
    // An index of 0 adds an entry and the reply is its new id. The second call sends that id and
    // must get the same one back, which shows a change and not another entry.
    const id = value<number>(
      await service().savephone({
        index: 0,
        phonenumber: '70001234',
        order: 3,
        phonename: 'Шуурхай алба',
      }),
    );
    expect(id).toBeGreaterThan(0);
    expect(
      value(
        await service().savephone({
          index: id,
          phonenumber: '70004321',
          order: 1,
          phonename: 'Шуурхай',
        }),
      ),
    ).toBe(id);
    const entry = value<Record<string, unknown>[]>(await service().contacts()).find(
      (p) => p.index === id,
    );
    // toEqual also rejects additional fields, so this fixes the whole record. The name goes in as
    // phonename and comes back as description.
    expect(entry).toEqual({ index: id, description: 'Шуурхай', phonenumber: '70004321', order: 1 });
    expect((await service().deletephone(id)).ok).toBe(true);
    expect(
      value<{ index: number }[]>(await service().contacts()).map((p) => p.index),
    ).not.toContain(id);
  });

  it('lets an employee save the own profile but not raise the own rights', async () => {
    await signIn('staff');
    const me = AccountService.me!;
    const own = {
      userindex: me.index,
      reguserid: me.index,
      uname: 'Сарангэрэл Бат',
      atushaal: 'Ахлах диспетчер',
      mobilephone: '88114455',
      email: 'staff@orgil.mn',
      loginname: 'staff',
      loginpass: '',
      admin: 0,
      division: me.division,
      huis: 0,
    };
    expect(value(await service().saveuserinfo(own))).toBe(me.index);
    expect(value(await account().get())).toMatchObject({ atushaal: 'Ахлах диспетчер' });
    // The same record is sent again with one field changed at a time, so each 403 can be traced to
    // that field: first the administrator flag, then the index of another employee.
    expect(refusedWith(await service().saveuserinfo({ ...own, admin: 1 }))).toBe(403);
    expect(
      refusedWith(await service().saveuserinfo({ ...own, userindex: employeeId('admin') })),
    ).toBe(403);
    // Reads the stored flag itself, because the status alone would not show whether something was
    // written before the refusal.
    expect(count("SELECT is_admin AS n FROM employees WHERE login = 'staff'")).toBe(0);
    // beforeAll signs in once for the group, so the administrator is restored here for a test that
    // may follow.
    await signIn('admin');
  });
});

describe('rights', () => {
  let otherBranch: { complaint: number; building: number; employee: number; apartment: number };

  // The second branch is written straight into the database, parents before children, since each
  // row needs the id of the one above it.
  beforeAll(async () => {
    const db = server.db;
    // lastInsertRowid may be a bigint, and the conversion makes it an ordinary number that can be
    // compared and sent in a form.
    const insert = (sql: string, ...args: unknown[]) =>
      Number(db.prepare(sql).run(...args).lastInsertRowid);
    const branch = insert("INSERT INTO branches (name) VALUES ('Нөгөө СӨХ')");
    const building = insert("INSERT INTO buildings (branch_id, name) VALUES (?, '9')", branch);
    const apartment = insert(
      "INSERT INTO apartments (building_id, entrance, number, label) VALUES (?, 1, '1', '9/1/1:1')",
      building,
    );
    const complaint = insert(
      "INSERT INTO complaints (branch_id, apartment_id, text) VALUES (?, ?, 'Өөр салбарын гомдол')",
      branch,
      apartment,
    );
    const employee = insert(
      "INSERT INTO employees (branch_id, name, login, login_key, password_hash) VALUES (?, 'Гадны', 'outsider', 'outsider', 'scrypt$x')",
      branch,
    );
    otherBranch = { complaint, building, employee, apartment };
  });

  it.each([
    [
      'SaveNewComplaint',
      (a: AppService) =>
        a.savenewcomplaint({
          henees: 0,
          osname: '',
          proposalText: 'x',
          turul: 0,
          irsenturul: 0,
          turul1: 0,
          turul2: 0,
          turul3: 0,
          yaraltai: 0,
        }),
      'complaints',
    ],
    [
      'SaveNews',
      (a: AppService) => a.savenews({ sendtype: 1, title: 'x', newsText: 'y', video: '' }),
      'information',
    ],
    ['NewsToUser', (a: AppService) => a.savenewstouser('INSERT INTO S11 VALUES (1, 1, 1)'), 'S11'],
    ['execQuery', (a: AppService) => a.execQuery('DELETE FROM S30 WHERE S3003 = 1'), 'S30'],
    [
      'SavePhone',
      (a: AppService) => a.savephone({ index: 0, phonenumber: '1', order: 1, phonename: 'x' }),
      'phone_entries',
    ],
    ['PhoneItemDelete', (a: AppService) => a.deletephone(1), 'phone_entries'],
    ['DeleteUser', (a: AppService) => a.deletuser(1), 'employees WHERE active = 1 AND 1'],
    [
      'SaveUserInfo (someone new)',
      (a: AppService) =>
        a.saveuserinfo({
          userindex: 0,
          reguserid: AccountService.me?.index,
          uname: 'x',
          atushaal: '',
          mobilephone: '1',
          email: '',
          loginname: 'x',
          loginpass: 'x',
          admin: 1,
          division: 0,
          huis: 1,
        }),
      'employees',
    ],
  ])('refuses %s to an ordinary employee and writes nothing', async (_op, call, table) => {
    // The third column is placed after FROM as it stands, so it may bring its own WHERE. The
    // DeleteUser row counts active employees for that reason: a deletion that merely marks the row
    // would leave a plain count unchanged.
    await signIn('staff');
    const before = count(`SELECT count(*) AS n FROM ${table}`);
    // The table holds functions, not prepared calls, so the request is built here, after the
    // sign-in, with the current employee's index.
    expect(refusedWith(await call(service()))).toBe(403);
    expect(count(`SELECT count(*) AS n FROM ${table}`)).toBe(before);
  });

  it.each([
    ['GetChart1V2', { branch: 2 }],
    ['GetComplaintList', { branch: 2, pageNumber: 1, type: 0, item: 0 }],
    ['GetInformation', { branch: 2, pageNumber: 1, type: 1, item: 0 }],
    ['PollList', { pagenumber: 1, branch: 2 }],
    ['CarsList', { branch: 2, carnumber: '' }],
    ['GetPhoneList', { branch: 2 }],
    ['GetUserListV2', { branch: 2, division: 0 }],
    ['LavlahList', { branch: 2, tp: 6 }],
    ['LavlahList', { branch: 0, tp: 6 }],
    ['GetBairList1', { branch: 2 }],
  ])("refuses %s for a branch that is not the caller's (%j)", async (op, fields) => {
    // Even the administrator is refused, so that right ends at the own branch. The requests are
    // posted by hand because service calls such as carlist take no branch from their caller.
    const token = await signIn('admin');
    const reply = await post(op, { token, ...fields });
    expect(reply.status).toBe(403);
  });

  it("keeps another branch's complaints, buildings and employees out of reach", async () => {
    const token = await signIn('admin');
    const app = service();
    // The refusals differ on purpose of the check: reading a single complaint answers an empty
    // array as for an unknown id, an employee of the other branch is a 404, and the lists and
    // votes tied to a foreign record are a 403.
    expect(value(await app.feedbackitem(otherBranch.complaint))).toEqual([]);
    expect(refusedWith(await app.GetComplaintCommentList(otherBranch.complaint))).toBe(403);
    expect(refusedWith(await app.like(otherBranch.complaint, 1))).toBe(403);
    expect(refusedWith(await app.gethaalga(otherBranch.building))).toBe(403);
    expect(refusedWith(await app.getuserinfonew(otherBranch.employee))).toBe(404);
    expect(refusedWith(await app.deletuser(otherBranch.employee))).toBe(404);
    // The form names the caller's own branch while cindex points to a complaint of the other one.
    // The 403 shows that the complaint itself is looked at and not just the branch field.
    const handOn = await post('SaveComplaint', {
      token,
      cindex: otherBranch.complaint,
      branch: 1,
      apid: 0,
      reguser: AccountService.me!.index!,
      senduser: AccountService.me!.index!,
      turul1: 0,
      turul2: 0,
      turul3: 0,
      ctype: 1,
      ctext: 'x',
    });
    expect(handOn.status).toBe(403);
    // The complaint was created without answers, so 0 means the refused request left nothing
    // behind.
    expect(
      count('SELECT count(*) AS n FROM answers WHERE complaint_id = ?', otherBranch.complaint),
    ).toBe(0);
  });

  it("refuses another employee's detail to an ordinary employee, and acting as someone else", async () => {
    const token = await signIn('staff');
    expect(refusedWith(await service().getuserinfonew(1))).toBe(403);
    // The token belongs to an ordinary employee, but reguser claims to be employee 1. The author
    // named in the form must match the token's owner.
    const asAdmin = await post('SaveComplaint', {
      token,
      cindex: 1,
      branch: 1,
      apid: 0,
      reguser: 1,
      senduser: 1,
      turul1: 0,
      turul2: 0,
      turul3: 0,
      ctype: 1,
      ctext: 'x',
    });
    expect(asAdmin.status).toBe(403);
  });

  it.each([
    ['a missing field', 'GetComplaintList', { branch: 1, pageNumber: 1, type: 0 }, 400],
    ['a fraction', 'GetComplaintList', { branch: 1, pageNumber: '1.5', type: 0, item: 0 }, 400],
    ['a word for a number', 'PollList', { pagenumber: 'two', branch: 1 }, 400],
    ['an unknown list kind', 'LavlahList', { branch: 1, tp: 5 }, 400],
    [
      'an unknown status',
      'SaveComplaint',
      {
        cindex: 1,
        branch: 1,
        apid: 0,
        reguser: 1,
        senduser: 2,
        turul1: 0,
        turul2: 0,
        turul3: 0,
        ctype: 7,
        ctext: '',
      },
      400,
    ],
    ['an unknown operation', 'DropEverything', {}, 404],
  ])('refuses %s with a plain-text %s', async (_case, op, fields, status) => {
    // A valid administrator token goes with each request, so the refusal comes from the faulty
    // field or operation and not from a missing sign-in, which would be a 401.
    const token = await signIn('admin');
    const reply = await post(op, { token, ...fields });
    expect(reply.status).toBe(status);
    expect(reply.type).toMatch(/^text\/plain/);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('refuses a body that is not a form, and bad percent-encoding', async () => {
    const token = await signIn('admin');
    // The token inside the JSON is valid, so the 415 is about the content type alone.
    const json = await fetch(`${server.baseUrl}/GetUserInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    expect(json.status).toBe(415);
    // The last escape, "%A", has one hex digit where two are required, so the text cannot be
    // decoded. It has to be answered as a bad request and not end as a server error.
    const broken = await fetch(`${server.baseUrl}/GetUserInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `token=${token}%E0%A4%A`,
    });
    expect(broken.status).toBe(400);
  });
});

describe('uploads', () => {
  beforeAll(() => signIn('admin'));

  it('ties answer photos to the next hand-over of the same session only', async () => {
    const complaint = value<Record<string, number>[]>(await service().feedback(1, 0))[0];
    expect((await account().uploadImage(3, pictureAddress())).ok).toBe(true);
    // The second picture has another size, so the two files differ. Both wait for the next
    // hand-over made with this token.
    expect(await account().uploadImage(3, pictureAddress(6))).toEqual({ ok: true, status: 200 });
    // Another session's hand-over does not take them.
    const mine = AccountService.token;
    // Signs the same employee in again, which gives a second token while the first stays usable.
    // Waiting photos therefore have to belong to the session and not to the employee.
    await signIn('admin');
    const hand = (text: string) =>
      service().saveshiljuulelet({
        cindex: complaint.index,
        apid: complaint.apid,
        senduser: 2,
        turul1: 0,
        turul2: 0,
        turul3: 0,
        ctype: 0,
        ctext: text,
      });
    // The order carries the test: the other session goes first and must get nothing, then the
    // uploading session gets both photos, and its second hand-over gets none because they are
    // already used up.
    await hand('өөр');
    AccountService.token = mine;
    await hand('зурагтай');
    await hand('зураггүй');
    const answers = value<{ commentText: string; images: string[] }[]>(
      await service().GetComplaintCommentList(complaint.index),
    );
    // Keyed by the answer's text, so the three hand-overs need different texts; a repeated one
    // would overwrite the earlier entry.
    const byText = Object.fromEntries(answers.map((a) => [a.commentText, a.images]));
    expect(byText['өөр']).toEqual([]);
    expect(byText['зурагтай']).toHaveLength(2);
    expect(byText['зураггүй']).toEqual([]);
    const stored = await fetch(byText['зурагтай'][0]);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('ties complaint, news and portrait pictures to their saves', async () => {
    // The picture goes up before the record it belongs to exists, so the upload cannot name an id.
    // The first argument tells what it is for: 2 for a complaint, 1 for news, 3 for an answer.
    await account().uploadImage(2, pictureAddress());
    const id = value<number>(
      await service().savenewcomplaint({
        henees: 0,
        osname: '',
        proposalText: 'Зурагтай ажил',
        turul: 0,
        irsenturul: 0,
        turul1: 0,
        turul2: 0,
        turul3: 0,
        yaraltai: 0,
      }),
    );
    expect(value<{ images: string[] }[]>(await service().feedbackitem(id))[0].images).toHaveLength(
      1,
    );

    await account().uploadImage(1, pictureAddress());
    const newsId = value<string>(
      await service().savenews({
        sendtype: 1,
        title: 'Зурагтай мэдээ',
        newsText: '<p>Текст</p>',
        video: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      }),
    );
    // Unlike the complaint's id, this one arrives as a string of digits, hence a pattern and not a
    // typeof check.
    expect(newsId).toMatch(/^\d+$/);
    const [news] = value<Record<string, unknown>[]>(await service().newsitem(newsId));
    expect(news.images as string[]).toHaveLength(1);
    // The first uploaded picture also serves as the top picture; no separate upload is made for
    // it.
    expect(news.topimage).toBe((news.images as string[])[0]);
    // The full watch address was saved, and what comes back is just the value of its v parameter.
    expect(news.videourl).toBe('M7lc1UVf-VE');

    await account().useruploadimage(0, pictureAddress());
    const me = AccountService.me!;
    // Read after the upload but before the save. If the upload alone replaced the portrait, before
    // would already be the new address and the comparison below would fail.
    const before = value<{ userimage: string }>(await account().get()).userimage;
    // The save takes the whole record, so the other fields are sent back as they were. The empty
    // password keeps the current one.
    await service().saveuserinfo({
      userindex: me.index,
      reguserid: me.index,
      uname: me.uname,
      atushaal: me.atushaal,
      mobilephone: me.mobilephone1,
      email: me.email,
      loginname: me.loginname,
      loginpass: '',
      admin: me.admin,
      division: me.division,
      huis: me.huis,
    });
    const after = value<{ userimage: string }>(await account().get()).userimage;
    expect(after).not.toBe(before);
    expect((await fetch(after)).status).toBe(200);
  });

  it('refuses an upload without a valid token, of an unknown kind, or that is not a picture', async () => {
    // Builds the multipart form by hand so the kind, the token and the file can each be wrong. No
    // content type is set, because fetch has to add it together with the boundary it chose.
    const upload = async (fields: Record<string, string>, file: Blob) => {
      const form = new FormData();
      form.append('file', file, '1.jpg');
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      return (await fetch(`${server.url}/ImageUpload1.aspx`, { method: 'POST', body: form }))
        .status;
    };
    const png = new Blob([new Uint8Array(encodePng(2, 2, () => [0, 0, 0]))], { type: 'image/png' });
    const pending = () => count('SELECT count(*) AS n FROM pending_uploads');
    const before = pending();
    expect(await upload({ type: '3', token: 'nope' }, png)).toBe(401);
    expect(await upload({ type: '7', token: AccountService.token! }, png)).toBe(400);
    // The file calls itself a JPEG in both its name and its declared type but holds text. The 415
    // shows that the content decides.
    expect(
      await upload(
        { type: '3', token: AccountService.token! },
        new Blob(['<script>alert(1)</script>'], { type: 'image/jpeg' }),
      ),
    ).toBe(415);
    // A refused upload may not leave a waiting row, which could otherwise be attached to the next
    // save.
    expect(pending()).toBe(before);
  });
});

describe('serving the web app', () => {
  let web: TestServer;
  let root: string;

  beforeAll(async () => {
    // The files are in place before the server starts, because registerSecurityHeaders reads
    // index.html a single time, when it is called.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    web = await startTestServer({ webRoot: root });
  }, 60_000);

  afterAll(async () => {
    // The server is closed before its folder is removed, so it does not lose its files while it
    // can still answer requests.
    await web?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('serves files, answers app routes with the page, and unknown files with 404', async () => {
    expect(await (await fetch(`${web.url}/`)).text()).toContain('<title>app</title>');
    expect(await (await fetch(`${web.url}/_expo/app.js`)).text()).toBe('console.log(1)');
    // No file has this name. The page is sent with 200, so an app route also works when it is
    // opened directly or reloaded.
    const route = await fetch(`${web.url}/Feedbacks`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>app</title>');
    // A missing script must not fall back to the page: the browser would get HTML with 200 and try
    // to run it as code. The same holds for a missing upload, which an image would fail to show
    // without a clear reason.
    expect((await fetch(`${web.url}/_expo/missing.js`)).status).toBe(404);
    expect((await fetch(`${web.url}/uploads/seed/nothing.png`)).status).toBe(404);
  });

  it('allows no other origin when it serves the web app itself', async () => {
    // Returns the header that tells a browser which origin may read the reply, or null if it is
    // absent. Node's fetch does not enforce that rule itself, so the bare header can be inspected.
    const from = async (origin: string) =>
      (
        await fetch(`${web.baseUrl}/GetLoginInfo`, {
          method: 'POST',
          headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'email=',
        })
      ).headers.get('access-control-allow-origin');
    // Without the header a browser keeps the reply from a page of another origin, and that
    // includes the local addresses. The last case begins like a local name but is a different
    // host, which a check of the beginning alone would let through.
    expect(await from('http://localhost:8081')).toBeNull();
    expect(await from('http://127.0.0.1:19006')).toBeNull();
    expect(await from('https://example.com')).toBeNull();
    expect(await from('http://localhost.example.com')).toBeNull();
  });
});
