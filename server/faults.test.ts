/*
 * Runs a real Fastify server on loopback and checks, through fetch, how fault rules change the
 * replies of two JSON operations. One server serves the whole 'fault mode' group, and its plan
 * object is the same one the server's hooks consult, so a rule set in a test takes effect on the
 * next request. Rules are dropped after each test, but request counts carry over. The second group
 * calls the pure helpers directly and needs no server.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { HUGE_ARRAY_LENGTH, operationOf, registerFaults, reshape, type FaultPlan } from './faults';

/**
 * Number, string and both boolean values are covered because the wrong-types case expects exact
 * results, such as count 0 becoming 'x0' and done false becoming { value: false }.
 */
const rows = [
  { index: 7, title: 'Лифт', count: 2, done: false },
  { index: 8, title: 'Ус', count: 0, done: true },
];

/** A two-operation service shaped like the stand-in: JSON bodies, POST only. */
async function start(): Promise<{ app: FastifyInstance; plan: FaultPlan; url: string }> {
  const app = Fastify();
  app.post('/AdminService.asmx/GetList', async (_req, reply) =>
    reply.type('application/json').send(JSON.stringify(rows)),
  );
  app.post('/AdminService.asmx/GetToken', async (_req, reply) =>
    reply.type('application/json').send(JSON.stringify('abc123')),
  );
  // As buildServer does: the operations first, fault mode after them.
  const plan = registerFaults(app);
  // Port 0 lets the system pick a free port. A real socket is needed because the close and delay
  // faults act on the connection itself.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, plan, url };
}

async function call(url: string, op: string) {
  const response = await fetch(`${url}/AdminService.asmx/${op}`, { method: 'POST', body: '' });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

describe('fault mode', () => {
  let server: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.app.close());
  afterEach(() => server.plan.clear());

  it('passes replies through untouched while no rule is set', async () => {
    expect(JSON.parse((await call(server.url, 'GetList')).text)).toEqual(rows);
  });

  it.each([
    ['html-500', 500, (t: string) => expect(t).toMatch(/^<!DOCTYPE html>/)],
    ['not-json', 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['text', 200, (t: string) => expect(typeof JSON.parse(t)).toBe('string')],
    ['null', 200, (t: string) => expect(JSON.parse(t)).toBeNull()],
    ['missing-fields', 200, (t: string) => expect(JSON.parse(t)).toEqual([{}, {}])],
    [
      'wrong-types',
      200,
      (t: string) =>
        expect(JSON.parse(t)).toEqual([
          { index: 'x7', title: 12345, count: 'x2', done: { value: false } },
          { index: 'x8', title: 12345, count: 'x0', done: { value: true } },
        ]),
    ],
    [
      'huge-array',
      200,
      (t: string) => {
        const value = JSON.parse(t);
        expect(value).toHaveLength(HUGE_ARRAY_LENGTH);
        // The first row is repeated throughout, so even the last element equals rows[0], not
        // rows[1].
        expect(value[HUGE_ARRAY_LENGTH - 1]).toEqual(rows[0]);
      },
    ],
  ] as const)('%s on the chosen operation only', async (kind, status, check) => {
    server.plan.set([{ op: 'GetList', kind }]);
    const faulted = await call(server.url, 'GetList');
    expect(faulted.status).toBe(status);
    check(faulted.text);
    // GetToken matches neither the rule's op nor '*', so it must still give its real reply while
    // the rule is in force.
    expect(JSON.parse((await call(server.url, 'GetToken')).text)).toBe('abc123');
  });

  it('closes the connection without a reply', async () => {
    server.plan.set([{ op: '*', kind: 'close' }]);
    await expect(call(server.url, 'GetToken')).rejects.toThrow();
  });

  it('holds a reply back for the delay, then sends the real one', async () => {
    server.plan.set([{ op: 'GetToken', kind: 'delay', delayMs: 300 }]);
    const started = Date.now();
    expect(JSON.parse((await call(server.url, 'GetToken')).text)).toBe('abc123');
    // The 10 ms of slack allows for small differences between the timer and Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('stops holding a delayed reply once the caller has given up', async () => {
    server.plan.set([{ op: 'GetToken', kind: 'delay', delayMs: 60_000 }]);
    const gaveUp = fetch(`${server.url}/AdminService.asmx/GetToken`, {
      method: 'POST',
      body: '',
      signal: AbortSignal.timeout(200),
    });
    await expect(gaveUp).rejects.toThrow();
    // Without this the next call would fall under the same rule and be held for a minute too.
    server.plan.clear();
    // The service still answers, and nothing is left waiting a minute.
    expect(JSON.parse((await call(server.url, 'GetToken')).text)).toBe('abc123');
  });

  it('lapses after `times` requests, so a retry gets the real reply', async () => {
    // The first request lowers times from 1 to 0, and a rule at 0 no longer matches, so the second
    // passes through.
    server.plan.set([{ op: 'GetList', kind: 'null', times: 1 }]);
    expect((await call(server.url, 'GetList')).text).toBe('null');
    expect(JSON.parse((await call(server.url, 'GetList')).text)).toEqual(rows);
  });

  it('is switched over HTTP and counts the requests it saw', async () => {
    const control = `${server.url}/__faults`;
    // Earlier tests have already raised the counts, and plan.clear() leaves them alone; DELETE
    // resets them so the exact totals below hold.
    await fetch(control, { method: 'DELETE' });
    const set = await fetch(control, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: [{ op: 'GetToken', kind: 'text' }] }),
    });
    expect(set.status).toBe(200);
    expect(JSON.parse((await call(server.url, 'GetToken')).text)).toBe('Уучлаарай');
    await call(server.url, 'GetList');
    // GetList is counted although no rule matches it, while requests to the control path are left
    // out.
    expect(await (await fetch(control)).json()).toEqual({ requests: { GetToken: 1, GetList: 1 } });
    const bad = await fetch(control, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: [{ op: 'GetToken', kind: 'explode' }] }),
    });
    expect(bad.status).toBe(400);
  });
});

describe('reply reshaping', () => {
  // An empty list has no record to spoil, so it gains one bad row: [] becomes [{}] or [{ index:
  // 'x' }].
  it.each([
    ['text', 'abc', 'Уучлаарай'],
    ['wrong-types', 'abc', 12345],
    ['wrong-types', 5, 'x5'],
    ['wrong-types', [], [{ index: 'x' }]],
    ['missing-fields', { a: 1 }, {}],
    ['missing-fields', [], [{}]],
  ] as const)('%s turns %j into %j', (kind, value, expected) => {
    expect(reshape(kind, value as never)).toEqual(expected);
  });

  it('names the operation by the last path segment', () => {
    // The query is cut off before the last slash is looked for, so '?x=1' is not part of the name.
    expect(operationOf('/AdminService.asmx/GetChart1V2?x=1')).toBe('GetChart1V2');
    expect(operationOf('/ImageUpload1.aspx')).toBe('ImageUpload1.aspx');
  });
});
