import { act } from 'react';

import { appVersion } from '../platform/device';
import { AccountService } from '../service/AccountService';
import { navigate, openDrawer } from './navigation';
import { renderInNavigation, RouteProbe, settle } from '../../test/app/navigation';

// Jest lifts these mocks above the imports, so each factory loads its helper itself with
// requireActual and cannot use an imported name.
jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);
jest.mock('../screens/complaints', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);
// The dashboard is drawn from its own module (the other screens run when first drawn).
jest.mock('../screens/complaints/HomeScreen', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);
jest.mock('../screens/info', () => jest.requireActual('../../test/app/screenStandIns').probeArea());
jest.mock('../screens/poll', () => jest.requireActual('../../test/app/screenStandIns').probeArea());
jest.mock('../screens/admin', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);

/**
 * Opening happens inside act and is then settled, so the cases see the drawer after its pending
 * updates.
 */
async function openPanel() {
  const nav = await renderInNavigation(RouteProbe);
  await act(async () => openDrawer());
  await settle();
  return nav;
}

/**
 * Looks for an img inside the photo element first and falls back to the element's own src, so it
 * works whether the test id sits on a wrapper or on the image.
 */
const photoOf = (nav: Awaited<ReturnType<typeof openPanel>>) =>
  nav.byTestId('drawer-photo')?.querySelector('img')?.getAttribute('src') ??
  nav.byTestId('drawer-photo')?.getAttribute('src');

describe('DrawerPanel', () => {
  beforeEach(() => {
    // AccountService.me is shared by the whole module and some cases replace it, so a new record
    // is set each time.
    AccountService.me = { uname: 'Батбаяр', userimage: 'http://x/a.jpg', admin: 0 };
  });

  it('shows the employee, the four entries and the version from the first drawing', async () => {
    const nav = await openPanel();
    expect(nav.textOf('drawer-name')).toBe('Нэр:Батбаяр');
    expect(photoOf(nav)).toBe('http://x/a.jpg');
    for (const label of ['Миний бүртгэл', 'Ажилтан бүртгэл', 'Шаардлагатай утаснууд', 'Гарах']) {
      expect(nav.byLabel(label)?.getAttribute('role')).toBe('button');
    }
    expect(nav.textOf('drawer-version')).toBe(`Version:${appVersion()}`);
  });

  it('closed, is drawn after the first frame of the area, not in it', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, which freezes the screen at its first frame.
    // The returned length gives each request a handle above 0, as the browser does.
    const held = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const nav = await renderInNavigation(RouteProbe);
    const name = () => nav.container.querySelector('[data-testid="drawer-name"]');
    expect(nav.hasText('route:Home')).toBe(true);
    // The area's screen is already there while the drawer's content is not.
    expect(name()).toBeNull();

    // The real function comes back before the held callbacks run, so frames they request in turn
    // are not caught in the array.
    held.mockRestore();
    await act(async () => {
      // splice(0) empties the array while handing over its callbacks, so each one runs once.
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    await settle();
    expect(name()?.textContent).toBe('Нэр:Батбаяр');
  });

  it('opens each entry, handing the profile its refresh', async () => {
    const nav = await openPanel();
    await nav.press('Шаардлагатай утаснууд');
    expect(nav.current()?.name).toBe('Contacts');
    await nav.press('Ажилтан бүртгэл');
    expect(nav.current()?.name).toBe('Employees');
    await nav.press('Миний бүртгэл');
    expect(nav.current()?.name).toBe('Profile');
    // The profile gets a function, not data: calling it makes the drawer look at the current
    // record again.
    expect(typeof (nav.current()?.params as { refresh2?: unknown }).refresh2).toBe('function');
    await nav.press('Гарах');
    expect(nav.current()?.name).toBe('Logout');
  });

  it('takes the current record again only when the photo address changed', async () => {
    const nav = await openPanel();
    await nav.press('Миний бүртгэл');
    const { refresh2 } = nav.current()?.params as { refresh2: () => void };

    AccountService.me = { uname: 'Шинэ нэр', userimage: 'http://x/a.jpg' };
    await act(async () => refresh2());
    // The name differs but the photo address is the same, so the drawer keeps the old name.
    expect(nav.textOf('drawer-name')).toBe('Нэр:Батбаяр');

    AccountService.me = { uname: 'Шинэ нэр', userimage: 'http://x/b.jpg' };
    await act(async () => refresh2());
    // With the address changed from a.jpg to b.jpg, the name is taken over along with the photo.
    expect(nav.textOf('drawer-name')).toBe('Нэр:Шинэ нэр');
    expect(photoOf(nav)).toBe('http://x/b.jpg');
  });

  it('shows an open profile editor as it was left, handing the profile view its refresh', async () => {
    const nav = await openPanel();
    await nav.press('Миний бүртгэл');
    await act(async () => navigate('ProfileEdit', { data: { uname: 'Бат' } }));
    await settle();
    // Leaving for another entry puts the profile stack in the background with the editor still on
    // top.
    await act(async () => navigate('Contacts'));
    await act(async () => openDrawer());
    await settle();
    await nav.press('Миний бүртгэл');
    // The entry returns to the stack as it was; opening Profile afresh would lose the editor and
    // what was typed in it.
    expect(nav.stack('ProfileStack')).toEqual(['Profile', 'ProfileEdit']);
    expect(nav.current()).toEqual({ name: 'ProfileEdit', params: { data: { uname: 'Бат' } } });
    // The editor's own params must stay untouched, so refresh2 is looked for on the stack's first
    // route, the profile view beneath it.
    const view = nav.ref.getRootState()?.routes.find((r) => r.name === 'ProfileStack');
    const refresh2 = (view?.state?.routes[0]?.params as { refresh2?: unknown } | undefined)
      ?.refresh2;
    expect(typeof refresh2).toBe('function');
  });
});
