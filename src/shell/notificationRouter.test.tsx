/*
 * Follows a push notification from its raw data to the screen it opens. The first tests take the
 * pure steps alone, link to route and raw id to number; the next run `handleNotification` with
 * fake deps to see when it may navigate. The last two groups mount the navigators with probe
 * screens, first calling the handler directly with the real `navigate`, then going through the
 * listener the mounted area registers. Sign-in state and registration outlive a single test, so
 * they are set again before the tests that depend on them.
 */
import { act } from '@testing-library/react-native';

import * as push from '../platform/push';
import { signInState, signOutState } from '../service/signInState';
import { navigate } from './navigation';
import {
  handleNotification,
  notificationId,
  notificationTarget,
  resetNotificationRegistration,
  type RouterDeps,
} from './notificationRouter';
import { navigateInTest, renderInNavigation, RouteProbe } from '../../test/app/navigation';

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
// Push delivery cannot exist here: the platform module is replaced, nothing else.
jest.mock('../platform/push', () => ({
  addNotificationListener: jest.fn(() => () => undefined),
  getLaunchNotification: jest.fn(async () => null),
}));

const pushMock = push as jest.Mocked<typeof push>;

/**
 * The token stands for what the store answers: a string, null for nothing stored, or an Error to
 * make the read itself reject.
 */
function fakeDeps(token: string | null | Error = 'tok'): RouterDeps & {
  vibrate: jest.Mock;
  navigate: jest.Mock;
} {
  return {
    vibrate: jest.fn(),
    navigate: jest.fn(),
    readToken: () => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)),
  };
}

describe('the notification table', () => {
  // Links are matched by exact case: 'FeedBack' opens the detail, while 'Feedback' counts as
  // unknown and falls back to the home stack, its id dropped.
  it.each([
    [{ link: 'InformationStack', id: 12 }, 'Information', { id: 12 }],
    [{ link: 'FeedBack', id: 7 }, 'Feedback', { id: 7 }],
    [{ link: 'PollStack', id: 3 }, 'Poll', { id: 3 }],
    [{ link: 'Feedback', id: 7 }, 'HomeStack', undefined],
    [{ link: 'Logout' }, 'HomeStack', undefined],
    [{}, 'HomeStack', undefined],
  ])('%j opens %s', (data, name, params) => {
    expect(notificationTarget(data)).toEqual({ name, params });
  });

  // An id is a whole number from 0 up to the largest safe integer, or a string of one with spaces
  // around it allowed. Anything else gives 0 instead of failing, so '12abc' is not read as 12.
  it.each([
    [12, 12],
    ['12', 12],
    [' 8 ', 8],
    [0, 0],
    [1.5, 0],
    [-3, 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{ id: 1 }, 0],
    [Number.MAX_SAFE_INTEGER + 2, 0],
  ])('an id of %j opens the item %d', (raw, id) => {
    expect(notificationId(raw)).toBe(id);
  });
});

// Stands outside the groups, so it runs before each test of the file, and ahead of a group's own
// `beforeEach`. It also undoes the sign-out made in the first handler test.
beforeEach(() => signInState('tok'));

describe('handleNotification', () => {
  const tapped = { origin: 'selected' as const, data: { link: 'FeedBack', id: 5 } };

  it('opens nothing after a sign-out whose stored token could not be deleted', async () => {
    // The store still answers 'tok' after this, so the signed-out state alone has to stop the
    // navigation.
    signOutState();
    const deps = fakeDeps('tok');
    await handleNotification(tapped, deps);
    expect(deps.vibrate).toHaveBeenCalledTimes(1);
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  it('vibrates and routes a tapped notification while someone is signed in', async () => {
    const deps = fakeDeps();
    await handleNotification(tapped, deps);
    expect(deps.vibrate).toHaveBeenCalledTimes(1);
    expect(deps.navigate).toHaveBeenCalledWith('Feedback', { id: 5 });
  });

  // These deps are built once, when the table is read, not per test; the count of one vibration
  // holds because each row has its own mocks. The rejected read must also be absorbed, or the
  // awaited call would throw.
  it.each([
    ['no stored token', fakeDeps(null), tapped],
    ['an empty stored token', fakeDeps(''), tapped],
    ['an unreadable store', fakeDeps(new Error('locked')), tapped],
    [
      'a notification that arrived while open',
      fakeDeps(),
      { ...tapped, origin: 'received' as const },
    ],
  ])('only vibrates for %s', async (_case, deps, event) => {
    await handleNotification(event, deps);
    expect(deps.vibrate).toHaveBeenCalledTimes(1);
    expect(deps.navigate).not.toHaveBeenCalled();
  });
});

describe('a tapped notification in the real navigators', () => {
  const deps = (): RouterDeps => ({
    vibrate: () => undefined,
    readToken: async () => 'tok',
    navigate,
  });

  it('shows the complaint detail already in the home stack again with the new id', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Feedbacks' });
    await navigateInTest('Feedback', { id: 1, apid: 4 });
    await navigateInTest('Shiljuuleh');
    await act(() =>
      handleNotification({ origin: 'selected', data: { link: 'FeedBack', id: 9 } }, deps()),
    );
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks', 'Feedback']);
    // The entry is reused and its params merged: id 9 replaces 1, while `apid` 4 is left from the
    // first visit because the notification carries none.
    expect(nav.current()).toEqual({ name: 'Feedback', params: { id: 9, apid: 4 } });
  });

  it('opens a news item in the information tab, and the home stack for an unknown link', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Feedbacks' });
    await act(() =>
      handleNotification(
        { origin: 'selected', data: { link: 'InformationStack', id: 'x' } },
        deps(),
      ),
    );
    expect(nav.tab()).toBe('InformationStack');
    // The list is placed below the item although it was never visited, so going back from the item
    // has somewhere to lead.
    expect(nav.stack('InformationStack')).toEqual(['Informations', 'Information']);
    expect(nav.current()).toEqual({ name: 'Information', params: { id: 0 } });

    // The fallback names the home stack itself, not a screen in it, so that tab is shown as it was
    // left, with Feedbacks still on top.
    await act(() => handleNotification({ origin: 'selected', data: { link: 'Nowhere' } }, deps()));
    expect(nav.tab()).toBe('HomeStack');
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks']);
  });
});

describe('registration by the tab bar', () => {
  beforeEach(() => {
    // Registration is remembered across mounts, so without this reset a later test would find it
    // already done and see no listener added.
    resetNotificationRegistration();
    pushMock.addNotificationListener.mockClear();
    window.sessionStorage.clear();
  });

  it('registers one handler per run, also when the main area is created again', async () => {
    const first = await renderInNavigation(RouteProbe, { route: 'Home' });
    // The second mount must find the registration of the first still in force, as a second
    // listener would handle each tap twice.
    await first.unmount();
    await renderInNavigation(RouteProbe, { route: 'Home' });
    expect(pushMock.addNotificationListener).toHaveBeenCalledTimes(1);
  });

  it('routes the tap that launched the app once the main area shows, and only once', async () => {
    window.sessionStorage.setItem('userToken', 'tok');
    const launch = { origin: 'selected' as const, data: { link: 'PollStack', id: 4 }, key: 'n-1' };
    // Has to be set before the render, which asks for the launch notification; later calls get the
    // mock's default of null.
    pushMock.getLaunchNotification.mockResolvedValueOnce(launch);
    const nav = await renderInNavigation(RouteProbe, { route: 'Home' });
    // Lets the pending promises of the launch handling settle before the route is read.
    await act(async () => undefined);
    expect(nav.current()).toEqual({ name: 'Poll', params: { id: 4 } });

    await navigateInTest('Home');
    const listener = pushMock.addNotificationListener.mock.calls[0][0];
    // The same tap can arrive both as launch notification and through the listener. Its key 'n-1'
    // was handled already, so Home stays.
    await act(async () => listener(launch));
    expect(nav.current()?.name).toBe('Home');
    // Same link and id under a new key is a new tap: the key, not the content, tells repeats
    // apart.
    await act(async () => listener({ ...launch, key: 'n-2' }));
    expect(nav.current()?.name).toBe('Poll');
  });
});
