import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AccountService } from '../src/service/AccountService';
import { AppService } from '../src/service/AppService';
import { readUserRecord } from '../src/service/records';
import type { ServiceResult } from '../src/service/ServiceClient';
import { encodePng } from './pictures';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(async () => {
  AccountService.token = undefined;
  AccountService.me = undefined;
  await server?.close();
});

const addresses = () => ({
  base: server.baseUrl,
  upload1: `${server.url}/ImageUpload1.aspx`,
  upload2: `${server.url}/ImageUpload2.aspx`,
});
const account = () => new AccountService(addresses());
const service = () => new AppService(addresses());

/** Signs in through the app's own service layer and fills the sign-in state. */
async function signIn(login = 'admin', password = server.demoPassword): Promise<string> {
  const reply = await account().login(login, password, '', false);
  const token = value<string>(reply);
  expect(token).not.toBe('');
  AccountService.token = token;
  AccountService.me = readUserRecord(value(await account().get()));
  return token;
}

function value<T = unknown>(reply: ServiceResult): T {
  if (!reply.ok) throw new Error(`request failed: ${JSON.stringify(reply.problem)}`);
  return reply.value as T;
}

/** A failed request as the app sees it: a body that is not JSON, with the HTTP status. */
function refusedWith(reply: ServiceResult): number | undefined {
  expect(reply.ok).toBe(false);
  if (reply.ok) return undefined;
  expect(reply.problem.kind).toBe('not-json');
  return reply.problem.status;
}

/** A plain form post, for requests the app would never send. */
async function post(operation: string, fields: Record<string, string | number>) {
  const body = Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  const response = await fetch(`${server.baseUrl}/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

type Kind = 'number' | 'string' | 'boolean' | 'string[]' | 'number[]' | 'url' | 'url?';

/** Every named field is present with its type; addresses are absolute on the service's origin. */
function expectShape(record: unknown, shape: Record<string, Kind>) {
  expect(typeof record).toBe('object');
  const r = record as Record<string, unknown>;
  for (const [field, kind] of Object.entries(shape)) {
    const v = r[field];
    const where = `${field} = ${JSON.stringify(v)}`;
    if (kind === 'string[]' || kind === 'number[]') {
      expect([where, Array.isArray(v)]).toEqual([where, true]);
      for (const item of v as unknown[]) expect(typeof item).toBe(kind.slice(0, -2));
      if (kind === 'string[]')
        for (const item of v as string[]) expect(item.startsWith(`${server.url}/`)).toBe(true);
    } else if (kind === 'url' || kind === 'url?') {
      expect([where, typeof v]).toEqual([where, 'string']);
      if (kind === 'url' || v !== '')
        expect([where, (v as string).startsWith(`${server.url}/`)]).toEqual([where, true]);
    } else {
      expect([where, typeof v]).toEqual([where, kind]);
    }
  }
}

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
    expect(me).toMatchObject({ admin: 1, loginname: 'admin', loginpass: '' });
    // Only salted hashes are stored, each with its own salt.
    const hashes = server.db.prepare('SELECT password_hash AS h FROM employees').all() as {
      h: string;
    }[];
    for (const { h } of hashes) {
      expect(h).toMatch(/^scrypt\$/);
      expect(h).not.toContain(server.demoPassword);
    }
    expect(new Set(hashes.map((x) => x.h)).size).toBe(hashes.length);
  });

  it('keeps a password with "+", spaces and non-ASCII letters intact on the wire', async () => {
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
    expect(value(await account().login(login, password, '', true))).toBe('');
  });

  it('refuses every operation without a valid token, with a non-JSON body', async () => {
    await signIn('admin');
    const app = service();
    AccountService.token = undefined;
    expect(refusedWith(await account().get())).toBe(401);
    expect(refusedWith(await app.contacts())).toBe(401);
    expect(refusedWith(await app.getuserinfonew(1))).toBe(401);
    AccountService.token = 'made-up-token';
    expect(refusedWith(await app.feedback(1, 0))).toBe(401);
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

  it('queues a recovery mail for a known address only, without any password', async () => {
    const before = count('SELECT count(*) AS n FROM outgoing_mail');
    expect(value(await account().sendPassword('nobody@example.com'))).toBe('');
    expect(value(await account().sendPassword(''))).toBe('');
    const text = value<string>(await account().sendPassword('STAFF@orgil.mn'));
    expect(typeof text).toBe('string');
    expect(text).not.toBe('');
    const mails = server.db.prepare('SELECT address, body FROM outgoing_mail').all() as {
      address: string;
      body: string;
    }[];
    expect(mails).toHaveLength(before + 1);
    expect(mails[mails.length - 1].address).toBe('staff@orgil.mn');
    expect(mails[mails.length - 1].body).toContain('staff');
    expect(mails[mails.length - 1].body).not.toContain(server.demoPassword);
  });
});

describe('the records the screens read', () => {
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
    const year = `${new Date().getUTCFullYear()}-01-01`;
    const total = count('SELECT count(*) AS n FROM complaints WHERE created_at >= ?', year);
    expect(counts.shine + counts.hariu + counts.hetersen + counts.haagdsan).toBe(total);
    for (const n of Object.values(counts)) expect(n).toBeGreaterThan(0);
  });

  it('lists complaints with every field the list and the detail read', async () => {
    const rows = value<Record<string, unknown>[]>(await service().feedback(1, 0));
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
    expect(rows[0].shiideegui).toBe(
      count('SELECT count(*) AS n FROM complaints WHERE state IS NOT 2'),
    );
    expect(rows[0].shiidsen).toBe(count('SELECT count(*) AS n FROM complaints WHERE state IS 2'));
    const withPhoto = value<Record<string, unknown>[]>(await service().feedback(2, 1)).find(
      (r) => (r.images as string[]).length > 0,
    );
    const picture = await fetch((withPhoto!.images as string[])[0]);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('answers a single complaint as a one-element array, and nothing for an unknown one', async () => {
    const [first] = value<{ index: number }[]>(await service().feedback(1, 0));
    const one = value<{ index: number }[]>(await service().feedbackitem(first.index));
    expect(one).toHaveLength(1);
    expect(one[0].index).toBe(first.index);
    expect(value(await service().feedbackitem(999_999))).toEqual([]);
  });

  it("gives staff answers and residents' answers their own fields", async () => {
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
    const all = [...news, ...value<Record<string, unknown>[]>(await service().news(2))];
    expect(all.some((n) => n.videourl !== '')).toBe(true);
    expect(all.some((n) => n.files !== '')).toBe(true);
    expect(all.some((n) => n.topimage === '')).toBe(true);
    for (const kind of ['report', 'regulation'] as const) {
      const docs = value<Record<string, unknown>[]>(await service()[kind](1));
      expect(docs.length).toBeGreaterThan(0);
      for (const d of docs) expectShape(d, { ...shape, files: 'url' });
      const pdf = await fetch(docs[0].files as string);
      expect(pdf.status).toBe(200);
      expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true);
    }
  });

  it('answers one news item and its comments', async () => {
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
      expect(questions.length).toBeGreaterThan(1);
      for (const q of questions) expectShape(q, { q_text: 'string', q_cnt: 'number' });
    }
    expect(value(await service().PollList(2))).toEqual([]);
  });

  it('looks cars up by plate, ignoring case and blanks', async () => {
    const all = value<Record<string, string>[]>(await service().carlist(''));
    expect(all.length).toBeGreaterThan(10);
    for (const c of all)
      expectShape(c, { utas: 'string', carnumber: 'string', ezen: 'string', bair: 'string' });
    const plate = all[0].carnumber;
    const found = value<Record<string, string>[]>(
      await service().carlist(` ${plate.toLowerCase().replace(' ', '')} `),
    );
    expect(found.map((c) => c.carnumber)).toContain(plate);
    expect(found.length).toBeLessThan(all.length);
    expect(value(await service().carlist('no such plate'))).toEqual([]);
  });

  it('answers the lookup lists as index/title rows', async () => {
    const app = service();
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
    expect(mine[0].index).toBe(0);
    expect(mine.slice(1).map((b) => b.index)).toEqual(buildings.map((b) => b.index));
    const apartments = await rows(app.gethaalga(buildings[0].index));
    expect(apartments[0].index).toBe(0);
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
    expect(employees.length).toBe(13);
    for (const e of employees)
      expectShape(e, { index: 'number', username: 'string', pos: 'string', phone1: 'string' });
    const division = value<{ index: number }[]>(await service().baiguullaga())[2].index;
    const some = value<unknown[]>(await service().ajiltan(division));
    expect(some.length).toBeGreaterThan(1);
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
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });
});

describe('paging', () => {
  beforeAll(() => signIn('staff'));

  it.each([
    [0, 'state IS NOT 2'],
    [1, 'state IS 2'],
  ])(
    'pages through complaint tab %i once each, then answers an empty page',
    async (type, where) => {
      const seen: number[] = [];
      for (let page = 1; ; page++) {
        const rows = value<{ index: number }[]>(await service().feedback(page, type));
        if (rows.length === 0) break;
        expect(rows.length).toBeLessThanOrEqual(20);
        seen.push(...rows.map((r) => r.index));
      }
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen.length).toBe(count(`SELECT count(*) AS n FROM complaints WHERE ${where}`));
    },
  );

  it('ends the news after its last page', async () => {
    const total = count('SELECT count(*) AS n FROM information WHERE kind = 1');
    expect(value<unknown[]>(await service().news(1))).toHaveLength(20);
    expect(value<unknown[]>(await service().news(2))).toHaveLength(total - 20);
    expect(value(await service().news(3))).toEqual([]);
  });
});
