/**
 * The stand-in under attack, over real HTTP: each case makes the attack and expects the refusal.
 * Uploads, sessions, guessing, request limits, statement batches, headers, unclaimed uploads and
 * the administrator's own account.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startTestServer, type TestServer } from '../test/server/testing';
import { canonicalText } from './batches/canonical';
import { contentSecurityPolicy, inlineScriptHashes } from './security';
import type { ServiceLimits } from './settings';
import { expirePendingUploads } from './uploads-store';

/**
 * One entry for each case that has started, shared by attack() and the table-driven cases, which
 * keep the same record by hand. An entry begins as false and turns true only at the end of its
 * case, so a thrown expectation leaves it counted as tried but not passed.
 */
const outcomes: boolean[] = [];
/** A case of the suite: counted as tried, and as passed once its body ran through. */
function attack(name: string, body: () => Promise<void>, timeout?: number) {
  it(
    name,
    async () => {
      // The entry is pushed before the body runs, and its index is kept instead of writing to the
      // last one. A body that goes on running after its timeout therefore still marks its own
      // entry and not that of a later case.
      outcomes.push(false);
      const at = outcomes.length - 1;
      await body();
      outcomes[at] = true;
    },
    timeout,
  );
}

// Registered outside every describe block, so it runs after all of them have filled `outcomes`.
// With [true, false, true] it prints 3 cases tried and 2 passed.
afterAll(() => {
  const passed = outcomes.filter(Boolean).length;
  process.stdout.write(`\nsecurity suite: ${outcomes.length} cases tried, ${passed} passed\n`);
});

/**
 * A small real picture. The oversized buffers get these bytes copied over their start so that they
 * open like a picture too, and its length is the unit for the daily byte quota further down.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Sends `body` exactly as given, so callers must have percent-encoded their values. An error
 * status is returned and not thrown, because fetch rejects only when the exchange itself fails;
 * the cases rely on that to read 401, 413 and 429.
 */
async function post(server: TestServer, op: string, body: string, headers = {}) {
  const r = await fetch(`${server.baseUrl}/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  return { status: r.status, text: await r.text(), headers: r.headers };
}

/**
 * Signs in from the default loopback address. `login` goes into the form unencoded, so it has to
 * be a plain name; the password is encoded.
 */
async function signIn(server: TestServer, login = 'admin', password = server.demoPassword) {
  const r = await post(
    server,
    'UserCheckLogin',
    `loginname=${login}&password=${encodeURIComponent(password)}&mobileid=&autologin=0`,
  );
  // A wrong password is also answered with 200, its body being an empty JSON string. The token is
  // then '' just as after a 429, so a caller that needs a real session must look at the token and
  // not at the status alone.
  return { ...r, token: r.status === 200 ? (JSON.parse(r.text) as string) : '' };
}

/**
 * The suite's probe for a live session: 200 with the employee's record as JSON while the token is
 * good, 401 once it is not.
 */
const me = async (server: TestServer, token: string) =>
  post(server, 'GetUserInfo', `token=${encodeURIComponent(token)}`);

/** A multipart form of the given parts, in order. */
function multipart(parts: ({ name: string; value: string } | { file: Buffer })[]) {
  // The boundary is fixed, so no part may contain this text; the buffers used here are pictures or
  // a single repeated byte. The parts keep the caller's order, which matters because several cases
  // turn on whether the token or the file reaches the service first.
  const boundary = 'securitySuiteBoundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('file' in part) {
      // Every file part claims the same name and picture type whatever its bytes are, so a case
      // varies the content alone.
      chunks.push(
        Buffer.from(
          'Content-Disposition: form-data; name="file"; filename="p.png"\r\n' +
            'Content-Type: image/png\r\n\r\n',
        ),
        part.file,
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`),
      );
    }
  }
  // The two dashes after the boundary mark the end of the form; without them the form would count
  // as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Puts the file ahead of the token, the harder order for the service: it meets the picture before
 * it can tell who is sending it. Cases that need the token first build their own form.
 */
async function upload(server: TestServer, token: string, file: Buffer = PNG, type = '2') {
  const form = multipart([
    { file },
    { name: 'type', value: type },
    { name: 'token', value: token },
  ]);
  const r = await fetch(`${server.uploadHost}/ImageUpload1.aspx`, {
    method: 'POST',
    headers: { 'Content-Type': form.type },
    body: form.body,
  });
  return { status: r.status, text: await r.text() };
}

/**
 * The statement must name its count `n`, since only that column is read. Values are bound to the
 * placeholders in order.
 */
const count = (server: TestServer, sql: string, ...args: unknown[]) =>
  (server.db.prepare(sql).get(...args) as { n: number }).n;

/** Every file under the uploads folder, the temporary ones included. */
function uploadedFiles(server: TestServer): string[] {
  // The uploads folder lies beside the database file, whose path is the handle's `name`.
  const dir = path.join(path.dirname(server.db.name), 'uploads');
  // A recursive listing returns folders as well as files, each relative to `dir`, so every entry
  // is looked up and only plain files are kept.
  return (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(dir, f)).isFile(),
  );
}

describe('uploads cost nothing before the token is checked', () => {
  let server: TestServer;
  // One server serves the whole block, so what one case leaves behind is there for the next. The
  // separate blocks start their own, which keeps their limits and throttle counts apart.
  beforeAll(async () => {
    server = await startTestServer();
  }, 60_000);
  afterAll(() => server.close());

  attack('an upload with a wrong token is refused and leaves no file behind', async () => {
    const before = uploadedFiles(server).length;
    expect((await upload(server, 'not-a-token')).status).toBe(401);
    // Compared with the count taken before the request and not with zero, so files that were
    // already in the folder do not matter.
    expect(uploadedFiles(server)).toHaveLength(before);
    expect(count(server, 'SELECT count(*) AS n FROM pending_uploads')).toBe(0);
  });

  attack('a wrong token sent before the file is refused before the file is read', async () => {
    // Eight MB is well under the 15 MB picture limit, so the size cannot be the reason for the
    // refusal.
    const form = multipart([
      { name: 'token', value: 'not-a-token' },
      { name: 'type', value: '2' },
      { file: Buffer.alloc(8 * 1024 * 1024, 1) },
    ]);
    const r = await fetch(`${server.uploadHost}/ImageUpload2.aspx`, {
      method: 'POST',
      headers: { 'Content-Type': form.type },
      body: form.body,
    }).catch(() => undefined);
    // The refusal may come before the client has sent it all, which ends the exchange early.
    if (r) expect(r.status).toBe(401);
    // A `.part` file is an upload still being written. When the exchange broke off and left no
    // status to compare, this is the check that remains.
    expect(uploadedFiles(server).some((f) => f.endsWith('.part'))).toBe(false);
  });

  // None of these bodies carries a token, yet the expected answer is 400 and not 401: a form that
  // cannot be read is refused for its shape.
  it.each([
    ['no boundary', 'multipart/form-data', Buffer.from('garbage')],
    ['garbage under a boundary', 'multipart/form-data; boundary=x', Buffer.from('\x00\x01--y')],
    ['a form cut off inside a part', 'multipart/form-data; boundary=x', Buffer.from('--x\r\nCont')],
  ])('a malformed form (%s) answers 400', async (_case, type, body) => {
    // Table-driven cases do not pass through attack(), so they repeat its bookkeeping: false on
    // entry, true as the last statement. A new it.each case must do the same or the closing count
    // will miss it.
    outcomes.push(false);
    const at = outcomes.length - 1;
    const r = await fetch(`${server.uploadHost}/ImageUpload1.aspx`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(r.status).toBe(400);
    outcomes[at] = true;
  });

  attack('a picture over 15 MB is refused while it streams', async () => {
    const { token } = await signIn(server);
    // 15 * 1024 * 1024 + 10 is 15,728,650 bytes, ten over the limit. The token is good, so only
    // the size is left to refuse.
    const big = Buffer.alloc(15 * 1024 * 1024 + 10, 0);
    // Gives the zero-filled buffer the opening bytes of a real picture, so that it is not turned
    // away for its type before the size counts.
    PNG.copy(big);
    expect((await upload(server, token, big)).status).toBe(413);
    expect(uploadedFiles(server).some((f) => f.endsWith('.part'))).toBe(false);
  });

  attack(
    '400 parallel unauthenticated 15 MB uploads raise the resident memory by less than 100 MB',
    async () => {
      const { rssBefore, peak, statuses } = await uploadFlood();
      // A 401 is a token found wrong, a 503 a request turned away for want of room. Connections
      // reset before a reply have no entry in `statuses`.
      expect(Object.keys(statuses).every((s) => s === '401' || s === '503')).toBe(true);
      // Holding all the bodies would take about 400 * 15 = 6,000 MB, so a rise under 100 MB shows
      // that they are not kept in memory.
      expect(peak - rssBefore).toBeLessThan(100);
    },
    90_000,
  );
});

/** Runs the service in a child process and floods it; resident memory in MB. */
async function uploadFlood() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'security-flood-'));
  const port = await freePort();
  const root = path.resolve(__dirname, '..');
  // A separate process is needed because resident memory belongs to a whole process: measured
  // here, the client's own buffers and 400 sockets would be counted with the service's. The
  // settings follow the inherited environment so that they win over it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web-app'),
      DEMO_PASSWORD: 'flood-pass-1',
      LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // The child's first output is taken as the sign that it is up. If it exits before that, the
    // promise rejects at once and the case does not wait for its timeout; an exit later on has no
    // effect, as the promise is already settled.
    await new Promise((resolve, reject) => {
      child.stdout.once('data', resolve);
      child.once('exit', reject);
    });
    // Reads the kernel's process status file, so this works on Linux only. VmRSS is given in kB,
    // and dividing by 1024 gives MB: 102,400 kB reads as 100.
    const rss = () => {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
    };
    // Lets the start-up work settle, so that it is not mistaken for growth caused by the flood.
    await new Promise((r) => setTimeout(r, 300));
    const rssBefore = rss();
    let peak = rssBefore;
    // Samples every 20 ms, since the peak may have passed by the time the last reply is in. One
    // more reading is taken after the flood ends.
    const sampler = setInterval(() => (peak = Math.max(peak, rss())), 20);
    // 1,024 bytes short of 15 MB, which keeps the file just inside the limit: the wrong token has
    // to be the reason for a refusal, not the size.
    const file = Buffer.alloc(15 * 1024 * 1024 - 1024, 0xab);
    PNG.copy(file);
    // The token comes last, after the whole file. All 400 requests send this one buffer, so the
    // client holds it once.
    const form = multipart([
      { file },
      { name: 'type', value: '1' },
      { name: 'token', value: 'not-a-token' },
    ]);
    const statuses: Record<string, number> = {};
    await Promise.all(
      Array.from(
        { length: 400 },
        () =>
          new Promise<void>((resolve) => {
            // `agent: false` gives every request its own connection. A shared agent could queue or
            // reuse them, and the flood would no longer be parallel.
            const request = http.request(
              `http://127.0.0.1:${port}/ImageUpload1.aspx`,
              {
                method: 'POST',
                agent: false,
                headers: { 'content-type': form.type, 'content-length': form.body.length },
              },
              (res) => {
                statuses[String(res.statusCode)] = (statuses[String(res.statusCode)] ?? 0) + 1;
                // The reply has to be drained even though nobody reads it: without this the 'end'
                // event would not come and Promise.all would wait for ever.
                res.resume();
                res.on('end', resolve);
              },
            );
            // A refusal before the whole body was sent may reset the connection: no reply.
            request.on('error', () => resolve());
            request.end(form.body);
          }),
      ),
    );
    clearInterval(sampler);
    peak = Math.max(peak, rss());
    return { rssBefore, peak, statuses };
  } finally {
    child.kill('SIGTERM');
    // The data folder may be removed only after the child has let go of it. A child that has
    // already exited will not emit 'exit' again, so its exit code is looked at first.
    await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Listening on port 0 makes the system choose a free port. The number is handed out only after the
 * probe has closed, since the child must be able to bind it; the port is free at that moment but
 * not reserved.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

describe('sessions end', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Three sessions each: enough for the cases that need two at once, and few enough that four
    // sign-ins go past the limit.
    server = await startTestServer({ limits: { sessionsPerEmployee: 3 } });
  }, 60_000);
  afterAll(() => server.close());

  const unknown = async () => me(server, 'no-such-token');

  it.each([
    ['idle since 2020', 'last_seen_at'],
    ['signed in 91 days ago and used every day', 'created_at'],
  ])('a session %s is refused exactly as an unknown token', async (_case, column) => {
    outcomes.push(false);
    const at = outcomes.length - 1;
    const { token } = await signIn(server);
    // Shows that the token worked before its row is aged, so the later 401 can only come from the
    // changed time.
    expect((await me(server, token)).status).toBe(200);
    // Each row of the table ages one column and leaves the other fresh. A session created 91 days
    // ago but seen a moment ago must be refused for its age alone.
    const old = column === 'last_seen_at' ? '2020-01-01 00:00:00' : daysAgo(91);
    // The highest id is the session just opened. The column name is placed in the text because a
    // placeholder can bind values only; it comes from the table above.
    server.db
      .prepare(`UPDATE sessions SET ${column} = ? WHERE id = (SELECT max(id) FROM sessions)`)
      .run(old);
    const expired = await me(server, token);
    const stranger = await unknown();
    // Status and body are compared together, so that a reply does not tell a token that once
    // worked from one that never existed.
    expect([expired.status, expired.text]).toEqual([stranger.status, stranger.text]);
    expect(expired.status).toBe(401);
    outcomes[at] = true;
  });

  attack('a new password ends the other sessions of the employee, not the own one', async () => {
    const phone = await signIn(server, 'staff');
    const laptop = await signIn(server, 'staff');
    // SaveUserInfo takes the whole record, so the current one is read and sent back with only the
    // password changed. Some names differ between the two, such as mobilephone1 on reading and
    // mobilephone on saving.
    const record = JSON.parse((await me(server, laptop.token)).text);
    const fields = new URLSearchParams({
      userindex: String(record.index),
      reguserid: String(record.index),
      uname: record.uname,
      atushaal: record.atushaal,
      mobilephone: record.mobilephone1,
      email: record.email,
      loginname: record.loginname,
      loginpass: 'a-new-Pass-2',
      admin: String(record.admin),
      division: String(record.division),
      huis: String(record.huis),
      branch: String(record.branch),
      token: laptop.token,
    });
    // URLSearchParams writes a space as "+", which is turned into %20 here. A real plus sign is
    // already %2B by then, so "a b+c" becomes "a%20b%2Bc" and nothing is lost. From here on this
    // login no longer takes the demo password, so later cases of the block use other accounts.
    const saved = await post(server, 'SaveUserInfo', fields.toString().replace(/\+/g, '%20'));
    expect(saved.status).toBe(200);
    expect((await me(server, phone.token)).status).toBe(401);
    expect((await me(server, laptop.token)).status).toBe(200);
  });

  attack('a deleted employee has no session left', async () => {
    const admin = await signIn(server);
    const adminRecord = JSON.parse((await me(server, admin.token)).text);
    // The session is opened before the deletion, so the 401 at the end shows that a live session
    // was ended and not merely that a new sign-in fails.
    const victim = await signIn(server, 'tumurbaatar');
    const victimRecord = JSON.parse((await me(server, victim.token)).text);
    const deleted = await post(
      server,
      'DeleteUser',
      `userid=${victimRecord.index}&reguser=${adminRecord.index}&token=${admin.token}`,
    );
    expect(deleted.status).toBe(200);
    expect((await me(server, victim.token)).status).toBe(401);
  });

  attack('sessions do not pile up: past the limit the oldest go', async () => {
    const tokens: string[] = [];
    // Four sign-ins against a limit of three: the first token is pushed out and the other three
    // stay. Sessions left by earlier cases are older still, so they do not take the place of the
    // newer ones.
    for (let i = 0; i < 4; i++) tokens.push((await signIn(server)).token);
    expect((await me(server, tokens[0])).status).toBe(401);
    for (const t of tokens.slice(1)) expect((await me(server, t)).status).toBe(200);
  });
});

/**
 * Gives a UTC time as "YYYY-MM-DD HH:MM:SS", the form the session rows are compared in. The ISO
 * text is cut after 19 characters, which drops the milliseconds and the zone letter, and its "T"
 * becomes a space. 86,400,000 is the number of milliseconds in a day.
 */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
}

describe('guessing is slow', () => {
  let server: TestServer;
  // Small allowances and pauses below a second let the cases go through a whole pause. The cases
  // below count on these exact numbers.
  const limits: Partial<ServiceLimits> = {
    signInFreeFailures: 3,
    signInFreeFailuresPerAddress: 6,
    signInDelayMs: 400,
    signInMaxDelayMs: 800,
    recoveryMailsPerLogin: 2,
    recoveryRequestsPerAddress: 5,
  };
  beforeAll(async () => {
    server = await startTestServer({ limits });
  }, 60_000);
  afterAll(() => server.close());

  attack(
    'wrong passwords of one name make it wait; the owner gets in after the pause',
    async () => {
      // With three free failures the fourth wrong password is still checked, and it starts the
      // pause. All four therefore get the ordinary empty answer, and the attempt after them is the
      // first to see 429.
      for (let i = 0; i < 4; i++)
        expect((await signIn(server, 'admin', `wrong${i}`)).text).toBe('""');
      // During the pause even the right password is refused, without being checked.
      const paused = await signIn(server);
      expect(paused.status).toBe(429);
      // The header counts whole seconds, so a pause of 400 ms is announced as 1.
      expect(paused.headers.get('retry-after')).toBe('1');
      // 850 ms is longer than the 800 ms maximum, so the pause is over whatever length it had
      // grown to.
      await new Promise((r) => setTimeout(r, 850));
      const owner = await signIn(server);
      expect(owner.status).toBe(200);
      expect(owner.token.length).toBeGreaterThan(20);
    },
  );

  attack(
    'one address guessing many names waits too, and never longer than the maximum',
    async () => {
      // Each name fails only once, far below the three free failures of a name, so a 429 here must
      // come from the count kept for the address. Seven names go one past its allowance of six.
      const names = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'];
      const replies = [];
      for (const n of names) replies.push((await signIn(server, n, 'x')).status);
      // Does not say which attempt is refused first, since failures of the case before came from
      // the same address.
      expect(replies).toContain(429);
      await new Promise((r) => setTimeout(r, 850));
      expect((await signIn(server, 'staff')).status).toBe(200);
    },
  );

  attack(
    'recovery mails: a few per login, then nothing more queued; an address is cut off',
    async () => {
      const mails = () => count(server, 'SELECT count(*) AS n FROM outgoing_mail');
      const before = mails();
      const replies = [];
      // Four requests for one login with an allowance of two mails: the last two must look just
      // like the first two and differ only in what is queued.
      for (let i = 0; i < 4; i++) {
        replies.push(await post(server, 'GetLoginInfo', 'email=admin%40orgil.mn'));
      }
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
      // The same answer every time, but only two mails.
      expect(new Set(replies.map((r) => r.text)).size).toBe(1);
      expect(mails() - before).toBe(2);
      // The fifth request from this address and so the last within its allowance of five; the
      // sixth is refused although its login still has mails left.
      expect((await post(server, 'GetLoginInfo', 'email=staff%40orgil.mn')).status).toBe(200);
      expect((await post(server, 'GetLoginInfo', 'email=staff%40orgil.mn')).status).toBe(429);
    },
  );
});

describe('limits on every request', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // Both timeouts are short so that the trickling bodies run into them in about a second. The
    // idle timeout is the shorter of the two, which lets the last case of the block tell them
    // apart.
    server = await startTestServer({ limits: { requestTimeoutMs: 1500, bodyIdleTimeoutMs: 800 } });
    token = (await signIn(server)).token;
  }, 60_000);
  afterAll(() => server.close());

  // Gives distinct field names: fields(3) is "f0=1&f1=1&f2=1".
  const fields = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');

  attack('a 4 MB body of 400,000 fields without a token is refused at once', async () => {
    // The last field cannot be decoded: a 401 rather than a 400 shows that the token was
    // checked before the body was decoded.
    const body = `${fields(400_000)}&token=nope&bad=%E0%A4%A`;
    const started = Date.now();
    const r = await post(server, 'execQuery', body);
    expect(r.status).toBe(401);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  attack('a signed-in form with more fields than the cap answers 400', async () => {
    // The token is good and comes first, so the refusal is for the 151 fields and not for the
    // caller.
    const r = await post(server, 'GetUserInfo', `token=${token}&${fields(150)}`);
    expect(r.status).toBe(400);
  });

  attack('an ordinary operation takes no 4 MB body', async () => {
    // A body of this size got as far as the token check on execQuery above. Here the token is
    // valid and the operation is an ordinary one, so the 413 comes from its smaller size limit.
    const r = await post(server, 'GetUserInfo', `token=${token}&pad=${'a'.repeat(4_000_000)}`);
    expect(r.status).toBe(413);
  });

  attack(
    'a body that trickles in is cut off by the timeouts',
    async () => {
      // Resolves with how many milliseconds the connection lasted. It uses a raw socket because
      // fetch and http.request would not leave a body unfinished in this controlled way.
      const trickle = (pause: number) =>
        new Promise<number>((resolve) => {
          const started = Date.now();
          const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
          // Writing to a connection the service has closed raises an error, and one without a
          // listener would end the test process. The 'close' event that follows settles the
          // promise.
          socket.on('error', () => undefined);
          // Announces 100,000 bytes that are never sent in full, so the service has reason to keep
          // waiting.
          socket.write(
            'POST /AdminService.asmx/GetUserInfo HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
              'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
          );
          // An interval lets one full pause go by before its first byte. With 60_000 the
          // connection is closed before any of the body goes out.
          const drip = setInterval(() => socket.write('a'), pause);
          socket.on('close', () => {
            clearInterval(drip);
            resolve(Date.now() - started);
          });
          // Ends the wait if the service never closes the connection. The time would then be about
          // 10,000 ms, which fails both bounds below.
          setTimeout(() => socket.destroy(), 10_000);
        });
      // One byte every 200 ms keeps the idle timer quiet: the request timeout ends it.
      // One byte, then silence: the idle timeout ends it.
      const [slow, silent] = await Promise.all([trickle(200), trickle(60_000)]);
      // The bounds leave room above the configured 1,500 ms and 800 ms for a busy machine, but
      // stay well below the 10 seconds after which the test closes the socket itself.
      expect(slow).toBeLessThan(4000);
      expect(silent).toBeLessThan(3000);
    },
    15_000,
  );
});

describe('statement batches', () => {
  let server: TestServer;
  let token: string;
  // The signed-in employee's own record; news items must carry its branch and index.
  let me_: { index: number; branch: number };
  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server)).token;
    me_ = JSON.parse((await me(server, token)).text);
  }, 60_000);
  afterAll(() => server.close());

  const enc = (s: string) => encodeURIComponent(s);
  // Stores a news item and returns its id. Every distribution needs one first, because it is
  // checked against the stored title and text.
  async function saveNews(sendType: 1 | 2, title: string, body: string): Promise<number> {
    const r = await post(
      server,
      'SaveNews',
      `index=0&branch=${me_.branch}&newstype=1&sendtype=${sendType}&reguser=${me_.index}` +
        `&title=${enc(title)}&newsText=${enc(body)}&video=&token=${token}`,
    );
    expect(r.status).toBe(200);
    return Number(JSON.parse(r.text));
  }
  const distribute = (text: string) =>
    post(server, 'NewsToUser', `query=${enc(text)}&token=${token}`);
  // The text is written by the service's own canonicalText, so its form is the accepted one and a
  // case changes only what it says.
  const batch = (news: number, sendType: 1 | 2, targets: number[], title: string, text: string) =>
    canonicalText({ shape: 'news-distribution', news, sendType, targets, title, text });
  // The first `n` apartments of the caller's own branch, in id order. If the branch has fewer,
  // fewer come back, and a case that counts rows per target would notice.
  const apartments = (n: number) =>
    (
      server.db
        .prepare(
          'SELECT a.id FROM apartments a JOIN buildings b ON b.id = a.building_id WHERE b.branch_id = ? ORDER BY a.id LIMIT ?',
        )
        .all(me_.branch, n) as { id: number }[]
    ).map((a) => a.id);

  attack('deeply nested calls answer 400, not a stack overflow', async () => {
    // 20,000 openings of four characters and as many closings make about 100,000 characters. The
    // reply must speak of nesting, which shows that the depth was noticed and refused rather than
    // run into.
    const deep = `DELETE FROM S30 WHERE ${'LEN('.repeat(20_000)}S3003${')'.repeat(20_000)} = 1`;
    const r = await post(server, 'execQuery', `query=${enc(deep)}&token=${token}`);
    expect(r.status).toBe(400);
    expect(r.text).toMatch(/nested/);
  });

  it.each([
    ['2,000 characters to 90 apartments', 2000, 90],
    ['20,000 characters to 10 apartments', 20_000, 10],
  ])('a distribution SaveNews allows (%s) is taken', async (_case, length, targets) => {
    outcomes.push(false);
    const at = outcomes.length - 1;
    // The phrase has ten characters with its trailing space, so 2,000 / 10 = 200 repeats give
    // exactly 2,000 characters.
    const body = 'Ус хаана. '.repeat(length / 10);
    const news = await saveNews(2, 'Мэдэгдэл', body);
    const r = await distribute(batch(news, 2, apartments(targets), 'Мэдэгдэл', body));
    expect(r.status).toBe(200);
    // One S11 row is filed per target, so the count has to equal the number of apartments.
    expect(count(server, 'SELECT count(*) AS n FROM S11 WHERE S1101 = ?', news)).toBe(targets);
    outcomes[at] = true;
  });

  attack(
    'a target named twice is one target, and a re-sent distribution queues nothing',
    async () => {
      const news = await saveNews(1, 'Гарчиг', 'Текст');
      // Three entries but two distinct targets, so two S11 rows are expected. The second sending
      // answers 200 as well; only the unchanged counts show that it added nothing.
      const text = batch(news, 1, [1, 1, 2], 'Гарчиг', 'Текст');
      expect((await distribute(text)).status).toBe(200);
      const filed = count(server, 'SELECT count(*) AS n FROM S11 WHERE S1101 = ?', news);
      const queued = count(server, 'SELECT count(*) AS n FROM S341 WHERE S3411 = ?', news);
      expect(filed).toBe(2);
      expect((await distribute(text)).status).toBe(200);
      expect(count(server, 'SELECT count(*) AS n FROM S11 WHERE S1101 = ?', news)).toBe(filed);
      expect(count(server, 'SELECT count(*) AS n FROM S341 WHERE S3411 = ?', news)).toBe(queued);
    },
  );

  it.each([
    ['another title', 'Өөр гарчиг', 'Текст'],
    ['another text', 'Гарчиг', 'Худал мэдээ'],
  ])('a distribution with %s than its news item is refused', async (_case, title, text) => {
    outcomes.push(false);
    const at = outcomes.length - 1;
    const news = await saveNews(1, 'Гарчиг', 'Текст');
    // Counts the whole queue and not just this item's rows, so that a row filed under another item
    // would be seen too.
    const before = count(server, 'SELECT count(*) AS n FROM S341');
    const r = await distribute(batch(news, 1, [1], title, text));
    expect(r.status).toBe(400);
    expect(count(server, 'SELECT count(*) AS n FROM S341')).toBe(before);
    outcomes[at] = true;
  });

  attack('a distribution longer than any the news item allows is refused unread', async () => {
    const news = await saveNews(1, 'Гарчиг', 'Текст');
    // Five thousand entries of the same target would shrink to one if they were read. The reply
    // must say that the text is too long, so its length has been judged before its targets.
    const padded = batch(
      news,
      1,
      Array.from({ length: 5000 }, () => 1),
      'Гарчиг',
      'Текст',
    );
    const r = await distribute(padded);
    expect(r.status).toBe(400);
    expect(r.text).toMatch(/too long/);
  });
});

describe('headers', () => {
  let server: TestServer;
  let webRoot: string;
  // The page's one inline script. The other script tag has a `src`, so it is covered by 'self' and
  // needs no hash.
  const inline = 'window.__ready = true;';
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'security-web-'));
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!doctype html><html><head><style>body{margin:0}</style><script>${inline}</script>` +
        '<script src="/bundle.js" defer></script></head><body></body></html>',
    );
    server = await startTestServer({ webRoot });
  }, 60_000);
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  attack('the page runs under a policy: own scripts and its inline ones by hash only', async () => {
    // The web folder holds no such file, so this is an address of the app itself, answered with
    // index.html under the same policy.
    const r = await fetch(`${server.url}/complaints`);
    const policy = r.headers.get('content-security-policy') ?? '';
    // The hash is taken from the page as served, because a browser compares it with exactly those
    // bytes.
    const [hash] = inlineScriptHashes(await r.text());
    expect(hash).toMatch(/^'sha256-/);
    expect(policy).toBe(contentSecurityPolicy([hash]));
    // Splits the policy into the values of one directive: "script-src 'self' x" gives ["'self'",
    // "x"]. The space after the name keeps script-src from matching a longer name such as
    // script-src-elem, and an absent directive gives undefined.
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);
    expect(directive('script-src')).toEqual(["'self'", hash]);
    expect(directive('frame-ancestors')).toEqual(["'none'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('frame-src')).toEqual([
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
      'https://docs.google.com',
    ]);
    // [^;]* stops at the end of the directive, so an "unsafe" keyword in some other directive,
    // such as the one for styles, does not count.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it.each([
    ['the page', 'GET', '/'],
    ['an operation', 'POST', '/AdminService.asmx/GetUserInfo'],
    ['an unknown operation', 'POST', '/AdminService.asmx/NoSuchThing'],
    ['a missing file', 'GET', '/uploads/none.png'],
    ['a refused upload', 'POST', '/ImageUpload1.aspx'],
  ])('%s answers with nosniff and a referrer policy', async (_case, method, url) => {
    outcomes.push(false);
    const at = outcomes.length - 1;
    // Sent without a body or a token, so most of these are refusals: the headers have to be on
    // error replies as well as on the page.
    const r = await fetch(`${server.url}${url}`, { method });
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('strict-origin');
    expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    outcomes[at] = true;
  });

  attack('an error body never echoes the request path', async () => {
    const probe = 'ZzProbe%3Cscript%3E';
    // The probe takes the place of an operation, an upload and a script file; the last address
    // cannot be decoded at all, which makes the service fail before it has found a route.
    for (const url of [
      `/AdminService.asmx/${probe}`,
      `/uploads/${probe}.png`,
      `/${probe}.js`,
      `/AdminService.asmx/%E0%A4%A`,
    ]) {
      const r = await fetch(`${server.url}${url}`, {
        method: url.includes('asmx') ? 'POST' : 'GET',
      });
      const text = await r.text();
      expect(r.status).toBeGreaterThanOrEqual(400);
      // Matches the probe both as sent and after decoding, since "ZzProbe" and "script" look the
      // same in either form.
      expect(text).not.toMatch(/ZzProbe|script|%E0/i);
    }
  });
});

describe('pending uploads', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Two unclaimed uploads per session, so the third one meets the quota. The next case signs in
    // anew and thus has room of its own.
    server = await startTestServer({ limits: { pendingUploadsPerSession: 2 } });
  }, 60_000);
  afterAll(() => server.close());

  attack('a session cannot pile up unclaimed uploads past its quota', async () => {
    const { token } = await signIn(server, 'staff');
    expect((await upload(server, token)).status).toBe(200);
    expect((await upload(server, token)).status).toBe(200);
    expect((await upload(server, token)).status).toBe(413);
  });

  attack('unclaimed uploads past their time are deleted with their files', async () => {
    const { token } = await signIn(server);
    expect((await upload(server, token)).status).toBe(200);
    // The newest row belongs to the upload just made, and its path leads to the file on disk.
    const { path: stored } = server.db
      .prepare('SELECT path FROM pending_uploads ORDER BY id DESC LIMIT 1')
      .get() as { path: string };
    const uploads = path.join(path.dirname(server.db.name), 'uploads');
    // Stored paths begin with /uploads/ as they do in web addresses, so that start is taken off
    // before joining the path to the folder.
    const file = path.join(uploads, stored.replace('/uploads/', ''));
    expect(fs.existsSync(file)).toBe(true);
    // Has no WHERE, so it ages the uploads left by the case before as well. That is why the table
    // can be expected to be empty afterwards.
    server.db.prepare('UPDATE pending_uploads SET created_at = ?').run(daysAgo(1));
    // Calls the clean-up directly instead of waiting for it to come round. The limit is 60 *
    // 60,000 ms, one hour, and the rows are now a day old.
    expect(expirePendingUploads(server.db, uploads, 60 * 60_000)).toBeGreaterThan(0);
    expect(count(server, 'SELECT count(*) AS n FROM pending_uploads')).toBe(0);
    expect(fs.existsSync(file)).toBe(false);
  });
});

describe("an administrator's own account", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  }, 60_000);
  afterAll(() => server.close());

  attack('cannot be deleted by that administrator', async () => {
    const { token } = await signIn(server);
    const record = JSON.parse((await me(server, token)).text);
    // The same index is given as the account to delete and as the one asking. The session is tried
    // again afterwards, since a 403 alone would not show that nothing was changed.
    const r = await post(
      server,
      'DeleteUser',
      `userid=${record.index}&reguser=${record.index}&token=${token}`,
    );
    expect(r.status).toBe(403);
    expect(r.text).toMatch(/own account/);
    expect((await me(server, token)).status).toBe(200);
  });
});

/* ------------------------------------------------------------------------------------------ */
/* Bursts, slots, quotas and origins. Callers on other loopback addresses (127.0.0.x) stand   */
/* for other machines; every loop is bounded and every socket is closed by the case itself.   */
/* ------------------------------------------------------------------------------------------ */

interface RawReply {
  status: number;
  text: string;
  /**
   * Node gives header names in lower case, so they have to be looked up that way, as in
   * 'retry-after'.
   */
  headers: http.IncomingHttpHeaders;
}

/** One request over a fresh connection from the given loopback address. */
function rawRequest(
  server: TestServer,
  pathname: string,
  opts: {
    method?: string;
    body?: string | Buffer;
    headers?: Record<string, string | number>;
    /**
     * The loopback address the connection comes from. Linux accepts the whole 127.0.0.x range
     * without set-up; other systems may need the addresses added first.
     */
    from?: string;
  } = {},
): Promise<RawReply> {
  const { port } = new URL(server.url);
  // Turned into bytes so that content-length is right: a Cyrillic letter is one character but two
  // bytes in UTF-8.
  const body = opts.body === undefined ? undefined : Buffer.from(opts.body);
  return new Promise((resolve, reject) => {
    // http.request allows what fetch does not: choosing the source address and sending a Host
    // header of the caller's own. The caller's headers come last and so replace the computed
    // length if they name it.
    const request = http.request(
      {
        host: '127.0.0.1',
        port: Number(port),
        path: pathname,
        method: opts.method ?? 'POST',
        localAddress: opts.from ?? '127.0.0.1',
        agent: false,
        headers: {
          ...(body ? { 'content-length': body.length } : {}),
          ...opts.headers,
        },
      },
      (res) => {
        // The pieces are joined before decoding, as a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
      },
    );
    // A connection cut before the reply rejects the promise. A case that expects such cuts has to
    // handle the rejection itself.
    request.on('error', reject);
    request.end(body);
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

const signInFrom = (server: TestServer, from: string, login: string, password: string) =>
  rawRequest(server, '/AdminService.asmx/UserCheckLogin', {
    from,
    headers: FORM,
    body: `loginname=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}&mobileid=&autologin=0`,
  });

/**
 * A request whose head and first bytes arrive at once and whose body then drips a byte a
 * second. Resolves with how long the service kept it open; the case ends it after `lifeMs`.
 */
function slowRequest(server: TestServer, from: string, head: string, lifeMs = 8000) {
  const started = Date.now();
  const socket = net.connect({
    host: '127.0.0.1',
    port: Number(new URL(server.url).port),
    localAddress: from,
  });
  // Stays true unless the timer below closes the socket. end() does not change it, so a case must
  // have awaited `closed` before calling end() if it wants to know who hung up.
  let byService = true;
  socket.on('error', () => undefined);
  socket.write(head);
  const drip = setInterval(() => socket.write('a'), 1000);
  // Bounds the life of the socket even if the service never closes it, so awaiting `closed` always
  // comes to an end.
  const stop = setTimeout(() => {
    byService = false;
    socket.destroy();
  }, lifeMs);
  const closed = new Promise<{ ms: number; byService: boolean }>((resolve) =>
    socket.on('close', () => {
      // Both timers go with the socket: the drip would otherwise write to a closed connection, and
      // the stop timer would keep the process busy.
      clearInterval(drip);
      clearTimeout(stop);
      resolve({ ms: Date.now() - started, byService });
    }),
  );
  return { closed, end: () => socket.destroy() };
}

/**
 * Ends inside the file part, so every byte that drips in afterwards is picture data, and no token
 * has been seen. The announced 1,000,000 bytes are never reached.
 */
function slowUploadHead(): string {
  return (
    'POST /ImageUpload1.aspx HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000000\r\n\r\n' +
    '--b\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n' +
    'Content-Type: image/png\r\n\r\n'
  );
}

/**
 * Starts the query without a token before it, so the service cannot yet tell whose batch this is.
 */
function slowBatchHead(body = 'query='): string {
  return (
    'POST /AdminService.asmx/execQuery HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000000\r\n\r\n' +
    body
  );
}

/**
 * Prints measured figures next to the results. The figures are for reading; the expectations do
 * the judging.
 */
const report = (line: string) => process.stdout.write(`${line}\n`);

describe('sign-in bursts', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Pauses of 60 seconds outlast the whole case, so no attempt is let through because a pause
    // happened to run out. A name has 5 free failures and an address 20.
    server = await startTestServer({
      limits: {
        signInFreeFailures: 5,
        signInFreeFailuresPerAddress: 20,
        signInDelayMs: 60_000,
        signInMaxDelayMs: 60_000,
      },
    });
  }, 60_000);
  afterAll(() => server.close());

  // The last column is the limit that applies: one name runs into its own 5, while 100 different
  // names fail once each and meet only the 20 of the address. The two rows use separate addresses
  // so that neither adds to the other's count.
  it.each([
    ['100 wrong passwords of one name', '127.0.0.11', () => 'admin', 5],
    ['100 unknown names', '127.0.0.12', (i: number) => `nobody${i}`, 20],
  ])(
    'sent at once, %s are checked no more often than the free allowance',
    async (what, from, name, allowance) => {
      outcomes.push(false);
      const at = outcomes.length - 1;
      const started = Date.now();
      // All the requests are under way before any is answered. An allowance counted only after
      // each password was checked would let the whole burst through, so it has to be taken
      // beforehand.
      const burst = Promise.all(
        Array.from({ length: 100 }, (_, i) => signInFrom(server, from, name(i), `wrong-${i}`)),
      );
      // A real user on another machine signs in meanwhile.
      await new Promise((r) => setTimeout(r, 20));
      const userStarted = Date.now();
      // Address 13 goes with the burst from 11 and address 14 with the one from 12, so this
      // sign-in shares neither the address nor the name that is being held back.
      const user = await signInFrom(
        server,
        `127.0.0.${from.endsWith('11') ? 13 : 14}`,
        'staff',
        server.demoPassword,
      );
      const userMs = Date.now() - userStarted;
      const replies = await burst;
      // A 200 means that the password was checked, even when it was wrong; a 429 was refused
      // without a check.
      const checked = replies.filter((r) => r.status === 200).length;
      report(
        `sign-in burst, ${what}: ${checked} of 100 checked in ${Date.now() - started} ms; ` +
          `another user's sign-in took ${userMs} ms`,
      );
      expect(user.status).toBe(200);
      expect(checked).toBeLessThanOrEqual(allowance);
      expect(replies.every((r) => r.status === 200 || r.status === 429)).toBe(true);
      // A second burst, the right password last: one more try starts the pause, and the right
      // password comes too late.
      if (allowance === 5) {
        const again = await Promise.all(
          Array.from({ length: 20 }, (_, i) =>
            signInFrom(server, from, 'admin', i === 19 ? server.demoPassword : `again-${i}`),
          ),
        );
        expect(again.filter((r) => r.status === 200).length).toBeLessThanOrEqual(1);
        // The right password gets the same 429, so the reply does not give away that it was right.
        expect(again[19].status).toBe(429);
      }
      outcomes[at] = true;
    },
    30_000,
  );
});

describe('upload and batch slots', () => {
  let server: TestServer;
  let token: string;
  let staffId: number;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server)).token;
    // Signs in as the other employee only to learn the index that the rights batch has to name.
    staffId = JSON.parse((await me(server, (await signIn(server, 'staff')).token)).text).index;
  }, 60_000);
  afterAll(() => server.close());

  attack(
    'slow strangers on one address hold no slot another address needs, and are cut off',
    async () => {
      // Twenty sockets for each kind of slot, all from one address. If an address could hold every
      // slot, the upload and the batch below would be refused.
      const strangers = [
        ...Array.from({ length: 20 }, () => slowRequest(server, '127.0.0.21', slowUploadHead())),
        ...Array.from({ length: 20 }, () => slowRequest(server, '127.0.0.21', slowBatchHead())),
      ];
      try {
        // Gives all forty heads time to arrive, so that any slots they can take are taken before
        // the others ask.
        await new Promise((r) => setTimeout(r, 500));
        const started = Date.now();
        const uploaded = await upload(server, token);
        const rights = canonicalText({
          shape: 'building-rights',
          employee: staffId,
          buildings: [1],
        });
        const batch = await post(
          server,
          'execQuery',
          `token=${encodeURIComponent(token)}&query=${encodeURIComponent(rights)}`,
        );
        const ms = Date.now() - started;
        // Waits for every slow socket to close, each at most 8 seconds after it was opened. The
        // elapsed time of the two real requests is taken before this wait.
        const closed = await Promise.all(strangers.map((s) => s.closed));
        const byService = closed.filter((c) => c.byService);
        report(
          `40 slow sockets from 127.0.0.21: upload from 127.0.0.1 ${uploaded.status}, ` +
            `execQuery ${batch.status} (${ms} ms); ${byService.length} of 40 slow sockets cut ` +
            `by the service, the first after ${Math.min(...closed.map((c) => c.ms))} ms, the ` +
            `last after ${Math.max(0, ...byService.map((c) => c.ms))} ms`,
        );
        expect(uploaded.status).toBe(200);
        expect(batch.status).toBe(200);
        // A body slower than the minimum rate is given up on within seconds.
        expect(byService).toHaveLength(40);
        // 6 seconds is less than the 8 after which the test would hang up itself, so it is the
        // service that must have acted.
        expect(Math.max(...byService.map((c) => c.ms))).toBeLessThan(6000);
      } finally {
        // Runs after a failed expectation too, so no socket outlives the case. Ending one that is
        // already closed does nothing.
        strangers.forEach((s) => s.end());
      }
    },
    20_000,
  );
});

describe('an upload slot is taken when the file starts', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One address may hold every slot here: only the order of the form protects them.
    server = await startTestServer({ limits: { uploadsPerAddressAtOnce: 16 } });
  }, 60_000);
  afterAll(() => server.close());

  attack('forms whose token still trickles in hold no slot', async () => {
    // Stops inside the value of the token field, so the dripping bytes lengthen the token and the
    // file part never begins.
    const head =
      'POST /ImageUpload1.aspx HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000000\r\n\r\n' +
      '--b\r\nContent-Disposition: form-data; name="token"\r\n\r\n';
    // As many forms as one address may have uploads at once. If a slot were taken when the form
    // begins, these would use up all 16 and the upload below would find none.
    const strangers = Array.from({ length: 16 }, () => slowRequest(server, '127.0.0.22', head));
    try {
      await new Promise((r) => setTimeout(r, 500));
      const { token } = await signIn(server, 'staff');
      expect((await upload(server, token)).status).toBe(200);
    } finally {
      strangers.forEach((s) => s.end());
    }
  });
});

describe('quotas of one account', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      limits: {
        storedUploadBytesPerDay: PNG.length * 3,
        answersPerMinute: 4,
        sessionsPerEmployee: 2,
      },
    });
  }, 60_000);
  afterAll(() => server.close());

  // Files an answer to complaint 1 in the name of the token's own employee. The record is read
  // first because the branch and the index have to be the caller's.
  const answer = async (token: string) => {
    const record = JSON.parse((await me(server, token)).text);
    const fields = new URLSearchParams({
      token,
      cindex: '1',
      branch: String(record.branch),
      apid: '0',
      reguser: String(record.index),
      senduser: String(record.index),
      turul1: '0',
      turul2: '0',
      turul3: '0',
      ctype: '1',
      ctext: 'Шалгалаа',
    });
    return post(server, 'SaveComplaint', fields.toString());
  };

  attack("pictures claimed by answers count against the day's upload bytes", async () => {
    const { token } = await signIn(server, 'staff');
    const statuses: number[] = [];
    // Each picture is claimed by an answer before the next one is sent, so none is left pending
    // when the fourth arrives. Its 413 must come from the day's total: three pictures fill it and
    // a fourth goes over. The three answers stay within the four allowed per minute.
    for (let i = 0; i < 4; i++) {
      statuses.push((await upload(server, token, PNG, '3')).status);
      if (statuses[i] === 200) expect((await answer(token)).status).toBe(200);
    }
    expect(statuses).toEqual([200, 200, 200, 413]);
  });

  attack("answers past the minute's allowance answer 429", async () => {
    const { token } = await signIn(server);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await answer(token)).status);
    // Uses another account than the case above, whose answers therefore do not count here: four
    // pass and the next two are refused.
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });

  attack('ended sessions are deleted, not kept', async () => {
    for (let i = 0; i < 8; i++) expect((await signIn(server, 'enkhjargal')).status).toBe(200);
    // Counts rows in the table instead of trying tokens. With a limit of two, eight sign-ins must
    // leave two rows, so the other six are gone and not just marked as ended.
    expect(
      count(
        server,
        "SELECT count(*) AS n FROM sessions s JOIN employees e ON e.id = s.employee_id WHERE e.login = 'enkhjargal'",
      ),
    ).toBe(2);
  });
});

describe('portraits, administrators and duplicates', () => {
  let server: TestServer;
  let token: string;
  let record: Record<string, string | number>;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server)).token;
    record = JSON.parse((await me(server, token)).text);
  }, 60_000);
  afterAll(() => server.close());

  // Saves `user` with the session `as`. Without a `reguserid` the employee counts as saving their
  // own record, and `changes` come last so that they replace any field above.
  const saveUser = (as: string, user: Record<string, string | number>, changes = {}) =>
    post(
      server,
      'SaveUserInfo',
      new URLSearchParams({
        userindex: String(user.index),
        reguserid: String(user.reguserid ?? user.index),
        uname: String(user.uname),
        atushaal: String(user.atushaal),
        mobilephone: String(user.mobilephone1),
        email: String(user.email),
        loginname: String(user.loginname),
        loginpass: '',
        admin: String(user.admin),
        division: String(user.division),
        huis: String(user.huis),
        branch: String(user.branch ?? record.branch),
        token: as,
        ...changes,
      })
        .toString()
        .replace(/\+/g, '%20'),
    );

  attack('portraits no row refers to are deleted', async () => {
    const uploads = path.join(path.dirname(server.db.name), 'uploads');
    // Gathers the columns that hold stored paths. A new column of that kind has to be added to
    // this union, or its files would be counted as belonging to no row.
    const referenced = () =>
      new Set(
        (
          server.db
            .prepare(
              `SELECT image AS p FROM employees UNION SELECT path FROM answer_images
               UNION SELECT path FROM information_images UNION SELECT path FROM complaint_images
               UNION SELECT path FROM pending_uploads UNION SELECT file_path FROM information
               UNION SELECT image_path FROM polls UNION SELECT file_path FROM polls`,
            )
            .all() as { p: string }[]
        ).map((r) => r.p),
      );
    // Turns file names on disk into the form the rows use, with forward slashes on every platform,
    // and keeps those that no row names.
    const unreferenced = () =>
      uploadedFiles(server)
        .map((f) => `/uploads/${f.split(path.sep).join('/')}`)
        .filter((f) => !referenced().has(f));
    const before = unreferenced();
    // Each round sends three portraits before saving, so two are left over; the second round also
    // replaces the portrait of the first. Of six files only one may remain.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 3; i++) expect((await upload(server, token, PNG, '0')).status).toBe(200);
      expect((await saveUser(token, record)).status).toBe(200);
    }
    expect(unreferenced()).toEqual(before);
    const image = (
      server.db.prepare('SELECT image FROM employees WHERE id = ?').get(record.index) as {
        image: string;
      }
    ).image;
    // Guards the other side: the portrait the record now names must not have been deleted with the
    // rest.
    expect(fs.existsSync(path.join(uploads, image.replace('/uploads/', '')))).toBe(true);
  });

  attack('a right named 50 times is stored once', async () => {
    // The same building fifty times in one batch; the count below takes in all rights of the
    // employee, so the answer must be one row.
    const rights = canonicalText({
      shape: 'building-rights',
      employee: Number(record.index),
      buildings: Array.from({ length: 50 }, () => 1),
    });
    const r = await post(server, 'execQuery', `token=${token}&query=${encodeURIComponent(rights)}`);
    expect(r.status).toBe(200);
    expect(count(server, 'SELECT count(*) AS n FROM S301 WHERE S30102 = ?', record.index)).toBe(1);
  });

  attack('a news item sent by apartment and then by building reaches a device once', async () => {
    const admin = record;
    const adminToken = token;
    const saved = await post(
      server,
      'SaveNews',
      `index=0&branch=${admin.branch}&newstype=1&sendtype=2&reguser=${admin.index}` +
        `&title=T&newsText=B&video=&token=${adminToken}`,
    );
    const news = Number(JSON.parse(saved.text));
    const building = 1;
    const flats = (
      server.db
        .prepare('SELECT id FROM apartments WHERE building_id = ? ORDER BY id')
        .all(building) as { id: number }[]
    ).map((a) => a.id);
    // The first pass names every apartment of the building and the second the building itself, so
    // both reach the same devices. Each pass is accepted; the repeats have to be dropped on the
    // way to the queue.
    for (const [sendType, targets] of [
      [2, flats],
      [1, [building]],
    ] as const) {
      const text = canonicalText({
        shape: 'news-distribution',
        news,
        sendType,
        targets: [...targets],
        title: 'T',
        text: 'B',
      });
      const r = await post(
        server,
        'NewsToUser',
        `query=${encodeURIComponent(text)}&token=${adminToken}`,
      );
      expect(r.status).toBe(200);
    }
    const queued = count(server, 'SELECT count(*) AS n FROM S341 WHERE S3411 = ?', news);
    // Without this the comparison below would also hold for an empty queue, as 0 equals 0.
    expect(queued).toBeGreaterThan(0);
    // S3408 is what tells the devices apart: as many rows as distinct values means that no device
    // is queued twice.
    expect(queued).toBe(
      count(server, 'SELECT count(DISTINCT S3408) AS n FROM S341 WHERE S3411 = ?', news),
    );
  });
  attack('the last administrator of a branch cannot give the flag up', async () => {
    // The branch starts with two administrators. The first gives the flag up freely, and only then
    // is the second one the last.
    const other = await signIn(server, 'tumurbaatar');
    const otherRecord = JSON.parse((await me(server, other.token)).text);
    expect((await saveUser(other.token, otherRecord, { admin: '0' })).status).toBe(200);
    const last = await saveUser(token, record, { admin: '0' });
    expect(last.status).toBe(403);
    expect(
      count(
        server,
        'SELECT count(*) AS n FROM employees WHERE is_admin = 1 AND active = 1 AND branch_id = ?',
        record.branch,
      ),
    ).toBe(1);
    // Clearing another's flag is refused the same way once only one is left.
    expect(
      (await saveUser(token, { ...otherRecord, reguserid: record.index }, { admin: '1' })).status,
    ).toBe(200);
    // The call above gave the other employee the flag back, so the very request that answered 403
    // is now taken. It leaves the account shared by this block without the flag, so a case added
    // after this one could not count on it.
    expect((await saveUser(token, record, { admin: '0' })).status).toBe(200);
  });
});

describe('large batches', () => {
  let server: TestServer;
  let token: string;
  let record: { index: number; branch: number };
  beforeAll(async () => {
    // Each form below is far larger than this bound, yet one of the four is expected to be taken:
    // the bound holds back what would come on top of a batch already in flight.
    server = await startTestServer({ limits: { maxBatchBytesAtOnce: 1_000_000 } });
    token = (await signIn(server)).token;
    record = JSON.parse((await me(server, token)).text);
  }, 60_000);
  afterAll(() => server.close());

  attack(
    'four distributions of 46 MB at once: the memory stays bounded and the others answered',
    async () => {
      // The phrase has 24 characters, so 800 repeats make 19,200, and the cut at 20,000 changes
      // nothing. A Cyrillic letter takes six characters once percent-encoded (two bytes, each as
      // %XX), which is much of what makes the forms so large.
      const body = 'Ус, дулаан хязгаарлана. '.repeat(800).slice(0, 20_000);
      const saved = await post(
        server,
        'SaveNews',
        `index=0&branch=${record.branch}&newstype=1&sendtype=2&reguser=${record.index}` +
          `&title=${encodeURIComponent('Мэдэгдэл')}&newsText=${encodeURIComponent(body)}&video=&token=${token}`,
      );
      const news = Number(JSON.parse(saved.text));
      const flats = (
        server.db
          .prepare(
            'SELECT a.id FROM apartments a JOIN buildings b ON b.id = a.building_id WHERE b.branch_id = ? ORDER BY a.id',
          )
          .all(record.branch) as { id: number }[]
      ).map((a) => a.id);
      const text = canonicalText({
        shape: 'news-distribution',
        news,
        sendType: 2,
        targets: flats,
        title: 'Мэдэгдэл',
        text: body,
      });
      // Encoded before the clock starts: the client's work is not the service's.
      const form = Buffer.from(`token=${token}&query=${encodeURIComponent(text)}`);
      // The memory and the event loop are those of this process, so the client's share is included
      // in the figures.
      const rssBefore = process.memoryUsage().rss;
      let rssPeak = rssBefore;
      const sampler = setInterval(
        () => (rssPeak = Math.max(rssPeak, process.memoryUsage().rss)),
        20,
      );
      const delay = monitorEventLoopDelay({ resolution: 10 });
      delay.enable();
      const started = Date.now();
      const statuses = await Promise.all(
        Array.from({ length: 4 }, () =>
          rawRequest(server, '/AdminService.asmx/NewsToUser', { headers: FORM, body: form }).then(
            (r) => r.status,
            () => 0,
          ),
        ),
      );
      delay.disable();
      clearInterval(sampler);
      // The histogram counts in nanoseconds, so 250,000,000 reads as 250 ms.
      const worst = delay.max / 1e6;
      const grew = (rssPeak - rssBefore) / 1e6;
      report(
        `4 NewsToUser of ${(form.length / 1e6).toFixed(1)} MB at once: ${statuses.join(', ')} in ` +
          `${Date.now() - started} ms; resident memory +${grew.toFixed(0)} MB; the event loop ` +
          `stood still for at most ${worst.toFixed(0)} ms`,
      );
      expect(statuses.filter((s) => s === 200)).toHaveLength(1);
      expect(statuses.filter((s) => s !== 200).every((s) => s === 503 || s === 0)).toBe(true);
      // The four forms alone come to about 4 * 46 = 184 MB before anything is decoded, so 400 MB
      // leaves little room for keeping parsed copies of them all.
      expect(grew).toBeLessThan(400);
      // The one batch taken still writes in a single transaction on the loop (all or nothing):
      // 99 ms on a quiet machine, 370 ms beside the other test projects. What is bounded here is
      // parsing all four on the loop, which held it for seconds.
      expect(worst).toBeLessThan(1000);
    },
    30_000,
  );

  attack('batch bodies in flight are bounded by their bytes', async () => {
    // Announces 1,000,000 bytes, the whole of the bound, and sends only a few. The refusal below
    // shows that the announced length is what counts: 600,000 more would go over, although hardly
    // anything has arrived.
    const holder = slowRequest(server, '127.0.0.31', slowBatchHead(), 4000);
    try {
      await new Promise((r) => setTimeout(r, 300));
      const second = await rawRequest(server, '/AdminService.asmx/execQuery', {
        from: '127.0.0.32',
        headers: FORM,
        body: `token=${token}&query=${'a'.repeat(600_000)}`,
      });
      expect(second.status).toBe(503);
      expect(second.headers['retry-after']).toBeDefined();
    } finally {
      holder.end();
    }
  });
});

describe('origins and hosts', () => {
  let plain: TestServer;
  let configured: TestServer;
  // Two servers, one without any origin settings and one with all of them, so that each rule can
  // be seen both off and on.
  beforeAll(async () => {
    plain = await startTestServer();
    configured = await startTestServer({
      devOrigin: 'http://localhost:8081',
      publicOrigin: 'http://staff.example.mn:8080',
      hostNames: ['staff.example.mn'],
    });
  }, 60_000);
  afterAll(async () => {
    await plain.close();
    await configured.close();
  });

  // Returns the origin the reply allows, or undefined when it names none. The token is not a real
  // one, so the header is read from a refusal: whether an origin is allowed does not depend on who
  // is signed in.
  const allowed = async (server: TestServer, origin: string) =>
    (
      await rawRequest(server, '/AdminService.asmx/GetUserInfo', {
        headers: { ...FORM, origin },
        body: 'token=x',
      })
    ).headers['access-control-allow-origin'];

  attack(
    "only the dev server's own origin is allowed, and only when it is configured",
    async () => {
      expect(await allowed(plain, 'http://localhost:8081')).toBeUndefined();
      expect(await allowed(plain, 'http://localhost:5555')).toBeUndefined();
      expect(await allowed(configured, 'http://localhost:8081')).toBe('http://localhost:8081');
      // The same host on another port is another origin, so the comparison has to take in the
      // port.
      expect(await allowed(configured, 'http://localhost:5555')).toBeUndefined();
    },
  );

  attack('a host name the service does not answer to is refused', async () => {
    for (const [method, url] of [
      ['GET', '/'],
      ['POST', '/AdminService.asmx/UserCheckLogin'],
    ]) {
      // The connection goes to the right address and only the Host header names another. 421 is
      // the status for a request that reached a server which does not answer for that host.
      const r = await rawRequest(plain, url, {
        method,
        headers: { ...FORM, host: 'evil.example' },
        body: method === 'POST' ? 'loginname=admin&password=x&mobileid=&autologin=0' : undefined,
      });
      expect(r.status).toBe(421);
      expect(r.text).not.toMatch(/evil/);
    }
  });

  attack('picture addresses are built from the configured origin', async () => {
    const { token } = await signIn(configured);
    // Asked once under the public host name and once, below, by the loopback address. Both must
    // give the same picture address, which shows that it does not follow the Host header of the
    // request.
    const r = await rawRequest(configured, '/AdminService.asmx/GetUserInfo', {
      headers: { ...FORM, host: 'staff.example.mn:8080' },
      body: `token=${token}`,
    });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.text).userimage).toMatch(/^http:\/\/staff\.example\.mn:8080\/uploads\//);
    const local = JSON.parse((await me(configured, token)).text);
    expect(local.userimage).toMatch(/^http:\/\/staff\.example\.mn:8080\/uploads\//);
  });
});

describe('reply headers and small gaps', () => {
  let server: TestServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'security-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><html><body></body></html>');
    server = await startTestServer({ webRoot });
  }, 60_000);
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Works like the helper of the same name in the headers block, but takes the policy as an
  // argument.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  attack("pictures only from this origin; HTML only through the news body's policy", async () => {
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // Makes browsers that support it refuse plain strings where HTML or script is inserted, so
    // that markup can enter the page only through one of the named policies.
    expect(directive(policy, 'require-trusted-types-for')).toEqual(["'script'"]);
    expect(directive(policy, 'trusted-types')).toContain('news-body');
    expect(directive(policy, 'report-uri')).toEqual(['/csp-report']);
  });

  attack('service replies are never stored by a cache', async () => {
    const { token } = await signIn(server);
    // A successful reply, one without a token and a failed upload, so the header is checked on
    // refusals as well as on personal data.
    const replies = [
      await fetch(`${server.baseUrl}/GetUserInfo`, {
        method: 'POST',
        headers: FORM,
        body: `token=${token}`,
      }),
      await fetch(`${server.baseUrl}/GetUserInfo`, { method: 'POST', headers: FORM, body: '' }),
      await fetch(`${server.uploadHost}/ImageUpload1.aspx`, { method: 'POST' }),
    ];
    expect(replies.map((r) => r.headers.get('cache-control'))).toEqual([
      'no-store',
      'no-store',
      'no-store',
    ]);
  });

  attack('an uploaded picture is served sandboxed, inline, under a plain name', async () => {
    const { token } = await signIn(server);
    expect((await upload(server, token, PNG, '2')).status).toBe(200);
    // The service's own path is read from the pending row; the picture is fetched while no record
    // has claimed it yet.
    const { path: stored } = server.db
      .prepare('SELECT path FROM pending_uploads ORDER BY id DESC LIMIT 1')
      .get() as { path: string };
    const r = await fetch(`${server.url}${stored}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-security-policy')).toBe('sandbox');
    // The pattern covers the whole header, so nothing can follow the name. It allows only 24 hex
    // digits and the ending, so the name the client gave with the file does not appear.
    expect(r.headers.get('content-disposition')).toMatch(/^inline; filename="[0-9a-f]{24}\.png"$/);
  });

  attack('policy violations are taken and logged, within a size limit', async () => {
    const violation = JSON.stringify({
      'csp-report': { 'document-uri': `${server.url}/`, 'violated-directive': 'img-src' },
    });
    const taken = await fetch(`${server.url}/csp-report`, {
      method: 'POST',
      headers: { 'content-type': 'application/csp-report' },
      body: violation,
    });
    expect(taken.status).toBe(204);
    // 100,000 characters that are not even JSON: the 413 shows that the size is judged before the
    // content.
    const big = await fetch(`${server.url}/csp-report`, {
      method: 'POST',
      headers: { 'content-type': 'application/csp-report' },
      body: 'x'.repeat(100_000),
    });
    expect(big.status).toBe(413);
  });

  attack('recovery answers a known and an unknown address alike', async () => {
    const known = await post(server, 'GetLoginInfo', 'email=admin%40orgil.mn');
    const unknown = await post(server, 'GetLoginInfo', 'email=nobody%40example.com');
    expect([unknown.status, unknown.text]).toEqual([known.status, known.text]);
    // The comparison above would also hold if both answers were an empty string; this rules that
    // out.
    expect(JSON.parse(known.text)).not.toBe('');
  });

  attack('headers too large are refused in plain text', async () => {
    // Above Node's default limit of 16 KiB for all headers together, so the request fails in the
    // HTTP parser before it can reach a route.
    const r = await rawRequest(server, '/', {
      method: 'GET',
      headers: { 'x-padding': 'a'.repeat(20_000) },
    });
    expect(r.status).toBe(431);
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    // The reply has to be plain words: parsing it as JSON must fail.
    expect(() => JSON.parse(r.text)).toThrow();
  });

  // Each statement has a single thing wrong, at a different stage of reading it. The marker words
  // occur nowhere but in the query, so finding one in the reply would mean that the query was
  // quoted.
  it.each([
    ['an unknown column', 'DELETE FROM S30 WHERE ZzSecretColumn = 1'],
    ['a stray word', 'DELETE FROM S30 WHERE S3003 = 1 ZzSecretWord'],
    ['a stray character', 'DELETE FROM S30 WHERE S3003 = 1 ¤'],
  ])('a refused batch (%s) is not quoted back', async (_case, query) => {
    outcomes.push(false);
    const at = outcomes.length - 1;
    const { token } = await signIn(server);
    const r = await post(server, 'execQuery', `token=${token}&query=${encodeURIComponent(query)}`);
    expect(r.status).toBe(400);
    expect(r.text).not.toMatch(/ZzSecret|¤/);
    outcomes[at] = true;
  });

  it.each([
    ['two file parts', [{ file: PNG }, { file: PNG }]],
    ['20 fields', Array.from({ length: 20 }, (_, i) => ({ name: `f${i}`, value: '1' }))],
  ])('a form with %s is refused for what it is', async (_case, parts) => {
    outcomes.push(false);
    const at = outcomes.length - 1;
    const { token } = await signIn(server);
    // The valid token goes first, so none of these forms can be refused for its caller.
    const form = multipart([{ name: 'token', value: token }, ...parts]);
    const r = await fetch(`${server.uploadHost}/ImageUpload1.aspx`, {
      method: 'POST',
      headers: { 'Content-Type': form.type },
      body: form.body,
    });
    expect(r.status).toBe(413);
    // Too many parts and too large a file share the status 413. Since these forms are tiny, the
    // text must not give the size limit as the reason.
    expect(await r.text()).not.toMatch(/15 MB/);
    outcomes[at] = true;
  });
});
