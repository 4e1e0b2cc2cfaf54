import { act } from 'react';

import { pendingAlerts } from '../../platform/alertQueue';
import { AccountService } from '../../service/AccountService';
import type { ServiceResult } from '../../service/ServiceClient';
import { registerRoot, type RootRoute } from '../../shell/navigation';
import { mount, probeMainArea, renderApp, settle } from '../../../test/app/navigation';
import { ForgotPasswordScreen, recoveryAlert } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { signOut } from './LogoutScreen';
import type { SignInDeps } from './signIn';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
// The areas behind sign-in become probes, so starting the app here does not depend on what their
// real screens load or request.
jest.mock('../complaints', () =>
  jest.requireActual('../../../test/app/screenStandIns').probeArea(),
);
jest.mock('../info', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../poll', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());
jest.mock('../admin', () => jest.requireActual('../../../test/app/screenStandIns').probeArea());

/**
 * The cast hides a possible null: if no element has the label, reading value or type from the
 * result throws and the case fails there.
 */
const input = (view: { byLabel(l: string): HTMLElement | null }, label: string) =>
  view.byLabel(label) as HTMLInputElement;

// The remembered form is read back from browser storage, so a name left by one case would fill the
// form of the next. Both storages are emptied because the stored-token case writes to both.
beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
});

describe('the sign-in screen in the app', () => {
  it('a first launch goes through start-up to an empty form with the toggle off', async () => {
    const view = await renderApp(probeMainArea());
    expect(input(view, 'Нэвтрэх нэр').value).toBe('');
    expect(input(view, 'Нууц үг').value).toBe('');
    expect(input(view, 'Нууц үг').type).toBe('password');
    expect(view.byTestId('remember-off')).not.toBeNull();
    expect(view.byTestId('loading-overlay')).toBeNull();
    expect(view.hasText('АЖИЛ ХЭРЭГ')).toBe(true);
  });

  it('a launch with a stored token and login name still stops at sign-in, the name filled in', async () => {
    // Seeded before renderApp, since the form is filled from the store during start-up. The flag
    // has to be the exact text "true" to show the toggle as on.
    window.localStorage.setItem('userName', 'admin');
    window.localStorage.setItem('remember', 'true');
    window.sessionStorage.setItem('userToken', 'old-token');
    const view = await renderApp(probeMainArea());
    expect(view.byLabel('НЭВТРЭХ')).not.toBeNull();
    expect(input(view, 'Нэвтрэх нэр').value).toBe('admin');
    expect(view.byTestId('remember-on')).not.toBeNull();
  });

  it('opens password recovery and comes back to the form as it was', async () => {
    const view = await renderApp(probeMainArea());
    await view.type('Нэвтрэх нэр', 'staff');
    await view.press('Нууц үгээ мартсан уу?');
    expect(view.hasText('Нууц үг сэргээх')).toBe(true);
    expect(view.byLabel('НЭВТРЭХ')).toBeNull();
    await view.press('Буцах');
    // This name was never submitted and storage began empty, so it can only come from form state
    // that survived the trip to recovery and back.
    expect(input(view, 'Нэвтрэх нэр').value).toBe('staff');
  });
});

describe('the sign-in button', () => {
  // Builds dependencies whose login reply is decided by the caller, and logs the arguments of each
  // login. With push unavailable, signIn sends an empty mobileid and asks for no permission; the
  // remaining push members only complete the type.
  function fakeDeps(login: () => Promise<ServiceResult>) {
    const calls: unknown[][] = [];
    const deps: SignInDeps = {
      store: {
        // Null for each key makes the form start empty with both flags off, so the toggle pressed
        // later goes from off to on.
        getItem: async () => null,
        setItem: async () => undefined,
        deleteItem: async () => undefined,
      },
      account: {
        login: (...args) => {
          calls.push(args);
          return login();
        },
        get: async () => ({ ok: true, value: { uname: 'Болд' }, status: 200 }),
      },
      push: {
        available: false,
        isPhysicalDevice: true,
        getPermissionStatus: async () => 'granted',
        requestPermission: async () => 'granted',
        getDevicePushToken: async () => '',
        firstTokenFailure: () => false,
      },
      alert: () => undefined,
      // Token and record are written to the real AccountService, which lets the case check the
      // sign-in state the app itself would hold.
      setToken: (token) => {
        AccountService.token = token;
      },
      setMe: (me) => {
        AccountService.me = me;
      },
    };
    return { deps: () => deps, calls };
  }

  it('sends the typed name, password and toggle, covers the form until the reply, then shows Main', async () => {
    const switches: RootRoute[] = [];
    registerRoot({ current: () => 'Auth', switchTo: (to) => void switches.push(to) });
    // Assigned only when the fake login creates its promise, so it must not be called before the
    // button has been pressed.
    let answer!: (r: ServiceResult) => void;
    const fake = fakeDeps(() => new Promise((resolve) => (answer = resolve)));
    const view = await mount(<LoginScreen deps={fake.deps} />);
    await settle();
    await view.type('Нэвтрэх нэр', 'admin');
    await view.type('Нууц үг', 'pw 1');
    await view.press('Нэвтрэх нэр, нууц үг сануулах');
    await view.press('НЭВТРЭХ');
    expect(view.byTestId('loading-overlay')).not.toBeNull();
    // A second press while the reply is still pending must not send another login; the single
    // entry expected in calls proves it.
    await view.press('НЭВТРЭХ');
    expect(fake.calls).toEqual([['admin', 'pw 1', '', true]]);

    // Resolving inside act lets React apply the resulting updates. The settle after it gives the
    // rest of signIn, the store writes and the record, time to finish before the switch to Main is
    // checked.
    await act(async () => answer({ ok: true, value: 'tok-9', status: 200 }));
    await settle();
    expect(view.byTestId('loading-overlay')).toBeNull();
    expect(AccountService.token).toBe('tok-9');
    expect(switches).toEqual(['Main']);
  });
});

describe('the signed-in area made ready', () => {
  it('is asked for once, when the form is first used, and not while it is only shown', async () => {
    const prepared: RootRoute[] = [];
    registerRoot({
      current: () => 'Auth',
      switchTo: () => undefined,
      prepare: (route) => void prepared.push(route),
    });
    const view = await mount(<LoginScreen />);
    await settle();
    expect(prepared).toEqual([]);

    // Focus alone, before any text is entered, has to be enough to ask for the preparation.
    const name = document.querySelector<HTMLInputElement>('[aria-label="Нэвтрэх нэр"]')!;
    await act(async () => name.focus());
    expect(prepared).toEqual(['Main']);
    await view.type('Нэвтрэх нэр', 'admin');
    await view.type('Нууц үг', 'pw');
    // Typing in both fields adds no second request: the list still holds the one entry from the
    // focus.
    expect(prepared).toEqual(['Main']);
    // The once-only rule belongs to a mounted form. A new mount asks again, which is why the list
    // ends with two entries.
    await view.unmount();

    // Typing into a field already focused (the page taken over mid-word) counts as well.
    const again = await mount(<LoginScreen />);
    await settle();
    await again.type('Нууц үг', 'p');
    expect(prepared).toEqual(['Main', 'Main']);
    await again.unmount();
  });
});

describe('password recovery', () => {
  // Each row is a service reply with the title and message it must produce. A failed request and
  // an empty text lead to the same alert, so the user is asked to check the address in both cases.
  it.each([
    [
      { ok: true, value: 'sent', status: 200 },
      'Мэдэгдэл',
      'Имэйл хаягаар нэвтрэх мэдээлэл илгээгдлээ.',
    ],
    [{ ok: true, value: 1, status: 200 }, 'Мэдэгдэл', 'Имэйл хаягаар нэвтрэх мэдээлэл илгээгдлээ.'],
    // Any reply but the empty text means the data went out, also one that is falsy.
    [{ ok: true, value: 0, status: 200 }, 'Мэдэгдэл', 'Имэйл хаягаар нэвтрэх мэдээлэл илгээгдлээ.'],
    [
      { ok: true, value: false, status: 200 },
      'Мэдэгдэл',
      'Имэйл хаягаар нэвтрэх мэдээлэл илгээгдлээ.',
    ],
    [
      { ok: true, value: null, status: 200 },
      'Мэдэгдэл',
      'Имэйл хаягаар нэвтрэх мэдээлэл илгээгдлээ.',
    ],
    [
      { ok: true, value: '', status: 200 },
      'Алдаа гарлаа',
      'Уучлаарай, и-мэйл хаягаа дахин шалгана уу.',
    ],
    [
      { ok: false, problem: { kind: 'not-json', status: 500, temporary: false } },
      'Алдаа гарлаа',
      'Уучлаарай, и-мэйл хаягаа дахин шалгана уу.',
    ],
  ] as [ServiceResult, string, string][])('%j shows "%s"', (reply, title, message) => {
    expect(recoveryAlert(reply)).toEqual({ title, message });
  });

  it('hides the button while the request is in flight, sends the address as typed, keeps it', async () => {
    let answer!: (r: ServiceResult) => void;
    const sendPassword = jest.fn(() => new Promise<ServiceResult>((resolve) => (answer = resolve)));
    const view = await mount(<ForgotPasswordScreen sendPassword={sendPassword} />);
    // Mixed case makes a change of letter case on the way to the service visible in the call check
    // below.
    await view.type('И-мэйл хаяг', 'Bold@Orgil.MN');
    await view.press('Сэргээх');
    expect(view.byLabel('Сэргээх')).toBeNull();
    expect(view.byTestId('recovery-busy')).not.toBeNull();
    expect(sendPassword).toHaveBeenCalledWith('Bold@Orgil.MN');

    // The empty text is the refusal, so the screen stays open with its button back and the address
    // kept for another try.
    await act(async () => answer({ ok: true, value: '', status: 200 }));
    await settle();
    expect(view.byLabel('Сэргээх')).not.toBeNull();
    expect((view.byLabel('И-мэйл хаяг') as HTMLInputElement).value).toBe('Bold@Orgil.MN');
    // Only the newest alert is read, because the queue lives outside the screen and may hold
    // earlier ones.
    expect(pendingAlerts().at(-1)).toMatchObject({
      title: 'Алдаа гарлаа',
      message: 'Уучлаарай, и-мэйл хаягаа дахин шалгана уу.',
    });
  });
});

describe('sign-out', () => {
  // The second row makes the delete reject. Sign-out must still clear the token in memory and
  // leave for Auth, or a locked store would keep the user signed in.
  it.each([
    ['deletes the stored token', async () => undefined],
    [
      'clears the token even when the store cannot delete it',
      async () => {
        throw new Error('keychain locked');
      },
    ],
  ])('%s and goes to Auth', async (_case, remove) => {
    // Set beforehand, so that finding the token undefined afterwards shows it was cleared and had
    // not merely been missing.
    AccountService.token = 'tok';
    AccountService.me = { uname: 'Болд' };
    const go = jest.fn();
    const removeToken = jest.fn(remove);
    await signOut(removeToken, go);
    expect(removeToken).toHaveBeenCalledWith('userToken');
    expect(AccountService.token).toBeUndefined();
    // Sign-out drops the token and leaves the record as it was.
    expect(AccountService.me).toEqual({ uname: 'Болд' });
    expect(go).toHaveBeenCalledWith('Auth');
  });
});
