/*
 * Runs the save chain and the required-field check against a scripted service, with forms built by
 * the real reducer. Each chain test gives the replies in the order they are used up, then checks
 * the recorded calls, which show both what was sent and where the chain stopped. The retry test
 * also passes the outcome back through the reducer, as a `saveEnd` action, before saving a second
 * time.
 */
import {
  employeeEditorReducer,
  initialEmployeeEditor,
  type EmployeeEditorState,
  type SaveUserInfoFields,
} from './employeeEditor';
import {
  employeeCheck,
  saveEmployee,
  type EmployeeSaveService,
  type SaveReply,
} from './employeeSave';

/**
 * Must match the reply `saveEmployee` compares against character for character; any other batch
 * reply counts as a refusal.
 */
const OK = 'Амжилттай бүртгэлээ';
const ok = (value: unknown): SaveReply => ({ ok: true, value });
const failed: SaveReply = { ok: false };

/** A service that answers from a script and records what it was sent. */
function scripted(saveReply: SaveReply, ...batchReplies: SaveReply[]) {
  // One list for both methods, so the tests can check the order between the record and the batches
  // as well as the contents.
  const calls: { op: string; body: SaveUserInfoFields | string }[] = [];
  const service: EmployeeSaveService = {
    saveuserinfo: async (fields) => {
      calls.push({ op: 'SaveUserInfo', body: fields });
      return saveReply;
    },
    execQuery: async (query) => {
      calls.push({ op: 'execQuery', body: query });
      // A batch beyond the script gets a failure, so an unplanned query shows up as a failed save
      // instead of passing unnoticed.
      return batchReplies.shift() ?? failed;
    },
  };
  return { service, calls };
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
    expect(outcome).toEqual({
      notice: { title: 'Мэдэгдэл', message: OK },
      employee: 41,
      done: true,
    });
    expect(calls.map((c) => c.op)).toEqual(['SaveUserInfo', 'execQuery', 'execQuery']);
    // `reguserid` is the signed-in user 3, not the employee. `division` is 0 because a first
    // opening puts no organisation in effect.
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
    // The 41 comes from the `SaveUserInfo` reply, since the form's own index is 0. With nothing
    // selected, no INSERT lines follow the DELETE.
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
  // Each row gives the replies, the number of calls expected, the message and the employee index
  // reported. That index is undefined while the record is not stored, and 41 once it is, even
  // though a later batch fails.
  it.each([
    ['SaveUserInfo fails', [failed], 1, 'Уучлаарай, бүртгэлээ дахин шалгана уу.', undefined],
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
    // The first reply answers `SaveUserInfo`; the rest answer the batches in turn.
    const [saveReply, ...batchReplies] = replies as SaveReply[];
    const { service, calls } = scripted(saveReply, ...batchReplies);
    const outcome = await saveEmployee(newForm, service);
    expect(calls).toHaveLength(sent);
    expect(outcome.notice.message).toBe(message);
    expect(outcome.notice.title).toBe('Мэдэгдэл');
    expect(outcome.employee).toBe(employee);
    expect(outcome.done).toBe(false);
  });

  it('locks the login-taken notice to its OK button', async () => {
    const { service } = scripted(ok('Нэвтрэх нэр давхцаж байна !'));
    expect((await saveEmployee(newForm, service)).notice.locked).toBe(true);
  });

  it('sends no batch holding a value that is not a whole number', async () => {
    const { service, calls } = scripted(ok(41), ok(OK), ok(OK));
    // 1.5 is refused while the buildings batch is being built, so its query is never sent. The
    // record and the actions batch have already gone out by then, which is why two calls remain.
    const outcome = await saveEmployee({ ...newForm, selectedbair: [1.5] }, service);
    expect(outcome.notice.message).toBe(BUILDINGS_FAILED);
    expect(calls.map((c) => c.op)).toEqual(['SaveUserInfo', 'execQuery']);
  });

  it('updates the stored employee when saved again after a failed batch', async () => {
    const first = scripted(ok(41), failed);
    const outcome = await saveEmployee(newForm, first.service);
    // Carries index 41 from the failed save into the form. Without this step the retry would send
    // `userindex` 0 and ask for another new employee.
    const after = employeeEditorReducer(newForm, { type: 'saveEnd', employee: outcome.employee });
    const retry = scripted(ok(41), ok(OK), ok(OK));
    expect((await saveEmployee(after, retry.service)).done).toBe(true);
    expect((retry.calls[0].body as SaveUserInfoFields).userindex).toBe(41);
    expect(retry.calls[1].body).toBe('DELETE FROM S30 WHERE S3003 = 41');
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
