/*
 * Drives the new complaint form without drawing it. Actions run through the reducer to build
 * states, the check is asked about those states, and sendNewComplaint gets them with fake effects
 * that record each request. Most tests start from opened(), which replays the arrival of the
 * opening lists, so a change to the form's defaults shows up in many of them.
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
  sendNewComplaint,
  type FollowUp,
  type NewComplaintAction,
  type NewComplaintState,
} from './newComplaintRules';

/**
 * Builds list rows whose index counts from 1, so the second title has index 2.
 */
const rows = (...titles: string[]) => titles.map((title, i) => ({ index: i + 1, title }));
const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
const failed: ServiceResult = { ok: false, problem: { kind: 'cannot-connect', temporary: true } };

function apply(state: NewComplaintState, ...actions: NewComplaintAction[]) {
  return actions.reduce(newComplaintReducer, state);
}

/**
 * Shared by the whole file and never reset, so no two follow-up requests carry the same number.
 */
let seq = 0;
/**
 * Plays a whole round trip: the request is announced, then answered. Both actions carry the same
 * tagged object, so the reply belongs to the request asked last.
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
  // The independent lists go in first, because the follow-ups below depend on what they select.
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
  // Reads the second top category out of the state, so topCategories must already be applied. The
  // reply supplies its single sub-category.
  state = followUp(
    state,
    { list: 'sub', chosen: state.ajil[0][1], fromPicker: false },
    rows('Шал'),
  );
  // The only employee row has index 0, the value the check treats as nobody chosen.
  return followUp(state, { list: 'employees', fromPicker: false }, [
    { index: 0, username: 'Хэн ч биш' },
  ]);
}

describe('opening the new complaint form', () => {
  // With the lists from opened(), the second category is 'Цэвэрлэгээ' and the second way has index
  // 2. No apartment list has been loaded, so the building is 11 while the apartment stays at -1.
  test('defaults: second category, its first sub-type, second way, first type, first building', () => {
    const state = opened();
    expect([state.ajil1title, state.ajil2title, state.ajil3tval]).toEqual(['Цэвэрлэгээ', 'Шал', 0]);
    expect(state.from).toBe(2);
    expect(state.turul).toBe(1);
    expect([state.bairval, state.haalgaval]).toEqual([11, -1]);
    expect(state.showajiltan).toBe(false);
  });

  // The default is the second way, so a list with one row must fall back to that row and not read
  // past the end.
  test('a way list of one row gives that row', () => {
    const state = apply(initialNewComplaint(), { type: 'ways', value: rows('Утас') });
    expect(state.from).toBe(1);
  });

  test('organisations follow the ".сонго.." row', () => {
    const state = apply(initialNewComplaint(), { type: 'organisations', value: rows('СӨХ') });
    expect(state.baiguullagadata.map((r) => r.title)).toEqual(['.сонго..', 'СӨХ']);
  });

  test('"Дотоод ажил" switches to the organisation and employee layout, another type back', () => {
    let state = apply(opened(), { type: 'chooseType', row: { index: 2, title: 'Дотоод ажил' } });
    expect(state.showajiltan).toBe(true);
    state = apply(state, { type: 'chooseType', row: { index: 1, title: 'Гомдол' } });
    expect(state.showajiltan).toBe(false);
  });
});

describe('pickers', () => {
  // The same building is answered twice. The empty reply leaves the picker open and the old
  // building 11 in place; the second brings an apartment, so building 12 and apartment 40 are
  // taken together and the picker closes.
  test('a building takes its first apartment; one without apartments keeps the picker open', () => {
    let state = apply(opened(), { type: 'openPicker', picker: 3 });
    state = followUp(
      state,
      { list: 'apartments', chosen: { index: 12, title: '6' }, fromPicker: true },
      [],
    );
    expect(state.modal).toBe(true);
    expect(state.bairval).toBe(11);
    state = followUp(
      state,
      { list: 'apartments', chosen: { index: 12, title: '6' }, fromPicker: true },
      [{ index: 40, title: 'Б/6/12:2' }],
    );
    expect(state.modal).toBe(false);
    expect([state.bairval, state.haalgaval, state.haalgatitle]).toEqual([12, 40, 'Б/6/12:2']);
  });
});

// The result is the third part between slashes, cut at its first colon: 'a/b/c:d' gives 'c'. With
// fewer than three parts it is an empty string.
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
  // Lays the given fields over a freshly opened form, so a case names only what differs from the
  // defaults.
  const resident = (over: Partial<NewComplaintState>) => ({ ...opened(), ...over });
  // A resident complaint needs an apartment and a text; internal work needs an employee in place
  // of the apartment, which is why its valid case passes with the apartment still at -1.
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

describe('saving', () => {
  // Hands out the replies in the order given, whichever effect is called, and records each call's
  // name and fields in sent. Once the replies run out the answer is a failure, so an unexpected
  // extra request cannot pass as a success.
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
    const run = service(ok(true));
    await expect(sendNewComplaint(state, run.effects)).resolves.toEqual({ kind: 'saved' });
    // One request is enough for a resident. osname '12' is cut from 'Б/6/12:2', turul1 is 2 for
    // the second category and turul2 is 1 for its first sub-category.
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

  // A function, so each call builds a new state and no test can pass changes on to the next.
  const internal = () => ({
    ...opened(),
    showajiltan: true,
    turul: 2,
    ajiltanval: 8,
    utga: 'Шал угаах',
  });

  // The order matters: the hand-over needs the id that registration returns, so 5123 from the
  // first reply must appear as cindex in the second request.
  test('internal work registers, then hands the new id to the employee', async () => {
    const run = service(ok(5123), ok('ok'));
    await expect(sendNewComplaint(internal(), run.effects)).resolves.toEqual({ kind: 'saved' });
    expect(run.sent.map(([name]) => name)).toEqual(['SaveNewComplaint', 'SaveComplaint']);
    // Internal work has no apartment, so the registration carries 0 and an empty osname.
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

  // The failed outcome keeps the registered id, and passing it back as the third argument skips
  // registration. Without it a retry would register the same work a second time.
  test('a retry after a failed hand-over sends only the hand-over for the same id', async () => {
    const first = service(ok(5123), failed);
    const outcome = await sendNewComplaint(internal(), first.effects);
    expect(outcome).toEqual({ kind: 'failed', registered: 5123 });
    const retry = service(ok('ok'));
    // Checking kind narrows the outcome type, since registered exists only on the failed kind.
    const registered = outcome.kind === 'failed' ? outcome.registered : undefined;
    await expect(sendNewComplaint(internal(), retry.effects, registered)).resolves.toEqual({
      kind: 'saved',
    });
    expect(retry.sent).toEqual([['SaveComplaint', expect.objectContaining({ cindex: 5123 })]]);
  });

  // The second case is a successful reply whose value is an object, not an id; it must stop the
  // sending just as a failed request does.
  test.each([
    ['a failed registration', [failed]],
    ['a reply without an id', [ok({ message: 'x' })]],
  ])('internal work stops after %s, with nothing to hand over', async (_name, replies) => {
    const run = service(...replies);
    // toEqual ignores properties that are undefined, so this rules out any registered id without
    // requiring the key to be absent.
    await expect(sendNewComplaint(internal(), run.effects)).resolves.toEqual({ kind: 'failed' });
    expect(run.sent).toHaveLength(1);
  });
});
