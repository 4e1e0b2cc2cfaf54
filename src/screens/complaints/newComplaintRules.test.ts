/*
 * Exercises the new complaint form's rules without a screen: reducer actions build up states, and
 * those states go into the checks, the save, the look after a lost reply, and the draft. Most
 * cases start from one shared state, the form after its opening lists have arrived, and override
 * the fields they care about. Saves and looks run against fakes that return prepared replies. The
 * progress object is changed in place by the code under test, so cases that span several taps pass
 * the same object on and read it between calls.
 */
import type { ServiceResult } from '../../service/ServiceClient';
import {
  initialNewComplaint,
  newComplaintCheck,
  newComplaintReducer,
  NO_APARTMENT_TEXT,
  NO_EMPLOYEE_TEXT,
  NO_TEXT_TEXT,
  osnameOf,
  findRegistered,
  lookForNewComplaint,
  newComplaintDraft,
  newComplaintFields,
  readNewComplaintDraft,
  sendNewComplaint,
  type NewComplaintProgress,
  type FollowUp,
  type NewComplaintAction,
  type NewComplaintState,
} from './newComplaintRules';

/**
 * Indexes count from 1, so the second title has index 2; the expected codes below rely on that.
 */
const rows = (...titles: string[]) => titles.map((title, i) => ({ index: i + 1, title }));
const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
/**
 * The two failures differ in outcome: after this one the save may or may not have happened
 * (`unknown`), while the 400 below means it was not saved.
 */
const failed: ServiceResult = { ok: false, problem: { kind: 'cannot-connect', temporary: true } };
const refused: ServiceResult = {
  ok: false,
  problem: { kind: 'not-json', status: 400, temporary: false },
};

function apply(state: NewComplaintState, ...actions: NewComplaintAction[]) {
  return actions.reduce(newComplaintReducer, state);
}

/**
 * Shared by the whole file and raised before use, so a request never carries 0, the number a fresh
 * state holds for each list.
 */
let seq = 0;
/**
 * Sends `asked` before the reply because the reducer drops a reply whose `seq` is not the latest
 * one noted for its list.
 */
function followUp(state: NewComplaintState, request: Omit<FollowUp, 'seq'>, value: unknown) {
  const tagged = { ...request, seq: ++seq };
  return apply(
    state,
    { type: 'asked', request: tagged },
    { type: 'followUp', request: tagged, value },
  );
}

/** The form as it stands once the opening lists have arrived. */
function opened(): NewComplaintState {
  let state = apply(
    initialNewComplaint(),
    { type: 'buildings', value: [{ index: 11, title: '5-р байр' }] },
    {
      type: 'types',
      value: [
        { index: 1, title: 'Гомдол' },
        { index: 2, title: 'Дотоод ажил' },
      ],
    },
    { type: 'ways', value: rows('Утас', 'Биечлэн', 'Апп') },
    { type: 'topCategories', value: rows('Засвар', 'Цэвэрлэгээ') },
  );
  // The second top category (index 2) is asked for, as `defaultRow` would pick it. This must
  // follow `topCategories`, which fills `ajil[0]`. With `fromPicker` false the state stays
  // untouched, which the draft test needs.
  state = followUp(
    state,
    { list: 'sub', chosen: state.ajil[0][1], fromPicker: false },
    rows('Шал'),
  );
  // Employees need no `chosen` row: the reducer handles that list before it tests for one.
  return followUp(state, { list: 'employees', fromPicker: false }, [
    { index: 0, username: 'Хэн ч биш' },
  ]);
}

describe('opening the new complaint form', () => {
  test('defaults: second category, its first sub-type, second way, first type, first building', () => {
    const state = opened();
    // The third level is 0 because no `sub2` list was asked for; likewise the apartment below is
    // still -1, though a building is already set.
    expect([state.ajil1title, state.ajil2title, state.ajil3tval]).toEqual(['Цэвэрлэгээ', 'Шал', 0]);
    expect(state.from).toBe(2);
    expect(state.turul).toBe(1);
    expect([state.bairval, state.haalgaval]).toEqual([11, -1]);
    expect(state.showajiltan).toBe(false);
  });

  test('a way list of one row gives that row', () => {
    // With one row `rows[1]` is undefined, so `defaultRow` falls back to `rows[0]`.
    const state = apply(initialNewComplaint(), { type: 'ways', value: rows('Утас') });
    expect(state.from).toBe(1);
  });

  test('organisations follow the ".сонго.." row', () => {
    const state = apply(initialNewComplaint(), { type: 'organisations', value: rows('СӨХ') });
    expect(state.baiguullagadata.map((r) => r.title)).toEqual(['.сонго..', 'СӨХ']);
  });

  test('"Дотоод ажил" switches to the organisation and employee layout, another type back', () => {
    // The layout follows the row's title, not its index, and changes on this action; the arrival
    // of the `types` list leaves it alone.
    let state = apply(opened(), { type: 'chooseType', row: { index: 2, title: 'Дотоод ажил' } });
    expect(state.showajiltan).toBe(true);
    state = apply(state, { type: 'chooseType', row: { index: 1, title: 'Гомдол' } });
    expect(state.showajiltan).toBe(false);
  });
});

describe('pickers', () => {
  test('a building takes its first apartment; one without apartments keeps the picker open', () => {
    let state = apply(opened(), { type: 'openPicker', picker: 3 });
    // The empty reply returns before the picker is closed or the building stored, so 11 from the
    // opening state must survive.
    state = followUp(
      state,
      { list: 'apartments', chosen: { index: 12, title: '6' }, fromPicker: true },
      [],
    );
    expect(state.modal).toBe(true);
    expect(state.bairval).toBe(11);
    // A second request gets a new `seq`, and its reply stores building 12 together with its first
    // apartment, 40.
    state = followUp(
      state,
      { list: 'apartments', chosen: { index: 12, title: '6' }, fromPicker: true },
      [{ index: 40, title: 'Б/6/12:2' }],
    );
    expect(state.modal).toBe(false);
    expect([state.bairval, state.haalgaval, state.haalgatitle]).toEqual([12, 40, 'Б/6/12:2']);
  });
});

// The label is cut at "/" first and at ":" second: "a/b/c:d:e/f" has the third piece "c:d:e",
// which gives "c". Two pieces are too few and give an empty text.
test.each([
  ['a/b/c:d', 'c'],
  ['a/b/c', 'c'],
  ['a/b/c:d:e/f', 'c'],
  ['a/b', ''],
  ['abc', ''],
  ['', ''],
])('osname of %p is %p', (label, expected) => {
  expect(osnameOf(label)).toBe(expected);
});

describe('checks', () => {
  const resident = (over: Partial<NewComplaintState>) => ({ ...opened(), ...over });
  // The order of the checks shows in the first row: the text is empty there as well, but the
  // apartment is reported first. The internal rows keep apartment -1, which that layout does not
  // look at.
  test.each([
    ['right after opening: building but no apartment', {}, NO_APARTMENT_TEXT],
    ['apartment without text', { haalgaval: 40, utga: '' }, NO_TEXT_TEXT],
    [
      'internal work with employee 0',
      { showajiltan: true, ajiltanval: 0, utga: 'x' },
      NO_EMPLOYEE_TEXT,
    ],
    [
      'internal work with an employee and text',
      { showajiltan: true, ajiltanval: 8, utga: 'x' },
      undefined,
    ],
    ['resident with apartment and text', { haalgaval: 40, utga: 'x' }, undefined],
  ])('%s', (_name, over, expected) => {
    expect(newComplaintCheck(resident(over))).toBe(expected);
  });
});

/**
 * `showajiltan` is what makes the rules treat this as internal work; `turul` is merely sent along.
 */
const internal = () => ({
  ...opened(),
  showajiltan: true,
  turul: 2,
  ajiltanval: 8,
  utga: 'Шал угаах',
});

describe('saving', () => {
  // Replies are handed out in call order, and a call beyond them gets `failed`. Each call is
  // recorded in `sent` first, so an unexpected request shows up there too.
  function service(...replies: ServiceResult[]) {
    const sent: [string, unknown][] = [];
    return {
      sent,
      effects: {
        register: async (fields: unknown) => {
          sent.push(['SaveNewComplaint', fields]);
          return replies.shift() ?? failed;
        },
        handOver: async (fields: unknown) => {
          sent.push(['SaveComplaint', fields]);
          return replies.shift() ?? failed;
        },
      },
    };
  }

  test('a resident complaint sends the apartment and its osname', async () => {
    const state = { ...opened(), haalgaval: 40, haalgatitle: 'Б/6/12:2', utga: 'Ус гоожиж байна' };
    // `true` is enough here: a resident complaint is finished after registering, so its reply is
    // not searched for an id.
    const run = service(ok(true));
    await expect(sendNewComplaint(state, run.effects, {})).resolves.toEqual({ kind: 'saved' });
    // "12" is the third piece of "Б/6/12:2", cut at the colon. The codes 2, 1, 0 are the opening
    // defaults: second category, first sub-type, no third level.
    expect(run.sent).toEqual([
      [
        'SaveNewComplaint',
        {
          henees: 40,
          osname: '12',
          proposalText: 'Ус гоожиж байна',
          turul: 1,
          irsenturul: 2,
          turul1: 2,
          turul2: 1,
          turul3: 0,
          yaraltai: 0,
        },
      ],
    ]);
  });

  test('internal work registers, then hands the new id to the employee', async () => {
    const run = service(ok(5123), ok('ok'));
    await expect(sendNewComplaint(internal(), run.effects, {})).resolves.toEqual({
      kind: 'saved',
    });
    expect(run.sent.map(([name]) => name)).toEqual(['SaveNewComplaint', 'SaveComplaint']);
    // The opening state's apartment -1 must not reach the service; internal work sends 0 and an
    // empty `osname`.
    expect(run.sent[0][1]).toMatchObject({ henees: 0, osname: '' });
    expect(run.sent[1][1]).toEqual({
      cindex: 5123,
      apid: 0,
      senduser: 8,
      turul1: 2,
      turul2: 1,
      turul3: 0,
      ctype: 1,
      ctext: 'Шал угаах',
    });
  });

  test('a retry after a failed hand-over sends only the hand-over for the same id', async () => {
    const first = service(ok(5123), failed);
    const progress: NewComplaintProgress = {};
    const outcome = await sendNewComplaint(internal(), first.effects, progress);
    expect(outcome).toEqual({ kind: 'unknown' });
    // The id outlives the failed hand-over, and that is what lets the next call skip registering.
    expect(progress).toEqual({ registered: 5123, step: 'handOver' });
    const retry = service(ok('ok'));
    // The same `progress` goes in again. A fresh object would register the work a second time.
    await expect(sendNewComplaint(internal(), retry.effects, progress)).resolves.toEqual({
      kind: 'saved',
    });
    expect(retry.sent).toEqual([['SaveComplaint', expect.objectContaining({ cindex: 5123 })]]);
    // Cleared after success, so that a later save with this object starts with a registration
    // again.
    expect(progress.registered).toBeUndefined();
  });

  // In the third row the call itself succeeds, but without an id there is nothing to hand over, so
  // it counts as refused.
  test.each([
    ['a lost registration', [failed], { kind: 'unknown' }],
    ['a refused registration', [refused], { kind: 'not-saved', why: 'refused' }],
    ['a reply without an id', [ok({ message: 'x' })], { kind: 'not-saved', why: 'refused' }],
  ])('internal work stops after %s, with nothing to hand over', async (_name, replies, outcome) => {
    const run = service(...replies);
    const progress: NewComplaintProgress = {};
    await expect(sendNewComplaint(internal(), run.effects, progress)).resolves.toEqual(outcome);
    expect(run.sent).toHaveLength(1);
    // No id is kept, so another try begins with the registration.
    expect(progress).toEqual({ step: 'register' });
  });
});

describe('a registration whose reply was lost', () => {
  const resident = () => ({
    ...opened(),
    haalgaval: 40,
    haalgatitle: 'Б/6/12:2',
    utga: 'Ус гоожиж байна',
  });
  // Matches what `resident()` sends: apartment 40 and the codes 2, 1, 0 from the opening defaults.
  // Each case changes one field.
  const record = (over: Record<string, unknown>) => ({
    index: 900,
    apid: 40,
    complaintText: 'Ус гоожиж байна',
    kod1: 2,
    kod2: 1,
    kod3: 0,
    ...over,
  });

  test.each([
    ['the same text, apartment and categories', record({}), true],
    ['another text', record({ complaintText: 'Ус гоожиж байна.' }), false],
    ['another apartment', record({ apid: 41 }), false],
    ['another sub-type', record({ kod2: 7 }), false],
  ])('a first page with %s: found %p', (_case, row, found) => {
    // The first row has another text and cannot match, so the result depends on the second. The
    // fields added here complete the record type; the search does not read them.
    const list = [record({ index: 1, complaintText: 'өөр' }), row].map((r) => ({
      ...r,
      date: '',
      commentCnt: 0,
      images: [],
      branch: 1,
      bair: '',
      toot: '',
      shiidsen: 0,
      shiideegui: 0,
      turul1: '',
      turul2: '',
      turul3: '',
    }));
    expect(findRegistered(list, newComplaintFields(resident())) !== undefined).toBe(found);
  });

  // Built with `jest.fn` so that a test can check which complaint's thread was asked for.
  const looks = (page: unknown, thread: unknown = []) => ({
    firstPage: jest.fn(async () => ok(page)),
    thread: jest.fn(async () => ok(thread)),
  });

  test('a resident complaint on the first page is saved; a look without an answer is unknown', async () => {
    const progress: NewComplaintProgress = { step: 'register' };
    await expect(
      lookForNewComplaint(resident(), progress, looks([record({})]), 'Бат'),
    ).resolves.toBe('found');
    // An answered page without a match is `missing`; a page that could not be fetched proves
    // nothing and is `unknown`.
    await expect(lookForNewComplaint(resident(), progress, looks([]), 'Бат')).resolves.toBe(
      'missing',
    );
    const lost = { firstPage: async () => failed, thread: async () => failed };
    await expect(lookForNewComplaint(resident(), progress, lost, 'Бат')).resolves.toBe('unknown');
  });

  test('internal work found registered keeps its id, so the next tap only hands it over', async () => {
    const work = { ...internal(), ajiltantitle: 'Болд', ajil1title: 'Ажил', ajil2title: 'Дэд' };
    const progress: NewComplaintProgress = { step: 'register' };
    // Internal work is registered with apartment 0, so the row must carry `apid` 0 to match.
    const found = looks([record({ apid: 0, complaintText: 'Шал угаах' })]);
    // `missing` although the row was found: registering is half of the save, and the kept id 900
    // marks what is left to do.
    await expect(lookForNewComplaint(work, progress, found, 'Бат')).resolves.toBe('missing');
    expect(progress.registered).toBe(900);

    // Puts the progress where a send that ended at the hand-over leaves it; with the id also set,
    // the look reads the thread and not the first page.
    progress.step = 'handOver';
    // The third category is empty because its code is 0, and the look compares an empty name for
    // such a level.
    const answer = {
      company: 'Алба',
      ajiltan: 'Болд',
      regusername: 'Бат',
      commentText: 'Шал угаах',
      turul1: 'Ажил',
      turul2: 'Дэд',
      turul3: '',
    };
    const thread = looks([], [answer]);
    await expect(lookForNewComplaint(work, progress, thread, 'Бат')).resolves.toBe('found');
    expect(thread.thread).toHaveBeenCalledWith(900);
    expect(progress.registered).toBeUndefined();
  });
});

describe('the new complaint draft', () => {
  test('nothing is kept until the user chooses or types; then it all comes back', () => {
    const start = opened();
    // The defaults alone give no draft, since replies not asked for from a picker leave `touched`
    // false.
    expect(newComplaintDraft(start)).toBeNull();
    let state = newComplaintReducer(start, { type: 'zereg', value: 1 });
    state = newComplaintReducer(state, { type: 'utga', text: 'Лифт' });
    // The trip through JSON checks that the draft survives being stored as text. The building the
    // user never chose is in it as well: once touched, the whole form is kept.
    const kept = readNewComplaintDraft(JSON.parse(JSON.stringify(newComplaintDraft(state))));
    expect(kept).toMatchObject({ zereg: 1, utga: 'Лифт', bair: { value: state.bairval } });
    const back = newComplaintReducer(initialNewComplaint(), { type: 'restore', draft: kept! });
    expect(newComplaintDraft(back)).toEqual(newComplaintDraft(state));
  });

  test('lists that arrive after a draft was put back fill their pickers and keep its choices', () => {
    const kept = readNewComplaintDraft(
      JSON.parse(
        JSON.stringify(
          newComplaintDraft({
            ...initialNewComplaint(),
            touched: true,
            bairtitle: '7',
            bairval: 7,
            haalgatitle: 'a/b/c',
            haalgaval: 70,
            ajil1title: 'Цахилгаан',
            ajil1tval: 5,
          }),
        ),
      ),
    )!;
    let state = newComplaintReducer(initialNewComplaint(), { type: 'restore', draft: kept });
    // Without the restored draft this list would select its first row, index 1; building 7 has to
    // stay.
    state = newComplaintReducer(state, { type: 'buildings', value: rows('1', '7') });
    // Any `seq` will do, as `asked` notes it before the reply comes. The arriving row is not
    // apartment 70, so the test shows that the choice is kept and not looked up in the list.
    const request = {
      list: 'apartments' as const,
      seq: 50,
      chosen: { index: 7, title: '7' },
      fromPicker: false,
      keep: true,
    };
    state = newComplaintReducer(state, { type: 'asked', request });
    expect(state.waiting[4]).toBe(true);
    state = newComplaintReducer(state, { type: 'followUp', request, value: rows('x/y/z') });
    expect(state).toMatchObject({ bairval: 7, haalgaval: 70, haalgatitle: 'a/b/c' });
    expect(state.ajil[4]).toHaveLength(1);
    expect(state.waiting[4]).toBe(false);
  });

  // An empty list is an object to `typeof`, so it passes the first test and is turned down for the
  // fields it lacks.
  test.each([
    ['nothing', null],
    ['a list', []],
    ['a priority of 2', { zereg: 2 }],
  ])('a stored %s is no draft', (_case, raw) => {
    expect(readNewComplaintDraft(raw)).toBeUndefined();
  });
});
