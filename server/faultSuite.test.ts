/**
 * Every operation the app sends, against the real stand-in service in fault mode, once for each
 * kind of fault: the call must end (within the request timeout for a slow reply) with a typed
 * failure or with a value that the app's own reply guard turns into its usual record, and the
 * same call must work again once the fault has cleared.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { AccountService } from '../src/service/AccountService';
import { AppService } from '../src/service/AppService';
import { actionPermissionsBatch, newsDistributionBatch } from '../src/service/batches';
import { readUserRecord } from '../src/service/records';
import {
  readCarList,
  readEmployeeDetail,
  readEmployeeList,
  readLookupList,
  readPhoneList,
  replyText,
} from '../src/service/records/admin';
import {
  employeeChoices,
  readAnswerList,
  readChoiceRows,
  readComplaintList,
  readNewComplaintId,
  readStatusCounts,
  readVoteMessage,
} from '../src/service/records/complaints';
import {
  readCommentList,
  readInformationList,
  readPickRowsAfterFirst,
  readPollList,
  readSavedNewsId,
} from '../src/service/records/info';
import type { ServiceAddresses, ServiceResult, UploadResult } from '../src/service/ServiceClient';
import { buildServer } from './app';
import { FAULT_KINDS, type FaultKind, type FaultPlan } from './faults';

const PASSWORD = 'fault-suite-pass';
/** A short request timeout, so that a slow reply is given up on quickly. */
const TIMEOUT_MS = 250;
/** Longer than the timeout: the call must give up, not wait for the reply. */
const DELAY_MS = 600;
/**
 * The retry after a fault clears is an ordinary request, and sign-in hashes its password: on a
 * busy machine that can take longer than the short timeout, which would fail the retry for the
 * wrong reason.
 */
const RETRY_TIMEOUT_MS = 10_000;
const PROBLEM_KINDS = ['timeout', 'cannot-connect', 'not-json'];
const SUCCESS = 'Амжилттай бүртгэлээ';
// A 1×1 JPEG, as a picked photo's address.
const PHOTO =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** What a test knows after signing in: identifiers of seeded things to operate on. */
interface Known {
  me: { index: number; branch: number };
  complaint: { index: number; apid: number };
  newsId: number;
  /** A news item titled and written as the distribution case sends it. */
  distributedNewsId: number;
  bair: number;
  employee: number;
  action: number;
}

type Reply = ServiceResult | UploadResult;

interface Operation {
  /** The service method, as the app calls it. */
  method: string;
  /** The server operation the fault is set on. */
  op: string;
  call(app: AppService, account: AccountService, known: Known): Promise<Reply>;
  /** The app's own guards for this reply; none where the app does not look at the value. */
  read: ((value: unknown) => unknown)[];
}

const unique = () => `${Date.now()}${Math.floor(Math.random() * 1e6)}`;

/** An employee made for one call of an operation that uses one up. */
async function freshEmployee(app: AppService, known: Known): Promise<number> {
  const name = `fault${unique()}`;
  const saved = await app.saveuserinfo({
    userindex: 0,
    reguserid: known.me.index,
    uname: name,
    atushaal: '',
    mobilephone: '99112233',
    email: '',
    loginname: name,
    loginpass: 'pass1234',
    admin: 0,
    division: 0,
    huis: 1,
  });
  if (!saved.ok) throw new Error('could not prepare an employee');
  return Number(saved.value);
}

async function freshPhone(app: AppService): Promise<number> {
  const saved = await app.savephone({
    index: 0,
    phonenumber: '70110000',
    order: 9,
    phonename: `f${unique()}`,
  });
  if (!saved.ok) throw new Error('could not prepare a phone entry');
  return Number(saved.value);
}

/** The record's fields that screens read; the rest travels along unread. */
const USER_FIELDS = [
  'index',
  'branch',
  'admin',
  'brname',
  'uname',
  'userimage',
  'atushaal',
  'mobilephone1',
  'email',
  'loginname',
  'loginpass',
  'huis',
  'division',
];
const userAsRead = (value: unknown) => {
  const record = readUserRecord(value);
  return record && Object.fromEntries(USER_FIELDS.map((f) => [f, record[f]]));
};

const signInToken = (value: unknown) =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

const OPERATIONS: Operation[] = [
  {
    method: 'login',
    op: 'UserCheckLogin',
    call: (_a, acc) => acc.login('admin', PASSWORD, '', false),
    read: [signInToken],
  },
  { method: 'get', op: 'GetUserInfo', call: (_a, acc) => acc.get(), read: [userAsRead] },
  {
    method: 'sendPassword',
    op: 'GetLoginInfo',
    call: (_a, acc) => acc.sendPassword('admin@example.mn'),
    read: [(v) => (typeof v === 'string' ? v : undefined)],
  },
  {
    method: 'uploadImage',
    op: 'ImageUpload1.aspx',
    call: (_a, acc) => acc.uploadImage(3, PHOTO),
    read: [],
  },
  {
    method: 'useruploadimage',
    op: 'ImageUpload2.aspx',
    call: (_a, acc) => acc.useruploadimage(0, PHOTO),
    read: [],
  },
  {
    method: 'GetChart1',
    op: 'GetChart1V2',
    call: (a, _acc, k) => a.GetChart1(k.me.branch),
    read: [readStatusCounts],
  },
  {
    method: 'feedback',
    op: 'GetComplaintList',
    call: (a) => a.feedback(1, 0),
    read: [readComplaintList],
  },
  {
    method: 'feedbackitem',
    op: 'GetComplaintList',
    call: (a, _acc, k) => a.feedbackitem(k.complaint.index),
    read: [readComplaintList],
  },
  {
    method: 'GetComplaintCommentList',
    op: 'GetComplaintCommentList',
    call: (a, _acc, k) => a.GetComplaintCommentList(String(k.complaint.index)),
    read: [readAnswerList],
  },
  { method: 'news', op: 'GetInformation', call: (a) => a.news(1), read: [readInformationList] },
  {
    method: 'regulation',
    op: 'GetInformation',
    call: (a) => a.regulation(1),
    read: [readInformationList],
  },
  { method: 'report', op: 'GetInformation', call: (a) => a.report(1), read: [readInformationList] },
  {
    method: 'newsitem',
    op: 'GetInformation',
    call: (a, _acc, k) => a.newsitem(k.newsId),
    read: [readInformationList],
  },
  {
    method: 'newscomment',
    op: 'GetCommentList',
    call: (a, _acc, k) => a.newscomment(k.newsId),
    read: [readCommentList],
  },
  { method: 'PollList', op: 'PollList', call: (a) => a.PollList(1), read: [readPollList] },
  { method: 'carlist', op: 'CarsList', call: (a) => a.carlist('1'), read: [readCarList] },
  { method: 'contacts', op: 'GetPhoneList', call: (a) => a.contacts(), read: [readPhoneList] },
  {
    method: 'ajiltan',
    op: 'GetUserListV2',
    call: (a) => a.ajiltan(0),
    read: [employeeChoices, readEmployeeList],
  },
  {
    method: 'baiguullaga',
    op: 'LavlahList',
    call: (a) => a.baiguullaga(),
    read: [readChoiceRows, readLookupList],
  },
  { method: 'getturul', op: 'LavlahList', call: (a) => a.getturul(), read: [readChoiceRows] },
  { method: 'getfrom', op: 'LavlahList', call: (a) => a.getfrom(), read: [readChoiceRows] },
  {
    method: 'uilchilgee',
    op: 'GetJobCategoryList',
    call: (a) => a.uilchilgee(0),
    read: [readChoiceRows],
  },
  {
    method: 'getbair',
    op: 'GetBairList',
    call: (a) => a.getbair(),
    read: [readChoiceRows, readPickRowsAfterFirst],
  },
  {
    method: 'gethaalga',
    op: 'GetApList',
    call: (a, _acc, k) => a.gethaalga(k.bair),
    read: [readChoiceRows, readPickRowsAfterFirst],
  },
  { method: 'getbairnew', op: 'GetBairList1', call: (a) => a.getbairnew(), read: [readLookupList] },
  {
    method: 'getuildel',
    op: 'getPermissonList',
    call: (a) => a.getuildel(),
    read: [readLookupList],
  },
  {
    method: 'getuserinfonew',
    op: 'GetUserInfoNew',
    call: (a, _acc, k) => a.getuserinfonew(k.employee),
    read: [readEmployeeDetail],
  },
  {
    method: 'like',
    op: 'SaveLikeDesLike',
    call: (a, _acc, k) => a.like(k.complaint.index, 1),
    read: [readVoteMessage],
  },
  {
    method: 'saveshiljuulelet',
    op: 'SaveComplaint',
    call: (a, _acc, k) =>
      a.saveshiljuulelet({
        cindex: k.complaint.index,
        apid: k.complaint.apid,
        senduser: k.employee,
        turul1: 0,
        turul2: 0,
        turul3: 0,
        ctype: 1,
        ctext: 'Шилжүүлэв',
      }),
    // Any reply counts as saved: the value is not looked at.
    read: [],
  },
  {
    method: 'savenewcomplaint',
    op: 'SaveNewComplaint',
    call: (a) =>
      a.savenewcomplaint({
        henees: 0,
        osname: '',
        proposalText: 'Дотоод ажил',
        turul: 0,
        irsenturul: 0,
        turul1: 0,
        turul2: 0,
        turul3: 0,
        yaraltai: 0,
      }),
    read: [readNewComplaintId],
  },
  {
    method: 'savenews',
    op: 'SaveNews',
    call: (a) => a.savenews({ sendtype: 1, title: 'Мэдээ', newsText: 'Текст', video: '' }),
    read: [readSavedNewsId],
  },
  {
    method: 'savenewstouser',
    op: 'NewsToUser',
    call: (a, _acc, k) => {
      const batch = newsDistributionBatch(k.distributedNewsId, 1, [k.bair], 'Мэдээ', 'Текст');
      if (!batch.ok) throw new Error(batch.reason);
      return a.savenewstouser(batch.text);
    },
    read: [],
  },
  {
    method: 'execQuery',
    op: 'execQuery',
    call: (a, _acc, k) => {
      const batch = actionPermissionsBatch(k.employee, k.me.index, [k.action]);
      if (!batch.ok) throw new Error(batch.reason);
      return a.execQuery(batch.text);
    },
    read: [(v) => (v === SUCCESS ? SUCCESS : replyText(v))],
  },
  {
    method: 'saveuserinfo',
    op: 'SaveUserInfo',
    call: async (a, _acc, k) => {
      const name = `fault${unique()}`;
      return a.saveuserinfo({
        userindex: 0,
        reguserid: k.me.index,
        uname: name,
        atushaal: 'Инженер',
        mobilephone: '99001122',
        email: '',
        loginname: name,
        loginpass: 'pass1234',
        admin: 0,
        division: 0,
        huis: 1,
      });
    },
    read: [replyText],
  },
  {
    method: 'deletuser',
    op: 'DeleteUser',
    call: async (a, _acc, k) => a.deletuser(await freshEmployee(a, k)),
    read: [replyText],
  },
  {
    method: 'savephone',
    op: 'SavePhone',
    call: (a) =>
      a.savephone({ index: 0, phonenumber: '70119999', order: 3, phonename: `Харуул ${unique()}` }),
    read: [replyText],
  },
  {
    method: 'deletephone',
    op: 'PhoneItemDelete',
    call: async (a) => a.deletephone(await freshPhone(a)),
    read: [replyText],
  },
];

/** The type skeleton of a value: what a component would find in it. */
type Shape = string | Shape[] | { [key: string]: Shape };
function shapeOf(value: unknown): Shape {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return value.map(shapeOf);
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shapeOf(v)]));
  }
  return typeof value;
}

/**
 * Whether a guarded faulted value has the same types as the guarded good one: every list
 * element like the good list's first, every field of the same type. 'none' (the guard said
 * "nothing usable") fits anything.
 */
function fits(faulted: Shape, good: Shape): boolean {
  if (faulted === 'none' || good === 'none') return true;
  if (Array.isArray(faulted) || Array.isArray(good)) {
    if (!Array.isArray(faulted) || !Array.isArray(good)) return false;
    if (good.length === 0) return faulted.every((e) => fits(e, faulted[0]));
    return faulted.every((e) => fits(e, good[0]));
  }
  if (typeof faulted === 'object' || typeof good === 'object') {
    if (typeof faulted !== 'object' || typeof good !== 'object') return false;
    const keys = new Set([...Object.keys(faulted), ...Object.keys(good)]);
    return [...keys].every((k) => fits(faulted[k] ?? 'none', good[k] ?? 'none'));
  }
  return faulted === good;
}

function isFailure(reply: Reply): reply is Extract<Reply, { ok: false }> {
  return !reply.ok;
}

let server: FastifyInstance;
let plan: FaultPlan;
let dataDir: string;
let known: Known;
let addresses: ServiceAddresses | undefined;
const outcomes: boolean[] = [];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fault-suite-'));
  // Every case signs in and asks for recovery mail afresh: the known session must outlive them
  // all, and the mails are not throttled.
  server = buildServer({
    dataDir,
    demoPassword: PASSWORD,
    faults: true,
    limits: {
      sessionsPerEmployee: 10_000,
      recoveryMailsPerLogin: 10_000,
      recoveryRequestsPerAddress: 10_000,
    },
  });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  plan = server.faults!;
  addresses = {
    base: `${url}/AdminService.asmx`,
    upload1: `${url}/ImageUpload1.aspx`,
    upload2: `${url}/ImageUpload2.aspx`,
  };

  const account = new AccountService(addresses);
  const login = await account.login('admin', PASSWORD, '', false);
  if (!login.ok || typeof login.value !== 'string') throw new Error('demo sign-in failed');
  AccountService.token = login.value;
  const user = await account.get();
  const me = user.ok ? readUserRecord(user.value) : undefined;
  if (!me) throw new Error('no user record');
  AccountService.me = me;

  const app = new AppService(addresses);
  const complaints = await app.feedback(1, 0);
  const complaint = complaints.ok ? readComplaintList(complaints.value)[0] : undefined;
  const news = await app.news(1);
  const newsItem = news.ok ? readInformationList(news.value)[0] : undefined;
  const bairs = await app.getbairnew();
  const bair = bairs.ok ? readLookupList(bairs.value)?.[0] : undefined;
  const actions = await app.getuildel();
  const action = actions.ok ? readLookupList(actions.value)?.[0] : undefined;
  const saved = await app.savenews({ sendtype: 1, title: 'Мэдээ', newsText: 'Текст', video: '' });
  const distributedNewsId = saved.ok ? readSavedNewsId(saved.value) : undefined;
  if (!complaint || !newsItem || !bair || !action || distributedNewsId === undefined)
    throw new Error('the seed lacks what the suite needs');
  known = {
    me: { index: Number(me.index), branch: Number(me.branch) },
    complaint: { index: complaint.index, apid: complaint.apid },
    newsId: newsItem.index,
    distributedNewsId: Number(distributedNewsId),
    bair: bair.index,
    employee: 0,
    action: action.index,
  };
  known.employee = await freshEmployee(app, known);
}, 60_000);

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  const passed = outcomes.filter(Boolean).length;
  process.stdout.write(
    `\nfault suite: ${OPERATIONS.length} operations x ${FAULT_KINDS.length} kinds = ` +
      `${OPERATIONS.length * FAULT_KINDS.length} cases, ${passed} passed\n`,
  );
});

afterEach(() => plan?.clear());

function services(timeoutMs = TIMEOUT_MS) {
  if (!addresses) throw new Error('the service did not start');
  const options = { timeoutMs };
  return {
    app: new AppService(addresses, options),
    account: new AccountService(addresses, options),
  };
}

/** What the app would make of a reply: a failure kind, an upload status, or its guarded values. */
function guarded(operation: Operation, reply: Reply): Shape[] {
  if (isFailure(reply)) return [];
  // Uploads are judged by their status alone, checked above.
  if (!('value' in reply)) return [];
  return operation.read.map((read) => shapeOf(read(reply.value)));
}

it('tries every operation the app can send', () => {
  const methods = (prototype: object) =>
    Object.getOwnPropertyNames(prototype).filter((name) => name !== 'constructor');
  // AppService's private helpers, which the list and lookup operations share.
  const helpers = ['complaints', 'information', 'lookup'];
  const sent = [...methods(AppService.prototype), ...methods(AccountService.prototype)].filter(
    (name) => !helpers.includes(name),
  );
  expect(OPERATIONS.map((o) => o.method).sort()).toEqual(sent.sort());
});

describe.each(OPERATIONS.map((o) => [o.method, o] as const))('%s', (_method, operation) => {
  it.each([...FAULT_KINDS])(
    'survives %s and works again once it clears',
    async (kind: FaultKind) => {
      let passed = false;
      try {
        const { app, account } = services();
        plan.set([{ op: operation.op, kind, delayMs: DELAY_MS }]);
        const started = Date.now();
        const faulted = await operation.call(app, account, known);
        const took = Date.now() - started;
        plan.clear();

        if (isFailure(faulted)) {
          expect(PROBLEM_KINDS).toContain(faulted.problem.kind);
        }
        if (kind === 'delay') {
          // Given up on at the timeout, long before the reply would have come.
          expect(faulted).toMatchObject({
            ok: false,
            problem: { kind: 'timeout', temporary: true },
          });
          expect(took).toBeLessThan(DELAY_MS);
        }
        if (kind === 'close')
          expect(faulted).toMatchObject({ ok: false, problem: { kind: 'cannot-connect' } });
        if (kind === 'html-500' || kind === 'not-json') {
          if ('value' in faulted || isFailure(faulted)) {
            expect(faulted).toMatchObject({ ok: false, problem: { kind: 'not-json' } });
          } else {
            // Uploads look at the status only: a 500 is not a 200.
            expect(faulted.status === 200).toBe(kind === 'not-json');
          }
        }

        const patient = services(RETRY_TIMEOUT_MS);
        const retried = await operation.call(patient.app, patient.account, known);
        expect(retried.ok).toBe(true);
        if ('status' in retried && !('value' in retried)) expect(retried.status).toBe(200);

        const good = guarded(operation, retried);
        const bad = guarded(operation, faulted);
        bad.forEach((shape, i) => expect(fits(shape, good[i])).toBe(true));
        expect(unhandled).toEqual([]);
        passed = true;
      } finally {
        outcomes.push(passed);
      }
    },
  );
});
