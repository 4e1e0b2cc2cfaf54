/*
 * Runs the profile and employee editors inside a navigation container against scripted services,
 * and checks what happens when a save fails, loses its reply or is left unfinished. Each factory
 * takes the replies to give in order, records what the editor sent, and returns an `open` that
 * mounts the editor anew on the same service. Opening twice within one test therefore shows what
 * survived in local storage, which is emptied before each test.
 */
import { AccountService } from '../../service/AccountService';
import type { ProblemKind, ServiceResult } from '../../service/ServiceClient';
import { SAVE_TEXTS } from '../../shell/useSave';
import { navigateInTest, renderInNavigation, settle } from '../../../test/app/navigation';
import { EmployeeEditorScreen, type EmployeeEditorService } from './EmployeeEditorScreen';
import { ProfileEditorScreen, type ProfileEditorService } from './ProfileEditorScreen';

// The factories call `jest.requireActual` because Jest lifts `jest.mock` above the imports, where
// an imported helper would not be ready yet.
jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
// Mocked by its own path: replacing `../complaints` below does not cover a module imported from
// deeper inside that folder.
jest.mock('../complaints/SinglePhotoPicker', () => ({ SinglePhotoPicker: () => null }));
jest.mock('../complaints', () =>
  jest.requireActual('../../../test/app/screenStandIns').probeArea(),
);
jest.mock('../info', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('./index', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

// Raises Jest's five-second default, as one test may mount an editor up to three times.
jest.setTimeout(20_000);

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
/**
 * Every kind except `not-json` counts as temporary, so `offline`, `timeout` and `cannot-connect`
 * stand for a connection that may come back, and `not-json` for a refusal.
 */
const broken = (kind: ProblemKind): ServiceResult => ({
  ok: false,
  problem: { kind, temporary: kind !== 'not-json' },
});
/**
 * Gives undefined when no field has the label, so a check for an empty string fails on a missing
 * field instead of passing.
 */
const inputValue = (view: { byLabel(l: string): HTMLElement | null }, label: string) =>
  (view.byLabel(label) as HTMLInputElement | null)?.value;
const saveLine = (nav: { container: HTMLElement }) =>
  nav.container.querySelector('[aria-live]')?.textContent ?? null;
/**
 * Joins the values under all keys, so the check that a password is absent does not depend on where
 * an editor keeps its draft.
 */
const stored = () => Object.values(window.localStorage).join('\n');

const CHECK_REGISTRATION = 'Уучлаарай, бүртгэлээ дахин шалгана уу.';

beforeEach(() => {
  window.localStorage.clear();
  // A static field shared by the tests in this file, hence set again before each of them.
  AccountService.me = { index: 3, branch: 1, admin: 1, uname: 'Админ' } as typeof AccountService.me;
});

describe('profile editor in the field', () => {
  const record = {
    uname: 'Сараа',
    atushaal: 'Нягтлан',
    mobilephone1: '88112233',
    email: 'saraa@example.mn',
    loginname: 'saraa',
    loginpass: '',
    huis: 0,
    division: 0,
    admin: 1,
  };

  // Each save takes the next reply from `saves`; once that is empty, saves succeed with 3, the
  // index of the signed-in user above. By default the record read back is the unchanged one, as if
  // no save had reached the service.
  function profile(saves: ServiceResult[], readBack: ServiceResult = ok(record)) {
    const sent: unknown[] = [];
    const service: ProfileEditorService = {
      baiguullaga: async () => ok([]),
      getuserinfonew: async () => readBack,
      saveuserinfo: async (fields) => {
        sent.push(fields);
        return saves.shift() ?? ok(3);
      },
    };
    // The parameters carry the original record each time, so a name other than "Сараа" after
    // reopening can only come from the stored draft.
    const open = () =>
      renderInNavigation(() => <ProfileEditorScreen service={service} />, {
        route: 'ProfileEdit',
        params: { data: record },
      });
    return { service, sent, open };
  }

  // The last column tells whether the registration text is expected as well; the offline case also
  // proves that it stays away.
  it.each<[string, ServiceResult, string, boolean]>([
    ['no connection', broken('offline'), SAVE_TEXTS.offline, false],
    // The service's refusal keeps the registration text it is meant for.
    ['a refusal', broken('not-json'), SAVE_TEXTS.refused, true],
  ])('a save that meets %s says why and keeps the form', async (_c, reply, line, alerted) => {
    const { open } = profile([reply]);
    const nav = await open();
    await nav.type('Нэр', 'Сараа Б.');
    await nav.press('ХАДГАЛАХ');
    await settle();
    expect(saveLine(nav)).toBe(line);
    expect(nav.hasText(CHECK_REGISTRATION)).toBe(alerted);
    expect(inputValue(nav, 'Нэр')).toBe('Сараа Б.');
    expect(nav.current()?.name).toBe('ProfileEdit');
  });

  it('a save whose reply was lost is looked for in the record', async () => {
    const there = profile([broken('cannot-connect')], ok({ ...record, uname: 'Сараа Б.' }));
    const nav = await there.open();
    await nav.type('Нэр', 'Сараа Б.');
    await nav.press('ХАДГАЛАХ');
    await settle(10);
    // One entry means the save was not sent a second time; the read-back with the new name was
    // enough.
    expect(there.sent).toHaveLength(1);
    // Found: the editor goes back to the view as after a saved reply.
    expect(nav.current()?.name).toBe('Profile');
    await nav.unmount();

    // The other outcome: the record read back still says "Сараа" while "Сараа Б." was typed, so
    // the save counts as unanswered.
    const missing = profile([broken('timeout')]);
    const again = await missing.open();
    await again.type('Нэр', 'Сараа Б.');
    await again.press('ХАДГАЛАХ');
    await settle();
    expect(saveLine(again)).toBe(SAVE_TEXTS['no-answer']);
  });

  it('keeps what was typed, without the password, until it is saved', async () => {
    const { open, sent } = profile([]);
    const first = await open();
    await first.type('Нэр', 'Сараа Б.');
    await first.type('Нууц үг', 'шинэнууц');
    await first.unmount();
    expect(stored()).toContain('Сараа Б.');
    expect(stored()).not.toContain('шинэнууц');

    const again = await open();
    await settle();
    expect(inputValue(again, 'Нэр')).toBe('Сараа Б.');
    expect(inputValue(again, 'Нууц үг')).toBe('');
    await again.press('ХАДГАЛАХ');
    await settle();
    expect(sent).toHaveLength(1);
    await again.unmount();

    // Third opening, after the successful save: the name from the parameters is back, so the draft
    // was dropped.
    const after = await open();
    await settle();
    expect(inputValue(after, 'Нэр')).toBe('Сараа');
  });
});

describe('employee editor in the field', () => {
  // Saves and batches have separate reply queues but share one `calls` log, which keeps their
  // order. With the queues empty, a save answers 41, the index the editor then uses for the stored
  // employee, and a batch succeeds.
  function editor(saves: ServiceResult[], batches: ServiceResult[] = []) {
    const calls: string[] = [];
    const service: EmployeeEditorService = {
      getbairnew: async () => ok([{ index: 10, title: '1' }]),
      getuildel: async () => ok([{ index: 2, title: 'Мэдээ' }]),
      baiguullaga: async () => ok([{ index: 6, title: 'Засварын алба' }]),
      getuserinfonew: async () => broken('timeout'),
      ajiltan: async () => ok([]),
      handleError: jest.fn(),
      saveuserinfo: async (fields) => {
        calls.push(`SaveUserInfo ${fields.userindex} ${fields.loginpass}`);
        return saves.shift() ?? ok(41);
      },
      execQuery: async (query) => {
        // Only the first line of the query is logged, enough to tell a batch from a `SaveUserInfo`
        // entry.
        calls.push(query.split('\n')[0]);
        return batches.shift() ?? ok('Амжилттай бүртгэлээ');
      },
    };
    const open = () =>
      renderInNavigation(() => <EmployeeEditorScreen service={service} />, {
        route: 'AddUser',
        params: { index: 0 },
      });
    return { calls, open };
  }

  // Settles first so that the service's lists have arrived before typing. It leaves the form
  // filled but unsaved.
  async function fill(nav: Awaited<ReturnType<ReturnType<typeof editor>['open']>>) {
    await settle();
    await nav.type('Нэр', 'Бат');
    await nav.type('Утас', '99112233');
    await nav.type('Нэвтрэх нэр', 'bat');
    await nav.type('Нууц үг', 'нууц-үг-1');
  }

  it('keeps a new employee typed in, never the password', async () => {
    const { open } = editor([]);
    const first = await open();
    await fill(first);
    await first.unmount();
    expect(stored()).toContain('Бат');
    expect(stored()).not.toContain('нууц-үг-1');

    const again = await open();
    await settle();
    expect(inputValue(again, 'Нэр')).toBe('Бат');
    expect(inputValue(again, 'Нэвтрэх нэр')).toBe('bat');
    expect(inputValue(again, 'Нууц үг')).toBe('');
  });

  it('a batch that fails says the employee is stored and what is not', async () => {
    // The save queue is empty, so the employee is stored as 41, and only the batch after it fails.
    const { open, calls } = editor([], [broken('offline')]);
    const nav = await open();
    await fill(nav);
    await nav.press('НЭМЭХ');
    await settle();
    expect(saveLine(nav)).toBe(
      'Ажилтан хадгалагдсан, үйлдлийн эрх хадгалагдсангүй: интернэт холболт алга.',
    );
    // The next tap updates the stored employee rather than adding another.
    await nav.press('ЗАСАХ');
    await settle();
    // Index 0 asks for a new employee and 41 names the stored one. The password goes out both
    // times because the open form still holds it.
    expect(calls.filter((c) => c.startsWith('SaveUserInfo'))).toEqual([
      'SaveUserInfo 0 нууц-үг-1',
      'SaveUserInfo 41 нууц-үг-1',
    ]);
    expect(nav.current()).toMatchObject({ name: 'Employees', params: { refresh: true } });
  });

  it('offers its button again at the next opening after a save', async () => {
    const { open, calls } = editor([]);
    const nav = await open();
    await fill(nav);
    await nav.press('НЭМЭХ');
    await settle();
    expect(nav.current()?.name).toBe('Employees');
    // Navigates within the same container instead of mounting anew, so state left over from the
    // first save would show here.
    await navigateInTest('AddUser', { index: 0 });
    await settle();
    expect(inputValue(nav, 'Нэр')).toBe('');
    await fill(nav);
    await nav.press('НЭМЭХ');
    await settle();
    // A button still blocked after the first save would leave this at one.
    expect(calls.filter((c) => c.startsWith('SaveUserInfo'))).toHaveLength(2);
  });
});
