/*
 * Runs the hand-over form's rules as plain functions: each test builds a starting state from route
 * params, feeds actions through the reducer and reads the resulting state, requests or fields. No
 * screen is drawn and no service is called, so replies are handed in as literal values. Category
 * replies need an 'asked' action with the same tag first, because the reducer drops a reply whose
 * tag is not the latest for its list. The later groups cover what is sent, how a lost reply is
 * looked up in the answer thread, and how a draft survives storage.
 */
import type { AnswerRecord } from '../../service/records/complaints';
import {
  branchRequests,
  followUpRequest,
  handOverInThread,
  initialTransfer,
  NO_CATEGORY_TEXT,
  NO_EMPLOYEE_TEXT,
  NONE_TITLE,
  openingCategoryRequests,
  pickerRows,
  readTransferDraft,
  sentTransfer,
  transferCheck,
  transferDraft,
  transferFields,
  transferReducer,
  type CategoryRequest,
  type TransferParams,
  type TransferState,
} from './transferRules';

/**
 * The third level is unset in both its name and its code, so the default complaint has two real
 * levels. Overrides are spread last and win.
 */
const params = (over: Partial<TransferParams> = {}): TransferParams => ({
  id: 77,
  apid: 5,
  bair: '3',
  toot: '14',
  turul1: 'A',
  turul2: 'B',
  turul3: '',
  turul1index: 4,
  turul2index: 17,
  turul3index: 0,
  ...over,
});

/**
 * Codes count up from 100, so a selection that came from a reply (100, 101) cannot be mistaken for
 * one of the complaint's own codes such as 4, 17 or 31.
 */
const rows = (...titles: string[]) => titles.map((title, i) => ({ index: 100 + i, title }));

/**
 * Shared by the whole file and raised before use, so the first tag is 1. Tag 0 must stay unused:
 * the reducer keeps 0 for a list with no valid request, and a reply tagged 0 would be accepted
 * without being asked for.
 */
let seq = 0;
/** Asks for a category list and answers it, the way the screen does. */
function answerCategories(
  state: TransferState,
  list: 2 | 3 | 4,
  value: unknown,
  opening = false,
): TransferState {
  // The id can be fixed because the reducer reads only list, seq and opening from a request.
  const request: CategoryRequest = { list, id: 1, seq: ++seq, opening };
  const asked = transferReducer(state, { type: 'asked', request });
  return transferReducer(asked, { type: 'categories', request, value });
}

describe('opening the transfer form', () => {
  test('categories A, B, empty with codes 4, 17, 0: lists for 4 and 17, second sub-type unset', () => {
    const p = params();
    // Codes decide what is asked, not names. The third code never leads to a request, since no
    // list lies below list 4.
    expect(openingCategoryRequests(p)).toEqual([
      { list: 2, id: 0 },
      { list: 3, id: 4 },
      { list: 4, id: 17 },
    ]);
    let state = initialTransfer(p);
    expect([state.ajilselected, state.ajilvalue]).toEqual(['A', 4]);
    expect([state.dedselected, state.dedvalue]).toEqual(['B', 17]);
    // An empty name is replaced by the "nothing chosen" title, while its code is taken over as it
    // is.
    expect([state.ded2selected, state.ded2value]).toEqual([NONE_TITLE, 0]);
    expect([state.ajiltanselected, state.ajiltanvalue]).toEqual([NONE_TITLE, 0]);
    // The opening flag matters here: without it this reply would select the first row (code 100)
    // in place of B (17) and reset list 4.
    state = answerCategories(state, 3, rows('Цахилгаан', 'Ус'), true);
    state = answerCategories(state, 4, rows('Гэрэл'), true);
    expect(state.data3.map((r) => r.title)).toEqual(['Цахилгаан', 'Ус']);
    expect(state.data4.map((r) => r.title)).toEqual(['Гэрэл']);
    // The opening lists do not move the complaint's own selections.
    expect([state.dedselected, state.ded2value]).toEqual(['B', 0]);
  });

  test('a complaint without categories asks for the top level only', () => {
    const p = params({ turul1: '', turul2: '', turul1index: 0, turul2index: 0 });
    expect(openingCategoryRequests(p)).toEqual([{ list: 2, id: 0 }]);
    expect(initialTransfer(p).ajilselected).toBe(NONE_TITLE);
  });

  test('statuses in the order 0, 1, 3, 2 with the first as default', () => {
    const state = initialTransfer(params());
    // The rows follow picker order and not code order, so a status must be found by its index and
    // not by its position: code 3 sits at position 2.
    expect(pickerRows(state, 5).map((r) => r.index)).toEqual([0, 1, 3, 2]);
    expect(state.tuluvvalue).toBe(0);
  });

  test('empty or failed lists keep their initial row, which picks nothing', () => {
    let state = initialTransfer(params());
    state = transferReducer(state, { type: 'employees', value: [] });
    state = answerCategories(state, 2, null);
    expect(state.data1).toEqual([{ index: 0, title: NONE_TITLE }]);
    expect(state.data2).toEqual([{ index: 0, title: NONE_TITLE }]);
    // A reply with rows replaces the "nothing chosen" row instead of being added to it. The title
    // is the username alone; pos does not show up in the row.
    state = transferReducer(state, {
      type: 'employees',
      value: [{ index: 8, username: 'Сараа', pos: 'Инженер' }],
    });
    expect(state.data1).toEqual([{ index: 8, title: 'Сараа' }]);
  });
});

describe('category cascade', () => {
  test('a new category takes its first sub-type, empties list 4 and keeps the old second code', () => {
    let state = initialTransfer(params({ turul3: 'C', turul3index: 31 }));
    state = transferReducer(state, { type: 'choose', picker: 2, index: 9, title: 'Сантехник' });
    // Picking the category only clears the tags of lists 3 and 4. The request for its sub-types
    // comes from this separate function, and the first sub-type is selected when the reply
    // arrives.
    expect(followUpRequest(2, 9)).toEqual({ list: 3, id: 9 });
    state = answerCategories(state, 3, rows('Хоолой', 'Крант'));
    expect([state.dedselected, state.dedvalue]).toEqual(['Хоолой', 100]);
    expect(state.data4).toEqual([{ index: 0, title: NONE_TITLE }]);
    expect(state.ded2value).toBe(31);
    // The kept code is also what gets sent: list 4 is back to its single empty row, yet turul3
    // still goes out as 31.
    expect(transferFields(state, params()).turul3).toBe(31);
  });

  test('a sub-type takes its first child; code 0 asks nothing', () => {
    let state = initialTransfer(params());
    // The zero check applies to picker 3 only; picker 2 returns a request for list 3 whatever code
    // it is given.
    expect(followUpRequest(3, 0)).toBeUndefined();
    state = answerCategories(state, 4, rows('Гэрэл', 'Залгуур'));
    expect([state.ded2selected, state.ded2value]).toEqual(['Гэрэл', 100]);
  });

  test('an older reply for the same list is dropped when a later choice was made', () => {
    let state = initialTransfer(params());
    const first: CategoryRequest = { list: 3, id: 9, seq: 1, opening: false };
    const second: CategoryRequest = { list: 3, id: 10, seq: 2, opening: false };
    state = transferReducer(state, { type: 'asked', request: first });
    state = transferReducer(state, { type: 'asked', request: second });
    state = transferReducer(state, { type: 'categories', request: second, value: rows('Шинэ') });
    // The tag stays at 2 after the second reply was taken, so the first one (tag 1) is refused
    // even though nothing is pending any more.
    state = transferReducer(state, { type: 'categories', request: first, value: rows('Хуучин') });
    expect(state.dedselected).toBe('Шинэ');
  });

  test.each([
    ['a new category', { picker: 2 as const, index: 9, title: 'Сантехник' }],
    ['another sub-type', { picker: 3 as const, index: 21, title: 'Хоолой' }],
    ['no sub-type', { picker: 3 as const, index: 0, title: NONE_TITLE }],
  ])('the opening list 4 arriving after %s was picked is dropped', (_case, choice) => {
    let state = initialTransfer(params());
    const opening: CategoryRequest = { list: 4, id: 17, seq: 1, opening: true };
    state = transferReducer(state, { type: 'asked', request: opening });
    // Each of the three choices sets the tag of list 4 to 0, so the opening reply with tag 1 no
    // longer matches.
    state = transferReducer(state, { type: 'choose', ...choice });
    const before = state.data4;
    state = transferReducer(state, {
      type: 'categories',
      request: opening,
      value: rows('Children of 17'),
    });
    // Compares identity, not content: a dropped reply returns the very same state, so the array is
    // the same object.
    expect(state.data4).toBe(before);
  });

  test('a late list 4 for an older sub-type does not follow the list 3 of a new category', () => {
    let state = initialTransfer(params());
    const sub: CategoryRequest = { list: 4, id: 21, seq: 1, opening: false };
    state = transferReducer(state, { type: 'choose', picker: 3, index: 21, title: 'Хоолой' });
    state = transferReducer(state, { type: 'asked', request: sub });
    // This sets the tag of list 4 from 1 back to 0. The list 3 reply that follows does not touch
    // that tag, so the refusal of the late reply rests on this step.
    state = transferReducer(state, { type: 'choose', picker: 2, index: 9, title: 'Сантехник' });
    state = answerCategories(state, 3, rows('Цахилгаан'));
    state = transferReducer(state, { type: 'categories', request: sub, value: rows('Крант') });
    expect(state.data4).toEqual([{ index: 0, title: NONE_TITLE }]);
    expect(state.ded2selected).not.toBe('Крант');
  });
});

describe('saving', () => {
  test.each([
    ['no employee, category chosen', { ajiltanvalue: 0, ajilvalue: 4 }, NO_EMPLOYEE_TEXT],
    ['employee, no category', { ajiltanvalue: 8, ajilvalue: 0 }, NO_CATEGORY_TEXT],
    ['both chosen', { ajiltanvalue: 8, ajilvalue: 4 }, undefined],
  ])('%s', (_name, over, expected) => {
    // The employee is checked before the category, so a form lacking both reports the employee.
    expect(transferCheck({ ...initialTransfer(params()), ...over })).toBe(expected);
  });

  test('the fields sent are the route ids and the five chosen codes with the text', () => {
    const state = { ...initialTransfer(params()), ajiltanvalue: 8, text: 'Засна' };
    expect(transferFields(state, params())).toEqual({
      cindex: 77,
      apid: 5,
      senduser: 8,
      turul1: 4,
      turul2: 17,
      turul3: 0,
      ctype: 0,
      ctext: 'Засна',
    });
  });
});

describe('a hand-over whose reply was lost', () => {
  // The defaults match the sent hand-over in every compared field: employee, text and three
  // category names. A case overrides just what should make it differ. A company or an employee
  // name marks an answer as a staff one.
  const answer = (over: Partial<AnswerRecord>): AnswerRecord => ({
    company: 'Засварын алба',
    ajiltan: 'Болд',
    regusername: 'Бат',
    date: '',
    commentText: 'Засна',
    turul1: 'A',
    turul2: 'B',
    turul3: '',
    bair: '',
    toot: '',
    ...over,
  });
  const sent = sentTransfer(
    {
      ...initialTransfer(params()),
      ajiltanselected: 'Болд',
      ajiltanvalue: 8,
      text: 'Засна',
    },
    params(),
  );

  test.each([
    ['my newest answer is this hand-over', true, [answer({ commentText: 'өмнөх' }), answer({})]],
    [
      'an answer of someone else came after mine',
      true,
      [answer({}), answer({ regusername: 'Дорж' })],
    ],
    ['my newest answer has another text', false, [answer({}), answer({ commentText: 'өөр' })]],
    ['my newest answer went to another employee', false, [answer({ ajiltan: 'Сараа' })]],
    ['my newest answer has other categories', false, [answer({ turul2: 'C' })]],
    ['only a resident wrote the same text', false, [answer({ company: '', ajiltan: '' })]],
    ['the thread is empty', false, []],
  ])('%s: found %p', (_case, found, thread) => {
    // Only the last staff answer by this user counts. An earlier match is not searched for, which
    // is why the case with another text gives false although its first answer matches.
    expect(handOverInThread(thread, sent, 'Бат')).toBe(found);
  });

  test('an unset second sub-type is looked for as no name, whatever its title', () => {
    // The state holds the "nothing chosen" title with code 0, but the thread shows an unset level
    // as an empty name. Comparing the title itself would never match.
    expect(sent.categories).toEqual(['A', 'B', '']);
  });
});

describe('the hand-over draft', () => {
  test('what is kept comes back as it was, and opening asks the kept branches', () => {
    let state = initialTransfer(params());
    state = transferReducer(state, { type: 'choose', picker: 1, index: 8, title: 'Болд' });
    state = transferReducer(state, { type: 'choose', picker: 2, index: 5, title: 'Цахилгаан' });
    state = transferReducer(state, { type: 'choose', picker: 5, index: 3, title: 'Хяналтанд' });
    state = transferReducer(state, { type: 'text', text: 'Маргааш' });
    // The trip through JSON stands for storage: the reader gets plain data of unknown shape and
    // must rebuild the draft from it.
    const kept = readTransferDraft(JSON.parse(JSON.stringify(transferDraft(state))));
    expect(kept).toBeDefined();
    const back = transferReducer(initialTransfer(params()), { type: 'restore', draft: kept! });
    // Drafts are compared and not whole states, because lists, tags and the open picker are not
    // part of a draft.
    expect(transferDraft(back)).toEqual(transferDraft(state));
    expect(back.ajilvalue).toBe(5);
    // The category is now 5, but no list 3 reply came, so the sub-type is still 17 and its
    // children are asked for again.
    expect(branchRequests(back.ajilvalue, back.dedvalue)).toEqual([
      { list: 3, id: 5 },
      { list: 4, id: 17 },
    ]);
  });

  // Each row fails at a different check: null, a non-object, a choice whose value is not an
  // integer, a status code outside 0 to 3, and a text that is not a string.
  test.each([
    ['nothing', null],
    ['a text', 'draft'],
    [
      'a choice without its code',
      { ...transferDraft(initialTransfer(params())), ajil: { title: 'A' } },
    ],
    [
      'a status that is none',
      { ...transferDraft(initialTransfer(params())), tuluv: { title: 'x', value: 9 } },
    ],
    ['no text', { ...transferDraft(initialTransfer(params())), text: undefined }],
  ])('a stored %s is no draft', (_case, raw) => {
    expect(readTransferDraft(raw)).toBeUndefined();
  });

  test('a list being asked for is marked loading until its reply, empty or not', () => {
    let state = initialTransfer(params());
    expect(state.waiting).toEqual({ 1: true, 2: true, 3: false, 4: false });
    const request: CategoryRequest = { list: 3, id: 4, seq: ++seq, opening: true };
    state = transferReducer(state, { type: 'asked', request });
    expect(state.waiting[3]).toBe(true);
    // An undefined value means a failed lookup. The mark is cleared before the rows are looked at,
    // otherwise a failure would leave the picker loading forever.
    state = transferReducer(state, { type: 'categories', request, value: undefined });
    expect(state.waiting[3]).toBe(false);
    state = transferReducer(state, { type: 'employees', value: [] });
    expect(state.waiting[1]).toBe(false);
  });
});
