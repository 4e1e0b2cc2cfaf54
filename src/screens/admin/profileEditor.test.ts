/*
 * Folds lists of actions through the profile editor's reducer and then checks the resulting state,
 * the fields that would be saved, or the message of the required-field check. Most cases continue
 * from one shared state in which both the record and the organisation list have arrived. The
 * others start from the initial state, to look at the time before that list answers or at an
 * answer without rows.
 */
import type { EmployeeDetail } from '../../service/records/admin';
import {
  emptyRecord,
  initialProfileEditor,
  profileCheck,
  profileEditorReducer,
  profileSaveFields,
  type ProfileEditorAction,
  type ProfileEditorState,
} from './profileEditor';

/**
 * Gender 0, division 6 and admin 1 all differ from the defaults in `emptyRecord` (1, 0 and 0), so
 * a value that was never taken from the record shows up as a failure.
 */
const record: EmployeeDetail = {
  ...emptyRecord,
  uname: 'Сараа',
  atushaal: 'Нягтлан',
  mobilephone1: '88112233',
  email: 'saraa@example.mn',
  loginname: 'saraa',
  huis: 0,
  division: 6,
  admin: 1,
};
const organisations = [
  { index: 5, title: 'СӨХ' },
  { index: 6, title: 'Засварын алба' },
];
const run = (steps: ProfileEditorAction[], from = initialProfileEditor): ProfileEditorState =>
  steps.reduce(profileEditorReducer, from);
const opened = run([
  { type: 'open', record },
  { type: 'organisations', rows: organisations },
]);

describe('profile editor', () => {
  it('marks the gender and the organisation of the record once the list is there', () => {
    // No organisations action has run yet, so the marks are still held back and the title stays
    // empty although division 6 is already known.
    const early = run([{ type: 'open', record }]);
    expect(early.baiguullagatitle).toBe('');
    expect(opened.baiguullagatitle).toBe('Засварын алба');
    expect(opened.baiguullagadata.map((i) => i.checked)).toEqual([false, true]);
    expect(opened.huisdata.map((i) => i.checked)).toEqual([true, false]);
  });

  it('sends the record division when the organisation list did not arrive', () => {
    // An answer without rows still ends the waiting, but there is no title to find. The division
    // is sent from its own state field, so 6 survives.
    const state = run([
      { type: 'open', record },
      { type: 'organisations', rows: undefined },
    ]);
    expect(state.baiguullagatitle).toBe('');
    expect(profileSaveFields(state, 4).division).toBe(6);
  });

  it.each([
    ['as opened', [] as ProfileEditorAction[]],
    [
      'after the account was read again',
      [{ type: 'account', detail: { ...record, admin: 1, division: 5 } }],
    ],
    [
      'after a picker and a typed name',
      [
        { type: 'openPicker', kind: 3 },
        { type: 'touch', position: 1 },
        { type: 'savePicker' },
        { type: 'text', key: 'uname', value: 'Сараа Б.' },
      ],
    ],
  ] as [string, ProfileEditorAction[]][])('keeps admin 1 %s', (_case, steps) => {
    expect(profileSaveFields(run(steps, opened), 4).admin).toBe(1);
  });

  it('sends the own index as employee and registrar with the typed fields', () => {
    const state = run([{ type: 'text', key: 'loginpass', value: '1234' }], opened);
    expect(profileSaveFields(state, 4)).toEqual({
      userindex: 4,
      reguserid: 4,
      uname: 'Сараа',
      atushaal: 'Нягтлан',
      mobilephone: '88112233',
      email: 'saraa@example.mn',
      loginname: 'saraa',
      loginpass: '1234',
      admin: 1,
      division: 6,
      huis: 0,
    });
  });

  it('takes admin, division and gender from a new read, not the texts', () => {
    const typed = run([{ type: 'text', key: 'uname', value: 'шинэ' }], opened);
    // The typed name outlives the read because the account action leaves `data` alone. Division 5
    // is marked at once, since the list is already there.
    const state = run(
      [{ type: 'account', detail: { ...record, uname: 'хуучин', admin: 0, division: 5, huis: 1 } }],
      typed,
    );
    expect(state).toMatchObject({ admin: 0, baiguullagaval: 5, baiguullagatitle: 'СӨХ', huis: 1 });
    expect(state.data.uname).toBe('шинэ');
  });

  // The row with both fields empty fixes the order: the name is asked for before the phone.
  it.each([
    [{ uname: '' }, 'Нэрээ бичнэ үү'],
    [{ uname: '', mobilephone1: '' }, 'Нэрээ бичнэ үү'],
    [{ mobilephone1: '' }, 'Гар утасны дугаараа бичнэ үү'],
    [{}, undefined],
  ])('checks %j: %s', (patch, message) => {
    expect(profileCheck({ ...opened, data: { ...opened.data, ...patch } })).toBe(message);
  });
});
