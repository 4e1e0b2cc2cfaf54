/*
 * Checks how the reply guards turn loosely typed service data into typed records. The signed-in
 * user's record is tested in detail first, then the administrator check built on it. The last
 * group feeds one set of value shapes through guards from several modules and compares the results
 * with a table, so that a whole number is read alike everywhere and only the fallback differs:
 * undefined in some fields, zero or false in others.
 */
import { readUserRecord } from './records';
import {
  readEmployeeDetail,
  readEmployeeList,
  readLookupList,
  readPhoneList,
} from './records/admin';
import { readChoiceRows, readComplaint, readStatusCounts } from './records/complaints';
import { readInformationList, readPickRowsAfterFirst, readPollList } from './records/info';
import { isAdmin } from './signInState';

describe('readUserRecord', () => {
  // A list is no user either, even when it holds a record.
  it.each([null, undefined, '', 'token', 12, [], [{ index: 1 }]])('reads %p as no user', (raw) => {
    expect(readUserRecord(raw)).toBeUndefined();
  });

  // The text '3' becomes a number and the numeric phone a text, while the null email and the NaN
  // division are left out. `zurag` is not a field the reader knows, so it passes through
  // unchanged.
  it('keeps the record whole and its read fields typed', () => {
    const raw = {
      index: 7,
      branch: '3',
      admin: 1,
      uname: 'Бат',
      mobilephone1: 99112233,
      email: null,
      huis: 1,
      division: NaN,
      zurag: 'x.jpg',
    };
    expect(readUserRecord(raw)).toEqual({
      index: 7,
      branch: 3,
      admin: 1,
      uname: 'Бат',
      mobilephone1: '99112233',
      huis: 1,
      zurag: 'x.jpg',
    });
    // The reader works on a copy; the reply it was given keeps its text '3'.
    expect(raw.branch).toBe('3');
  });
});

// Only 1 counts as administrator, not just any non-zero number. The text '1' passes because the
// reader has already converted it; 'нэг' is dropped by the reader, which leaves no flag at all.
describe('isAdmin', () => {
  it.each([
    [{ admin: 1 }, true],
    [{ admin: 0 }, false],
    [{ admin: 2 }, false],
    [readUserRecord({ admin: '1' }), true],
    [readUserRecord({ admin: 'нэг' }), false],
    [{}, false],
    [undefined, false],
  ])('%p → %p', (me, admin) => {
    expect(isAdmin(me)).toBe(admin);
  });
});

describe('identifiers, counts and flags as the service may send them', () => {
  // One value in seven shapes, read by every guard that takes a whole number.
  const shapes: [string, { value?: unknown }][] = [
    ['a number', { value: 1 }],
    ['numeric text', { value: '1' }],
    ['padded text', { value: ' 1 ' }],
    ['empty text', { value: '' }],
    ['absent', {}],
    ['null', { value: null }],
    ['text that is no number', { value: 'нэг' }],
  ];
  // The `in` test keeps "absent" apart from "null": the first gives an object without the key, the
  // second a key holding null.
  const field = (name: string, shape: { value?: unknown }) =>
    'value' in shape ? { [name]: shape.value } : {};

  // Each entry puts the shape into one field of an otherwise minimal reply and returns what the
  // guard made of that field. For the building row the shape goes into the second row and is
  // looked for at position 0 of the result.
  const guards: Record<string, (shape: { value?: unknown }) => unknown> = {
    'signed-in branch': (s) => readUserRecord({ uname: 'Бат', ...field('branch', s) })?.branch,
    'signed-in index': (s) => readUserRecord(field('index', s))?.index,
    'administrator flag': (s) => isAdmin(readUserRecord(field('admin', s))),
    'signed-in division': (s) => readUserRecord(field('division', s))?.division,
    'complaint index': (s) => readComplaint(field('index', s))?.index,
    'complaint answer count': (s) => readComplaint(field('commentCnt', s))?.commentCnt,
    'complaint liked by me': (s) => readComplaint({ like: 0, ...field('ulike', s) })?.ulike,
    'new-complaint count': (s) => readStatusCounts(field('shine', s))?.shine,
    'choice row index': (s) => readChoiceRows([field('index', s)])[0]?.index,
    'employee row index': (s) => readEmployeeList([field('index', s)])?.[0]?.index,
    'phone entry index': (s) => readPhoneList([field('index', s)])?.[0]?.index,
    'lookup row index': (s) => readLookupList([field('index', s)])?.[0]?.index,
    'employee administrator': (s) => readEmployeeDetail(field('admin', s))?.admin,
    'information index': (s) => readInformationList([field('index', s)])[0]?.index,
    'poll answer count': (s) =>
      readPollList([{ questions: [field('q_cnt', s)] }])[0]?.questions[0]?.q_cnt,
    'building row index': (s) => readPickRowsAfterFirst([{}, field('index', s)])?.[0]?.index,
  };

  // Columns follow `shapes`: number, text, padded, empty, absent, null, no number.
  const expected: Record<string, unknown[]> = {
    'signed-in branch': [1, 1, 1, undefined, undefined, undefined, undefined],
    'signed-in index': [1, 1, 1, undefined, undefined, undefined, undefined],
    'administrator flag': [true, true, true, false, false, false, false],
    'signed-in division': [1, 1, 1, undefined, undefined, undefined, undefined],
    'complaint index': [1, 1, 1, 0, 0, 0, 0],
    'complaint answer count': [1, 1, 1, 0, 0, 0, 0],
    'complaint liked by me': [true, true, true, false, false, false, false],
    'new-complaint count': [1, 1, 1, 0, 0, 0, 0],
    'choice row index': [1, 1, 1, 0, 0, 0, 0],
    'employee row index': [1, 1, 1, 0, 0, 0, 0],
    'phone entry index': [1, 1, 1, 0, 0, 0, 0],
    'lookup row index': [1, 1, 1, 0, 0, 0, 0],
    'employee administrator': [1, 1, 1, 0, 0, 0, 0],
    'information index': [1, 1, 1, 0, 0, 0, 0],
    'poll answer count': [1, 1, 1, 0, 0, 0, 0],
    'building row index': [1, 1, 1, undefined, undefined, undefined, undefined],
  };

  // The names tie `guards` to `expected`, so a new guard needs a row of seven results under the
  // same name. Pairing each result with its label makes a failure show which shape was read
  // differently.
  it.each(Object.keys(guards))('%s', (name) => {
    const read = guards[name];
    expect(shapes.map(([label, shape]) => [label, read(shape)])).toEqual(
      shapes.map(([label], column) => [label, expected[name][column]]),
    );
  });
});
