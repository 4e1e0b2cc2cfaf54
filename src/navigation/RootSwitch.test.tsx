/*
 * Drives the app through the shared `navigate` helper and checks what the root switch shows after
 * moves between sign-in and the signed-in area. Probes replace the area's screen modules, so a
 * drawn route is recognised by its `route:` text and its params by their JSON.
 */
import { act } from 'react';

import { navigate } from '../shell/navigation';
import { probeMainArea, renderApp, settle } from '../../test/app/navigation';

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
 * The navigation runs inside `act` so its state updates are applied, and the settling is awaited
 * before a caller reads the screen.
 */
async function go(name: string, params?: object) {
  await act(async () => navigate(name, params));
  await settle();
}

describe('the root switch', () => {
  it('discards the main area when it is left: a new sign-in starts again at Home', async () => {
    const view = await renderApp(probeMainArea());
    expect(view.byLabel('НЭВТРЭХ')).not.toBeNull();

    await go('Main');
    expect(view.hasText('route:Home')).toBe(true);
    await go('Feedbacks');
    expect(view.hasText('route:Feedbacks')).toBe(true);

    await go('Auth');
    expect(view.byLabel('НЭВТРЭХ')).not.toBeNull();
    expect(view.hasText('route:Feedbacks')).toBe(false);

    // Every switch raises the generation in the area's key, so this Main mounts anew; had the old
    // navigation state survived, Feedbacks would still be shown.
    await go('Main');
    expect(view.hasText('route:Home')).toBe(true);
    expect(view.hasText('route:Feedbacks')).toBe(false);
  });

  it('a name of the main area asked from sign-in switches to Main and opens it there', async () => {
    const view = await renderApp(probeMainArea());
    // The drawer is not mounted at this point, so both the route and its `id` must be carried
    // across the switch.
    await go('Information', { id: 5 });
    expect(view.hasText('route:Information')).toBe(true);
    expect(view.hasText('{"id":5}')).toBe(true);
  });
});
