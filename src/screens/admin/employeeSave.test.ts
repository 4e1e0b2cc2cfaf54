import {
  employeeEditorReducer,
  initialEmployeeEditor,
  type EmployeeEditorState,
  type SaveUserInfoFields,
} from './employeeEditor';
import type { ProblemKind, ServiceResult } from '../../service/ServiceClient';
import {
  employeeCheck,
  employeeSave,
  type EmployeeProgress,
  type EmployeeSaveService,
  type Notice,
} from './employeeSave';

const OK = 'Амжилттай бүртгэлээ';
const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
const broken = (kind: ProblemKind): ServiceResult => ({
  ok: false,
  problem: { kind, temporary: kind !== 'not-json' },
});
const failed = broken('not-json');

/** A service that answers from a script and records what it was sent. */
function scripted(saveReply: ServiceResult, ...batchReplies: ServiceResult[]) {
  const calls: { op: string; body: SaveUserInfoFields | string | number }[] = [];
  const records = new Map<number, unknown>();
  let list: ServiceResult = ok([]);
  const service: EmployeeSaveService = {
    saveuserinfo: async (fields) => {
      calls.push({ op: 'SaveUserInfo', body: fields });
      return saveReply;
    },
    execQuery: async (query) => {
      calls.push({ op: 'execQuery', body: query });
      return batchReplies.shift() ?? failed;
    },
    getuserinfonew: async (index) => {
      calls.push({ op: 'GetUserInfoNew', body: index });
      return records.has(index) ? ok(records.get(index)) : failed;
    },
    ajiltan: async () => {
      calls.push({ op: 'GetUserListV2', body: 0 });
      return list;
    },
  };
  const holds = (index: number, record: unknown) => records.set(index, record);
  const lists = (reply: ServiceResult) => (list = reply);
  return { service, calls, holds, lists };
}

/** One tap's send (and, when its reply was lost, the look), with what the user was told. */
async function saveEmployee(
  state: EmployeeEditorState,
  service: EmployeeSaveService,
  progress: EmployeeProgress = {},
) {
  const notices: Notice[] = [];
  const stored: number[] = [];
  const chain = employeeSave(state, service, progress, {
    notify: (n) => notices.push(n),
    stored: (e) => stored.push(e),
  });
  const outcome = await chain.send();
  const look = outcome.kind === 'unknown' ? await chain.check() : undefined;
  return {
    outcome,
    look,
    notice: notices[0],
    notices,
    employee: stored.at(-1),
    done: outcome.kind === 'saved' || look === 'found',
    partly: progress.partly,
  };
}

/**
 * Opened by user 3 with no list loaded, so no actions, buildings or organisation are chosen. The
 * four texts are the ones `employeeCheck` requires of a new employee.
 */
const newForm: EmployeeEditorState = {
  ...employeeEditorReducer(initialEmployeeEditor(3), { type: 'open', index: 0, first: true }),
  uname: 'Бат',
  mobilephone1: '99112233',
  loginname: 'bat',
  loginpass: 'нууц',
};

describe('employee save chain', () => {
  it('saves at the very first opening with division 0 and two delete-only batches', async () => {
    const { service, calls } = scripted(ok(41), ok(OK), ok(OK));
    const outcome = await saveEmployee(newForm, service);
    expect(outcome).toMatchObject({ notices: [], employee: 41, done: true });
    expect(calls.map((c) => c.op)).toEqual(['SaveUserInfo', 'execQuery', 'execQuery']);
    expect(calls[0].body).toEqual({
      userindex: 0,
      reguserid: 3,
      uname: 'Бат',
      atushaal: '',
      mobilephone: '99112233',
      email: '',
      loginname: 'bat',
      loginpass: 'нууц',
      admin: 0,
      division: 0,
      huis: 1,
    });
    expect(calls[1].body).toBe('DELETE FROM S30 WHERE S3003 = 41');
    expect(calls[2].body).toBe('DELETE FROM S301 WHERE S30102 = 41');
  });

  it.each([
    ['an index', 41],
    ['another number', 77],
    ['a text', 'хадгаллаа'],
  ])(
    'editing uses the same index in both batches whatever SaveUserInfo returns (%s)',
    async (_c, reply) => {
      // Index 9 differs from every scripted reply, so a batch that used the reply instead would be
      // noticed. The actions are given as 2 then 1 to show that their order is kept.
      const form = {
        ...newForm,
        index: 9,
        nemeh: false,
        selecteduildel: [2, 1],
        selectedbair: [12],
      };
      const { service, calls } = scripted(ok(reply), ok(OK), ok(OK));
      expect((await saveEmployee(form, service)).done).toBe(true);
      expect((calls[0].body as SaveUserInfoFields).userindex).toBe(9);
      expect(calls[1].body).toBe(
        'DELETE FROM S30 WHERE S3003 = 9\nINSERT INTO S30 VALUES (3, GETDATE(), 9, 2)\nINSERT INTO S30 VALUES (3, GETDATE(), 9, 1)',
      );
      // The building comes before the employee here, whereas the S30 rows hold the user, the time,
      // the employee and then the action.
      expect(calls[2].body).toBe(
        'DELETE FROM S301 WHERE S30102 = 9\nINSERT INTO S301 VALUES (12, 9)',
      );
    },
  );

  const ACTIONS_FAILED = 'Уучлаарай, Бүртгэхэд алдаа гарлаа шалгана уу.1';
  const BUILDINGS_FAILED = 'Уучлаарай, Бүртгэхэд алдаа гарлаа шалгана уу.2';
  it.each([
    ['SaveUserInfo is refused', [failed], 1, 'Уучлаарай, бүртгэлээ дахин шалгана уу.', undefined],
    [
      'the login is taken',
      [ok('Нэвтрэх нэр давхцаж байна !')],
      1,
      'Нэвтрэх нэр давхцаж байна !',
      undefined,
    ],
    ['a new employee gets 0', [ok(0)], 1, 'Уучлаарай, бүртгэлээ дахин шалгана уу.', undefined],
    ['a new employee gets a text', [ok('Салбар олдсонгүй')], 1, 'Салбар олдсонгүй', undefined],
    ['the actions batch is refused', [ok(41), ok('Эрх хүрэхгүй')], 2, 'Эрх хүрэхгүй', 41],
    ['the actions batch fails', [ok(41), failed], 2, ACTIONS_FAILED, 41],
    ['the actions batch answers an object', [ok(41), ok({ error: 1 })], 2, '{"error":1}', 41],
    ['the buildings batch is refused', [ok(41), ok(OK), ok('Алдаа')], 3, 'Алдаа', 41],
    ['the buildings batch fails', [ok(41), ok(OK), failed], 3, BUILDINGS_FAILED, 41],
  ])('stops when %s', async (_case, replies, sent, message, employee) => {
    const [saveReply, ...batchReplies] = replies as ServiceResult[];
    const { service, calls } = scripted(saveReply, ...batchReplies);
    const outcome = await saveEmployee(newForm, service);
    expect(calls).toHaveLength(sent);
    expect(outcome.notice.message).toBe(message);
    expect(outcome.notice.title).toBe('Мэдэгдэл');
    expect(outcome.employee).toBe(employee);
    expect(outcome.outcome).toEqual({ kind: 'not-saved', why: 'refused' });
    // A batch that stopped says the employee is stored and which rights are not.
    expect(outcome.partly?.step).toBe(
      sent === 1 ? undefined : sent === 2 ? 'actions' : 'buildings',
    );
  });

  it.each<[string, ServiceResult[], string, string | undefined]>([
    ['SaveUserInfo finds no connection', [broken('offline')], 'offline', undefined],
    ['the actions batch finds no connection', [ok(41), broken('offline')], 'offline', 'actions'],
    [
      'the buildings batch finds no connection',
      [ok(41), ok(OK), broken('offline')],
      'offline',
      'buildings',
    ],
  ])(
    'says a network failure is one, without the refusal alert, when %s',
    async (_c, replies, why, step) => {
      const [saveReply, ...batchReplies] = replies;
      const { service } = scripted(saveReply, ...batchReplies);
      const outcome = await saveEmployee(newForm, service);
      expect(outcome.notices).toEqual([]);
      expect(outcome.outcome).toEqual({ kind: 'not-saved', why });
      expect(outcome.partly).toEqual(step ? { step, why } : undefined);
    },
  );

  it('locks the login-taken notice to its OK button', async () => {
    const { service } = scripted(ok('Нэвтрэх нэр давхцаж байна !'));
    expect((await saveEmployee(newForm, service)).notice.locked).toBe(true);
  });

  it('sends no batch holding a value that is not a whole number', async () => {
    const { service, calls } = scripted(ok(41), ok(OK), ok(OK));
    const outcome = await saveEmployee({ ...newForm, selectedbair: [1.5] }, service);
    expect(outcome.notice.message).toBe('Уучлаарай, Бүртгэхэд алдаа гарлаа шалгана уу.2');
    expect(calls.map((c) => c.op)).toEqual(['SaveUserInfo', 'execQuery']);
  });

  it('updates the stored employee when saved again after a failed batch', async () => {
    const first = scripted(ok(41), failed);
    const outcome = await saveEmployee(newForm, first.service);
    const after = employeeEditorReducer(newForm, { type: 'saveEnd', employee: outcome.employee });
    const retry = scripted(ok(41), ok(OK), ok(OK));
    expect((await saveEmployee(after, retry.service)).done).toBe(true);
    expect(after.index).toBe(41);
    expect((retry.calls[0].body as SaveUserInfoFields).userindex).toBe(41);
    expect(retry.calls[1].body).toBe('DELETE FROM S30 WHERE S3003 = 41');
  });
});

describe('a save whose reply was lost', () => {
  const stored = {
    uname: 'Бат',
    atushaal: '',
    mobilephone1: '99112233',
    email: '',
    loginname: 'bat',
    huis: 1,
    division: 0,
    admin: 0,
    bair: [],
    uildel: [],
  };

  it('finds a new employee the service stored and goes on with its rights, once', async () => {
    const { service, calls, holds, lists } = scripted(broken('cannot-connect'), ok(OK), ok(OK));
    lists(
      ok([
        { index: 0, username: '' },
        { index: 41, username: 'Бат', phone1: '99112233' },
      ]),
    );
    holds(41, stored);
    const outcome = await saveEmployee(newForm, service);
    expect(outcome.look).toBe('found');
    expect(outcome.employee).toBe(41);
    expect(
      calls.map(
        (c) => `${c.op} ${typeof c.body === 'object' ? '' : String(c.body).split('\n')[0]}`,
      ),
    ).toEqual([
      'SaveUserInfo ',
      'GetUserListV2 0',
      'GetUserInfoNew 41',
      'execQuery DELETE FROM S30 WHERE S3003 = 41',
      'execQuery DELETE FROM S301 WHERE S30102 = 41',
    ]);
    expect(calls.filter((c) => c.op === 'SaveUserInfo')).toHaveLength(1);
  });

  it.each<[string, unknown, ServiceResult, string]>([
    [
      'another employee of that name',
      { ...stored, loginname: 'bat2' },
      ok([{ index: 41, username: 'Бат', phone1: '99112233' }]),
      'missing',
    ],
    [
      'nobody of that name',
      stored,
      ok([{ index: 41, username: 'Болд', phone1: '99112233' }]),
      'missing',
    ],
    ['a list that does not come', stored, broken('timeout'), 'unknown'],
  ])('does not count %s as the save', async (_c, record, list, look) => {
    const { service, calls, holds, lists } = scripted(broken('timeout'));
    lists(list);
    holds(41, record);
    const outcome = await saveEmployee(newForm, service);
    expect(outcome.look).toBe(look);
    expect(calls.filter((c) => c.op === 'execQuery')).toEqual([]);
  });

  it('looks at the record for an edit, and compares what was sent', async () => {
    const edit = { ...newForm, index: 9, nemeh: false, atushaal: 'Жижүүр' };
    const there = scripted(broken('cannot-connect'), ok(OK), ok(OK));
    there.holds(9, { ...stored, atushaal: 'Жижүүр' });
    expect((await saveEmployee(edit, there.service)).look).toBe('found');
    const before = scripted(broken('cannot-connect'));
    before.holds(9, stored);
    expect((await saveEmployee(edit, before.service)).look).toBe('missing');
  });

  it('looks for the actions in the record when their batch lost its reply', async () => {
    const form = { ...newForm, selecteduildel: [2], selectedbair: [12] };
    const there = scripted(ok(41), broken('cannot-connect'), ok(OK));
    there.holds(41, { ...stored, uildel: [2] });
    expect((await saveEmployee(form, there.service)).look).toBe('found');
    expect(there.calls.filter((c) => c.op === 'execQuery')).toHaveLength(2);

    const missing = scripted(ok(41), broken('cannot-connect'));
    missing.holds(41, { ...stored, uildel: [] });
    const outcome = await saveEmployee(form, missing.service);
    expect(outcome.look).toBe('missing');
    expect(outcome.partly).toEqual({ step: 'actions', why: 'no-answer' });
  });
});

describe('employee checks', () => {
  // The row with both name and phone empty fixes the order of the checks: the name is reported
  // first. The row with index 9 shows that an existing employee may be saved without a password.
  it.each([
    [{ uname: '' }, 'Ажилтны нэр оруулна уу'],
    [{ uname: '', mobilephone1: '' }, 'Ажилтны нэр оруулна уу'],
    [{ mobilephone1: '' }, 'Гар утасны дугаар оруулна уу'],
    [{ loginname: '' }, 'Нэвтрэх нэр оруулна уу'],
    [{ loginpass: '' }, 'Нууц үг оруулна уу'],
    [{ loginpass: '', index: 9 }, undefined],
    [{ atushaal: '', email: '' }, undefined],
  ])('%j: %s', (patch, message) => {
    expect(employeeCheck({ ...newForm, ...patch })).toBe(message);
  });
});
