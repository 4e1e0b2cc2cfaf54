// First: react-dom looks for the render counter's hook once, when it loads.
import { countingRenders, rendersDuring } from '../../../test/app/renderCounter';

import { act } from 'react';

import { AccountService } from '../../service/AccountService';
import type { ServiceResult } from '../../service/ServiceClient';
import { registerRoot, type RootRoute } from '../../shell/navigation';
import { mount, settle } from '../../../test/app/navigation';
import { LoginScreen } from './LoginScreen';
import type { SignInDeps } from './signIn';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);

/** A sign-in whose login and record replies come when the test hands them over. */
function heldSignIn() {
  // Assigned only when the screen calls the matching account method, hence the "!". Calling
  // held.login before the sign-in button is pressed would call undefined.
  let login!: (reply: ServiceResult) => void;
  let record!: (reply: ServiceResult) => void;
  const deps: SignInDeps = {
    store: {
      getItem: async () => null,
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    },
    account: {
      login: () => new Promise((resolve) => (login = resolve)),
      get: () => new Promise((resolve) => (record = resolve)),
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
    // The token and the record are written to AccountService itself, so code that reads it during
    // the test sees them.
    setToken: (token) => {
      AccountService.token = token;
    },
    setMe: (me) => {
      AccountService.me = me;
    },
  };
  return {
    deps: () => deps,
    // These wrappers look up the resolver when called. Returning `login` itself would hand out
    // undefined, since nothing has been asked yet when heldSignIn returns.
    login: (reply: ServiceResult) => login(reply),
    record: (reply: ServiceResult) => record(reply),
  };
}

const FORM = ['LoginScreen', 'AuthField', 'FormScroll', 'Gradient', 'Pressable', 'PlainPressable'];
/**
 * A name missing from the map counts as 0, so the result has every asked name and can be compared
 * whole with `none`.
 */
const counted = (drawn: Map<string, number>, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, drawn.get(name) ?? 0]));
const none = Object.fromEntries(FORM.map((name) => [name, 0]));

describe('what signing in draws on the sign-in screen', () => {
  test('the render counter sees react-dom', () => {
    expect(countingRenders()).toBe(true);
  });

  test('the overlay comes with the tap and goes with the login reply; the form is not drawn again', async () => {
    const switches: RootRoute[] = [];
    registerRoot({ current: () => 'Auth', switchTo: (to) => void switches.push(to) });
    const held = heldSignIn();
    const view = await mount(<LoginScreen deps={held.deps} />);
    await settle();
    await view.type('Нэвтрэх нэр', 'admin');
    await view.type('Нууц үг', 'pw');

    const tapped = await rendersDuring(() => view.press('НЭВТРЭХ'));
    expect(view.byTestId('loading-overlay')).not.toBeNull();
    expect(counted(tapped, FORM)).toEqual(none);
    expect(tapped.get('LoadingOverlay')).toBe(1);

    // A second tap while signing in does nothing, and draws nothing.
    const again = await rendersDuring(() => view.press('НЭВТРЭХ'));
    // All drawn names are checked here, not just those in FORM, so a redraw of any counted
    // component fails the test.
    expect([...again.keys()]).toEqual([]);

    // The record reply is still held at this point, so the overlay has to go on the login reply
    // alone.
    const replied = await rendersDuring(async () => {
      await act(async () => held.login({ ok: true, value: 'tok', status: 200 }));
      await settle();
    });
    expect(view.byTestId('loading-overlay')).toBeNull();
    expect(counted(replied, FORM)).toEqual(none);

    const recordIn = await rendersDuring(async () => {
      await act(async () => held.record({ ok: true, value: { uname: 'Болд' }, status: 200 }));
      await settle();
    });
    // Checked after both replies: exactly one switch has happened by then, whichever reply caused
    // it.
    expect(switches).toEqual(['Main']);
    expect(counted(recordIn, FORM)).toEqual(none);
    await view.unmount();
  });
});
