/*
 * Runs the phone, profile and employee screens inside a rendered navigation, with fake services
 * passed in as props. The tests type and press by visible label, let pending replies land with
 * `settle`, then check what was sent, which route is current and whether the reload callbacks ran.
 * Replies held back by a `deferred` promise fix the order of events, for lists that answer late
 * and for saves that answer after the user has left. Local storage and the signed-in record are
 * shared by all tests, so both are set afresh before each one.
 */
import { act } from 'react';

import type { ServiceResult } from '../../service/ServiceClient';
import { goBack } from '../../shell/navigation';
import { AccountService } from '../../service/AccountService';
import { SAVE_TEXTS } from '../../shell/useSave';
import { navigateInTest, renderInNavigation, settle } from '../../../test/app/navigation';
import { EmployeeEditorScreen, type EmployeeEditorService } from './EmployeeEditorScreen';
import { PhoneEditorScreen, type PhoneEditorService } from './PhoneEditorScreen';
import { ProfileEditorScreen, type ProfileEditorService } from './ProfileEditorScreen';
import { ProfileScreen, type ProfileService } from './ProfileScreen';

// Jest lifts these mocks above the imports, so each factory loads its helper itself through
// `requireActual` instead of using an imported name.
jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock('../complaints/SinglePhotoPicker', () => ({ SinglePhotoPicker: () => null }));
jest.mock('../complaints', () =>
  jest.requireActual('../../../test/app/screenStandIns').probeArea(),
);
jest.mock('../info', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
// The route map draws these screens directly; the swipe lists stay with the browser suite.
jest.mock('./index', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });
/**
 * A lost connection leaves open whether the save arrived, which is why the phone editor looks in
 * the list after it.
 */
const failed: ServiceResult = { ok: false, problem: { kind: 'cannot-connect', temporary: true } };
/**
 * Gives undefined when no field has the label, so expecting an empty string also proves that the
 * field is there.
 */
const inputValue = (view: { byLabel(l: string): HTMLElement | null }, label: string) =>
  (view.byLabel(label) as HTMLInputElement | null)?.value;

/**
 * Text of the first live region on the page, or null when there is none.
 */
const saveLine = (nav: { container: HTMLElement }) =>
  nav.container.querySelector('[aria-live]')?.textContent ?? null;

beforeEach(() => {
  // Text typed in one test must not come back in the next one.
  window.localStorage.clear();
  AccountService.me = { index: 3, branch: 1, admin: 1, uname: 'Админ' } as typeof AccountService.me;
});

describe('phone editor in the home stack', () => {
  // Every save gets the same `reply`, and `list` is what the phone list answers; `sent` collects
  // the fields of each save in order.
  function fakeService(reply: ServiceResult = ok(5), list: ServiceResult = ok([])) {
    const sent: unknown[] = [];
    const service: PhoneEditorService = {
      savephone: async (fields) => {
        sent.push(fields);
        return reply;
      },
      contacts: async () => list,
      handleError: jest.fn(),
    };
    return { service, sent };
  }

  it('fills from every new navigation input, keeping what was typed per entry, and sends an empty order as 1', async () => {
    const { service, sent } = fakeService();
    const refresh = jest.fn();
    const nav = await renderInNavigation(() => <PhoneEditorScreen service={service} />, {
      route: 'Contactadd',
      params: { index: 5, number: '99112233', title: 'Жижүүр', refresh },
    });
    expect(inputValue(nav, 'Утасны нэр')).toBe('Жижүүр');
    expect(inputValue(nav, 'Эрэмбэ')).toBe('');

    // This text belongs to entry 5, so the empty form for index 0 opened next must not show it.
    await nav.type('Утасны нэр', 'бичсэн');
    await navigateInTest('Contactadd', { index: 0 });
    expect([inputValue(nav, 'Утасны нэр'), inputValue(nav, 'Утасны дугаар')]).toEqual(['', '']);

    await navigateInTest('Contactadd', { index: 5, number: '99112233', title: 'Жижүүр', refresh });
    await settle();
    // What was typed for this entry comes back with it.
    expect(inputValue(nav, 'Утасны нэр')).toBe('бичсэн');
    await nav.press('Бүртгэх');
    await settle();
    // The name comes from the restored draft. The order is 1 because the route gave no `erembe`
    // and an empty one is sent as 1.
    expect(sent).toEqual([{ index: 5, phonenumber: '99112233', order: 1, phonename: 'бичсэн' }]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.current()).toMatchObject({ name: 'Contacts', params: { refresh: true } });

    // The save has ended the draft, so opening the same entry again shows the title from the route
    // and not the typed one.
    await navigateInTest('Contactadd', { index: 5, number: '99112233', title: 'Жижүүр', refresh });
    await settle();
    expect(inputValue(nav, 'Утасны нэр')).toBe('Жижүүр');
  });

  it('a save whose reply was lost is looked for in the list: there, it counts as saved once', async () => {
    // Matches what the save sends in all four values. The order is compared as a number, so the
    // form's text "3" equals the list's 3.
    const entry = { index: 5, description: 'Жижүүр', phonenumber: '99112233', order: 3 };
    const { service, sent } = fakeService(failed, ok([entry]));
    const nav = await renderInNavigation(() => <PhoneEditorScreen service={service} />, {
      route: 'Contactadd',
      params: { index: 5, number: '99112233', title: 'Жижүүр', erembe: 3 },
    });
    await nav.press('Бүртгэх');
    await settle();
    // Finding the entry in the list must settle the matter without a second send.
    expect(sent).toHaveLength(1);
    expect(nav.current()).toMatchObject({ name: 'Contacts', params: { refresh: true } });
  });

  it('sends nothing without a name and brings the button back after a failed save', async () => {
    const { service, sent } = fakeService(failed);
    const nav = await renderInNavigation(() => <PhoneEditorScreen service={service} />, {
      route: 'Contactadd',
      params: { index: 0 },
    });
    // With the number filled and the name still empty, the press ends as `missing` and the service
    // is not called.
    await nav.type('Утасны дугаар', '102');
    await nav.press('Бүртгэх');
    expect(sent).toEqual([]);
    await nav.type('Утасны нэр', 'Цагдаа');
    await nav.press('Бүртгэх');
    await settle();
    expect(sent).toHaveLength(1);
    // The reply was lost and the list does not hold the entry: not saved, and said so.
    expect(saveLine(nav)).toBe(SAVE_TEXTS['no-answer']);
    // The button has to be back so that the user can try again, and the editor stays open with
    // what was typed.
    expect(nav.byLabel('Бүртгэх')).not.toBeNull();
    expect(nav.current()?.name).toBe('Contactadd');
  });
});

describe('profile view', () => {
  const record = {
    index: 3,
    branch: 1,
    admin: 1,
    uname: 'Сараа',
    loginname: 'saraa',
    userimage: '',
  };

  it('ends the indicator on a failed first read and offers no editing', async () => {
    const service: ProfileService = { get: async () => failed, handleError: jest.fn() };
    const nav = await renderInNavigation(() => <ProfileScreen service={service} />, {
      route: 'Profile',
      params: {},
    });
    await settle();
    expect(service.handleError).toHaveBeenCalledTimes(1);
    // Without a record there is nothing to edit, so the button must be absent, and the waiting
    // indicator has to be gone as well.
    expect(nav.byLabel('ЗАСАХ')).toBeNull();
    expect(nav.byLabel('Түр хүлээнэ үү')).toBeNull();
  });

  it('shows five asterisks, and its reload replaces the signed-in record, then tells the drawer', async () => {
    // The first reply serves the opening and the second the reload; any further read would fail.
    const replies = [
      ok({ ...record, loginpass: 'нууц12345' }),
      ok({ ...record, uname: 'Сараа Б.' }),
    ];
    const service: ProfileService = {
      get: async () => replies.shift() ?? failed,
      handleError: jest.fn(),
    };
    // The check sits inside the callback to prove the order: the signed-in record must already be
    // the new one when the drawer is told to take it again.
    const refresh2 = jest.fn(() => expect(AccountService.me?.uname).toBe('Сараа Б.'));
    const nav = await renderInNavigation(() => <ProfileScreen service={service} />, {
      route: 'Profile',
      params: { refresh2 },
    });
    await settle();
    // The password has nine characters, so five asterisks show that the mask does not give away
    // its length.
    expect(nav.hasText('*****')).toBe(true);
    expect(nav.hasText('нууц12345')).toBe(false);

    await nav.press('ЗАСАХ');
    const edit = nav.current();
    expect(edit).toMatchObject({ name: 'ProfileEdit', params: { data: { uname: 'Сараа' } } });
    // The first read must not tell the drawer; that is kept for the reload.
    expect(refresh2).not.toHaveBeenCalled();
    // Calls the reload from the route's params just as the editor would after a save, in `act`
    // because it changes the screen's state.
    await act(() => (edit?.params as { refresh: () => Promise<void> }).refresh());
    await settle();
    expect(refresh2).toHaveBeenCalledTimes(1);
    expect(AccountService.me?.uname).toBe('Сараа Б.');
  });
});

describe('employee editor', () => {
  // A promise settled from outside. The executor runs at once, so `resolve` is assigned before the
  // function returns, which the `!` tells the compiler.
  function deferred() {
    let resolve!: (r: ServiceResult) => void;
    const promise = new Promise<ServiceResult>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('takes the record only once the lists are there, and saves through to the list', async () => {
    // Held back so that the other two lists and the record answer first.
    const buildings = deferred();
    const calls: string[] = [];
    const service: EmployeeEditorService = {
      getbairnew: () => buildings.promise,
      getuildel: async () =>
        ok([
          { index: 1, title: 'Гомдол' },
          { index: 2, title: 'Мэдээ' },
        ]),
      baiguullaga: async () => ok([{ index: 6, title: 'Засварын алба' }]),
      getuserinfonew: async () =>
        ok({
          uname: 'Болд',
          mobilephone1: '9911',
          loginname: 'bold',
          division: 6,
          bair: [10],
          uildel: [2],
        }),
      handleError: jest.fn(),
      ajiltan: async () => ok([]),
      saveuserinfo: async (fields) => {
        // Saves and queries go into one array, so their order relative to each other can be
        // checked.
        calls.push(`SaveUserInfo ${fields.userindex}`);
        return ok(9);
      },
      execQuery: async (query) => {
        // Keeps just the first line of a query, which is enough to tell the statements apart.
        calls.push(query.split('\n')[0]);
        return ok('Амжилттай бүртгэлээ');
      },
    };
    const nav = await renderInNavigation(() => <EmployeeEditorScreen service={service} />, {
      route: 'AddUser',
      params: { index: 9 },
    });
    await settle();
    // The texts do not wait for the lists, but the organisation does: its label ends after the
    // colon although division 6 has already arrived.
    expect(inputValue(nav, 'Нэр')).toBe('Болд');
    expect(nav.byLabel('Байгууллага: ')).not.toBeNull();
    expect(nav.byLabel('ЗАСАХ')).not.toBeNull();

    buildings.resolve(
      ok([
        { index: 10, title: '1' },
        { index: 11, title: '2' },
      ]),
    );
    await settle();
    // With the last list in, division 6 finds its title, and `bair: [10]` marks one of the two
    // buildings.
    expect(nav.byLabel('Байгууллага: Засварын алба')).not.toBeNull();
    expect(nav.byLabel('Байрны эрх: 1 сонгогдсон')).not.toBeNull();

    await nav.press('ЗАСАХ');
    await settle();
    // The record is saved before the two queries run, and each of them is bound to employee 9. A
    // change in this order fails here.
    expect(calls).toEqual([
      'SaveUserInfo 9',
      'DELETE FROM S30 WHERE S3003 = 9',
      'DELETE FROM S301 WHERE S30102 = 9',
    ]);
    expect(nav.current()).toMatchObject({ name: 'Employees', params: { refresh: true } });
  });

  it('alerts and offers no save when the record cannot be read', async () => {
    // The cast allows a service without `ajiltan`, which this test does not supply.
    const service = {
      getbairnew: async () => ok([]),
      getuildel: async () => ok([]),
      baiguullaga: async () => ok([]),
      getuserinfonew: async () => failed,
      handleError: jest.fn(),
      saveuserinfo: jest.fn(),
      execQuery: jest.fn(),
    } as unknown as EmployeeEditorService;
    const nav = await renderInNavigation(() => <EmployeeEditorScreen service={service} />, {
      route: 'AddUser',
      params: { index: 9 },
    });
    await settle();
    // The lists answer without a problem, though empty, so the single report comes from the failed
    // record.
    expect(service.handleError).toHaveBeenCalledTimes(1);
    // Both captions of the save button are checked, the one for changing and the one for adding,
    // so neither form can be sent.
    expect(nav.byLabel('ЗАСАХ')).toBeNull();
    expect(nav.byLabel('НЭМЭХ')).toBeNull();
  });
});

describe('a save whose reply comes after its editor was left', () => {
  function deferred() {
    let resolve!: (r: ServiceResult) => void;
    const promise = new Promise<ServiceResult>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('the phone editor reloads the list but leaves the user where they went', async () => {
    // The reply stays open while the test moves on, so the save is still running when the editor
    // is left.
    const reply = deferred();
    const service: PhoneEditorService = {
      savephone: () => reply.promise,
      contacts: async () => ok([]),
      handleError: jest.fn(),
    };
    const refresh = jest.fn();
    const nav = await renderInNavigation(() => <PhoneEditorScreen service={service} />, {
      route: 'Contactadd',
      params: { index: 5, number: '99112233', title: 'Жижүүр', refresh },
    });
    await nav.press('Бүртгэх');
    // Sets `refresh` to false first, so the true found at the end can only have come from the late
    // save.
    await navigateInTest('Contacts', { refresh: false });
    await navigateInTest('Employees');

    // The reply is released inside an async `act`, so the state changes that follow it are applied
    // before the checks.
    await act(async () => reply.resolve(ok(5)));
    await settle();
    expect(nav.current()?.name).toBe('Employees');
    expect(refresh).toHaveBeenCalledTimes(1);
    // The list lies below the current screen, so its params are read from the navigation state:
    // they must change without the list coming to the front.
    const contacts = nav.ref.getRootState()?.routes.find((r) => r.name === 'Contacts');
    expect(contacts?.params).toEqual({ refresh: true });
  });

  it('the employee editor reloads the list but leaves the user where they went', async () => {
    const reply = deferred();
    const service: EmployeeEditorService = {
      getbairnew: async () => ok([{ index: 10, title: '1' }]),
      getuildel: async () => ok([{ index: 1, title: 'Гомдол' }]),
      baiguullaga: async () => ok([{ index: 6, title: 'Засварын алба' }]),
      getuserinfonew: async () =>
        ok({ uname: 'Болд', mobilephone1: '9911', loginname: 'bold', division: 6 }),
      handleError: jest.fn(),
      ajiltan: async () => ok([]),
      saveuserinfo: () => reply.promise,
      execQuery: async () => ok('Амжилттай бүртгэлээ'),
    };
    // Begins on the list and supplies the editor through `screens`, so that the list is already in
    // the stack when the editor opens over it.
    const nav = await renderInNavigation(undefined, {
      route: 'Employees',
      screens: { AddUser: () => <EmployeeEditorScreen service={service} /> },
    });
    await navigateInTest('AddUser', { index: 9 });
    await settle();
    await nav.press('ЗАСАХ');
    // Goes back to the list and on to another screen, so a late reply that navigated would show up
    // as a changed current route.
    await navigateInTest('Employees');
    await navigateInTest('Contacts');

    await act(async () => reply.resolve(ok(9)));
    await settle();
    expect(nav.current()?.name).toBe('Contacts');
    const employees = nav.ref.getRootState()?.routes.find((r) => r.name === 'Employees');
    // `Employees` was opened without params, so this value comes from the save that finished late.
    expect(employees?.params).toEqual({ refresh: true });
  });

  it('the profile editor reloads the view but does not leave it for the dashboard', async () => {
    const reply = deferred();
    const service: ProfileEditorService = {
      baiguullaga: async () => ok([]),
      getuserinfonew: async () => ok({}),
      saveuserinfo: () => reply.promise,
    };
    const refresh = jest.fn();
    const nav = await renderInNavigation(undefined, {
      route: 'Profile',
      screens: { ProfileEdit: () => <ProfileEditorScreen service={service} /> },
    });
    // Name and phone are both given because `profileCheck` would otherwise stop the save before it
    // reached the service.
    await navigateInTest('ProfileEdit', { data: { uname: 'Бат', mobilephone1: '9911' }, refresh });
    await nav.press('ХАДГАЛАХ');
    // Leaves the editor while the save is still waiting for its reply.
    await act(async () => goBack());
    expect(nav.current()?.name).toBe('Profile');

    await act(async () => reply.resolve(ok(3)));
    await settle();
    expect(nav.current()?.name).toBe('Profile');
    // The drawer's route is checked too, since a move to the dashboard would change the drawer and
    // not just the screen within the stack.
    expect(nav.drawerRoute()).toBe('ProfileStack');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
