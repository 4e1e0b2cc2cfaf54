/*
 * Runs the employee editor's reducer through sequences of actions and checks the resulting state,
 * without rendering anything. The scenarios open the editor for a new or an existing employee, let
 * the lists and the record arrive in different orders, then work the pickers and end a save. Later
 * steps often continue from the state an earlier run returned. The state of a new employee with
 * its lists loaded is built once and shared by many tests, so the reducer must return new states
 * and not change the one it is given.
 */
import type { EmployeeDetail } from '../../service/records/admin';
import {
  awaitingRecord,
  employeeEditorReducer,
  initialEmployeeEditor,
  pickerItems,
  type EmployeeEditorAction,
  type EmployeeEditorState,
} from './employeeEditor';

const actions = [
  { index: 1, title: 'Гомдол хүлээн авах' },
  { index: 2, title: 'Мэдээ оруулах' },
  { index: 3, title: 'Санал асуулга' },
];
const buildings = [
  { index: 10, title: '1' },
  { index: 11, title: '2' },
  { index: 12, title: '3' },
];
const organisations = [
  { index: 5, title: 'СӨХ' },
  { index: 6, title: 'Засварын алба' },
];
const listsArrive: EmployeeEditorAction[] = [
  { type: 'list', kind: 'uildel', rows: actions },
  { type: 'list', kind: 'bair', rows: buildings },
  { type: 'list', kind: 'baiguullaga', rows: organisations },
];
/**
 * The buildings are in another order than in the list, 12 before 10, which lets the tests tell an
 * order kept as sent from list order. The gender, 0, also differs from the 1 a new employee starts
 * with.
 */
const detail: EmployeeDetail = {
  uname: 'Болд',
  atushaal: 'Инженер',
  mobilephone1: '99001122',
  email: 'bold@example.mn',
  loginname: 'bold',
  loginpass: '',
  huis: 0,
  division: 6,
  admin: 1,
  bair: [12, 10],
  uildel: [2],
  userimage: '/uploads/bold.jpg',
};

/**
 * The default state is built anew at each call. `reduce` also hands the reducer a position and the
 * array, so a third parameter added to the reducer would receive the position here.
 */
function run(steps: EmployeeEditorAction[], from = initialEmployeeEditor(3)): EmployeeEditorState {
  return steps.reduce(employeeEditorReducer, from);
}
/**
 * Gives the indexes of the ticked items in list order, whatever order they were ticked in.
 */
const checked = (
  state: EmployeeEditorState,
  kind: 'uildeldata' | 'bairdata' | 'baiguullagadata' | 'huisdata',
) => state[kind].filter((item) => item.checked).map((item) => item.index);

/**
 * Index 0 opens the editor for a new employee. This is opening number 1, the number a record must
 * carry to be accepted.
 */
const fresh = run([{ type: 'open', index: 0, first: true }, ...listsArrive]);

describe('opening for a new employee', () => {
  it('marks every action and building, no organisation, and chooses nothing yet', () => {
    expect(checked(fresh, 'uildeldata')).toEqual([1, 2, 3]);
    expect(checked(fresh, 'bairdata')).toEqual([10, 11, 12]);
    expect(checked(fresh, 'baiguullagadata')).toEqual([]);
    expect(checked(fresh, 'huisdata')).toEqual([1]);
    // The ticks in the lists and the taken selections are separate: everything is ticked, yet the
    // selections stay empty until a picker is saved.
    expect(fresh).toMatchObject({
      selecteduildel: [],
      selectedbair: [],
      baiguullagaval: 0,
      baiguullagatitle: '',
      selectedalluildel: true,
      selectedallbair: true,
      nemeh: true,
      admin: false,
    });
  });

  it('takes the first organisation at a later opening for a new employee', () => {
    // `fresh` has already been opened once, so the record has to name opening 2.
    const edited = run(
      [
        { type: 'open', index: 9, first: false },
        { type: 'record', opening: 2, detail },
      ],
      fresh,
    );
    // No lists arrive this time: the rows of the first opening are used again and only their ticks
    // are reset.
    const again = run([{ type: 'open', index: 0, first: false }], edited);
    expect(again).toMatchObject({
      index: 0,
      uname: '',
      userimage: '',
      huis: 1,
      admin: false,
      nemeh: true,
      baiguullagaval: 5,
      baiguullagatitle: 'СӨХ',
      selecteduildel: [],
      selectedbair: [],
      selectedalluildel: true,
      selectedallbair: true,
    });
    expect(checked(again, 'baiguullagadata')).toEqual([5]);
    expect(checked(again, 'bairdata')).toEqual([10, 11, 12]);
    expect(checked(again, 'huisdata')).toEqual([1]);
  });

  it('keeps a list empty when its request failed', () => {
    // `undefined` is the failed request and `[]` a reply without rows; both leave the list empty.
    const state = run([
      { type: 'open', index: 0, first: true },
      { type: 'list', kind: 'uildel', rows: undefined },
      { type: 'list', kind: 'bair', rows: [] },
    ]);
    expect(state.uildeldata).toEqual([]);
    expect(state.bairdata).toEqual([]);
  });
});

describe('opening an employee to edit', () => {
  // The same expectations serve every order of arrival. The ticked buildings read 10, 12 as in the
  // list, while the selection keeps the record's own 12, 10.
  const expectMarked = (state: EmployeeEditorState) => {
    expect(checked(state, 'bairdata')).toEqual([10, 12]);
    expect(checked(state, 'uildeldata')).toEqual([2]);
    expect(checked(state, 'baiguullagadata')).toEqual([6]);
    expect(checked(state, 'huisdata')).toEqual([0]);
    expect(state).toMatchObject({
      index: 9,
      baiguullagatitle: 'Засварын алба',
      selectedbair: [12, 10],
      selecteduildel: [2],
      selectedalluildel: false,
      selectedallbair: false,
      admin: true,
      nemeh: false,
    });
  };
  const open: EmployeeEditorAction = { type: 'open', index: 9, first: true };
  const record: EmployeeEditorAction = { type: 'record', opening: 1, detail };

  it.each([
    ['the record first', [open, record, ...listsArrive]],
    ['the record last', [open, ...listsArrive, record]],
    [
      'the record between the lists',
      [open, listsArrive[0], record, listsArrive[1], listsArrive[2]],
    ],
  ])('sets the marks once everything is there, with %s', (_case, steps) => {
    expectMarked(run(steps));
  });

  it('does not set marks before the last list has ended', () => {
    // The organisations are still missing. The name is filled in as soon as the record comes, but
    // the ticks stay as for a new employee until the third list ends.
    const state = run([open, record, listsArrive[0], listsArrive[1]]);
    expect(checked(state, 'uildeldata')).toEqual([1, 2, 3]);
    expect(state.selectedalluildel).toBe(true);
    expect(state.uname).toBe('Болд');
  });

  it('drops a record that was asked for an earlier opening', () => {
    // The record names opening 1, but the second `open` has made it opening 2, so the late reply
    // must not fill the blank form.
    const state = run([open, ...listsArrive, { type: 'open', index: 0, first: false }, record]);
    expect(state).toMatchObject({ index: 0, uname: '', nemeh: true });
  });

  // Each case overrides one field of the record and gives the part of the state it must lead to.
  // Division 77 stays as the value although it has no title and nothing to tick.
  it.each([
    [
      'a division that matches nothing',
      { division: 77 },
      { baiguullagaval: 77, baiguullagatitle: '' },
    ],
    ['a gender neither 0 nor 1', { huis: 2 }, { huis: 2 }],
    ['an admin flag other than 1', { admin: 2 }, { admin: false }],
  ])('keeps %s as sent', (_case, patch, expected) => {
    const state = run([
      open,
      ...listsArrive,
      { type: 'record', opening: 1, detail: { ...detail, ...patch } },
    ]);
    expect(state).toMatchObject(expected);
    if ('division' in patch) expect(checked(state, 'baiguullagadata')).toEqual([]);
    if ('huis' in patch) expect(checked(state, 'huisdata')).toEqual([]);
  });

  it('holds the save back until the record is there, and after it failed', () => {
    expect(awaitingRecord(run([open]))).toBe(true);
    // A failed request arrives as a record without detail and counts as still awaited. The lists
    // play no part in this check, and a new employee has no record to wait for.
    expect(awaitingRecord(run([open, { type: 'record', opening: 1, detail: undefined }]))).toBe(
      true,
    );
    expect(awaitingRecord(run([open, record]))).toBe(false);
    expect(awaitingRecord(fresh)).toBe(false);
  });
});

describe('pickers', () => {
  it('keeps the count until "хадгалах", then takes the marks in list order', () => {
    // All buildings start ticked, so touching position 1 unticks building 11.
    const touched = run(
      [
        { type: 'openPicker', kind: 1 },
        { type: 'touch', position: 1 },
      ],
      fresh,
    );
    expect(touched.modaltitle).toBe('Байр сонгоно уу');
    const closed = run([{ type: 'closePicker' }], touched);
    expect(closed.selectedbair).toEqual([]);
    // Closing leaves the selection alone but does not undo the ticks, so the reopened picker still
    // shows 11 unticked.
    const reopened = run([{ type: 'openPicker', kind: 1 }], closed);
    expect(pickerItems(reopened).map((i) => i.checked)).toEqual([true, false, true]);
    expect(run([{ type: 'savePicker' }], reopened)).toMatchObject({
      modal: false,
      selectedbair: [10, 12],
    });
  });

  it('turns every action off and on with the select-all row', () => {
    const off = run([{ type: 'openPicker', kind: 0 }, { type: 'toggleAll' }], fresh);
    expect(checked(off, 'uildeldata')).toEqual([]);
    expect(off.selectedalluildel).toBe(false);
    // With only the first action ticked, select-all ticks the rest instead of clearing the one.
    const on = run([{ type: 'touch', position: 0 }, { type: 'toggleAll' }], off);
    expect(checked(on, 'uildeldata')).toEqual([1, 2, 3]);
    expect(run([{ type: 'savePicker' }], on).selecteduildel).toEqual([1, 2, 3]);
  });

  it('marks one organisation alone and takes it with "хадгалах"', () => {
    // The second touch moves the tick from organisation 5 to 6, as only one can be ticked.
    const state = run(
      [
        { type: 'openPicker', kind: 2 },
        { type: 'touch', position: 0 },
        { type: 'touch', position: 1 },
        { type: 'savePicker' },
      ],
      fresh,
    );
    expect(checked(state, 'baiguullagadata')).toEqual([6]);
    expect(state).toMatchObject({ baiguullagaval: 6, baiguullagatitle: 'Засварын алба' });
    // Touching the ticked organisation clears it, and saving with none ticked stores 0 and an
    // empty title.
    const none = run(
      [{ type: 'openPicker', kind: 2 }, { type: 'touch', position: 1 }, { type: 'savePicker' }],
      state,
    );
    expect(none).toMatchObject({ baiguullagaval: 0, baiguullagatitle: '' });
  });

  it('takes a gender at once and keeps it when touched again', () => {
    // Unlike an organisation, a gender touched twice is not cleared. It needs no save either, so
    // closing the picker does not bring back the 1.
    const state = run(
      [
        { type: 'openPicker', kind: 3 },
        { type: 'touch', position: 0 },
        { type: 'touch', position: 0 },
      ],
      fresh,
    );
    expect(state.huis).toBe(0);
    expect(checked(state, 'huisdata')).toEqual([0]);
    expect(run([{ type: 'closePicker' }], state).huis).toBe(0);
  });
});

describe('the end of a save', () => {
  const saving = run([{ type: 'saveStart' }], fresh);
  it('edits a new employee under the index the service gave it', () => {
    expect(run([{ type: 'saveEnd', employee: 41 }], saving)).toMatchObject({
      loading: false,
      index: 41,
      nemeh: false,
    });
  });
  it('keeps the index of an edited employee', () => {
    // Turns the saving state into that of an existing employee, for whom the index 41 in the reply
    // must be ignored.
    const editing = { ...saving, index: 9, nemeh: false };
    expect(run([{ type: 'saveEnd', employee: 41 }], editing).index).toBe(9);
  });
  it('stays a new employee when nothing was stored', () => {
    // Without an index in the reply the loading still ends, but the form remains that of a new
    // employee.
    expect(run([{ type: 'saveEnd' }], saving)).toMatchObject({
      loading: false,
      index: 0,
      nemeh: true,
    });
  });
});
