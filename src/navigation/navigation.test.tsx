/*
 * Drives the shell's navigation functions through the app's navigators, with probes in place of
 * the screens, and reads the resulting state back. The first group stays mostly inside one stack:
 * returning to an entry, merging params, the tab bar, the drawer, going back. The second crosses
 * between drawer routes, tabs and stacks, and ends at the root switch, whose requests are
 * recorded. Each test draws a tree of its own with renderInNavigation and moves with
 * navigateInTest, so the expected stacks are built up step by step from the starting route.
 */
import { act } from '@testing-library/react-native';

import { goBack, openDrawer, popToTop } from '../shell/navigation';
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

describe('navigate within a stack', () => {
  it('returns to an entry already in the stack, merging its params, and never stacks it twice', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Feedbacks', params: { tab: 1 } });
    await navigateInTest('Feedback', { id: 3, apid: 9 });
    await navigateInTest('Shiljuuleh', { id: 3 });
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks', 'Feedback', 'Shiljuuleh']);

    // Feedback is already third in the stack, so the move goes back to it and drops Shiljuuleh. Of
    // its params { id: 3, apid: 9 }, id is overwritten with 4 and apid, which the call does not
    // mention, stays 9.
    await navigateInTest('Feedback', { id: 4 });
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks', 'Feedback']);
    expect(nav.current()).toEqual({ name: 'Feedback', params: { id: 4, apid: 9 } });

    await navigateInTest('Feedbacks', { refresh: true });
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks']);
    expect(nav.current()).toEqual({ name: 'Feedbacks', params: { tab: 1, refresh: true } });
  });

  it("keeps the page's own title: no route name is written into it", async () => {
    // On the web React Navigation's container writes the focused route's name into document.title
    // unless that is turned off, so a title set beforehand shows whether it did.
    document.title = 'Ажил хэрэг';
    await renderInNavigation(RouteProbe, { route: 'Feedbacks' });
    await navigateInTest('Feedback', { id: 3 });
    await navigateInTest('Info');
    expect(document.title).toBe('Ажил хэрэг');
  });

  it('leaves everything as it was for a name no navigator declares', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Feedback', params: { id: 1 } });
    // The whole state is compared as text, so a change in params, history or a covered stack would
    // count too, not just one in the shown route.
    const before = JSON.stringify(nav.ref.getRootState());
    await navigateInTest('Feedbacks2');
    // Differs from the declared Feedback only in one capital: names are matched exactly.
    await navigateInTest('FeedBack');
    await navigateInTest('');
    expect(JSON.stringify(nav.ref.getRootState())).toBe(before);
    expect(nav.current()?.name).toBe('Feedback');
  });

  it('shows the (empty) tab bar only while the shown stack is at its first screen', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Home' });
    expect(nav.byTestId('tab-bar')).not.toBeNull();
    await navigateInTest('Feedbacks');
    expect(nav.byTestId('tab-bar')).toBeNull();
    expect(nav.container.querySelector('[data-testid="tab-bar-hidden"]')).not.toBeNull();
    // Information opens above its hub Informations, so the other tab's stack is not at its first
    // screen either and the bar stays hidden.
    await navigateInTest('Information', { id: 1 });
    expect(nav.byTestId('tab-bar')).toBeNull();
    await navigateInTest('Home');
    expect(nav.byTestId('tab-bar')).not.toBeNull();
  });

  it('closes an open drawer when the shown stack takes the route itself', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Feedbacks' });
    const drawerOpen = () =>
      (nav.ref.getRootState() as { history?: { type: string }[] }).history?.some(
        (entry) => entry.type === 'drawer',
      ) ?? false;
    await act(async () => openDrawer());
    expect(drawerOpen()).toBe(true);
    // Feedback belongs to the stack already on show, so the drawer's own route stays MainTab; the
    // drawer has to close even though its route does not change.
    await navigateInTest('Feedback', { id: 2 });
    expect(drawerOpen()).toBe(false);
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks', 'Feedback']);
    expect(nav.current()).toEqual({ name: 'Feedback', params: { id: 2 } });
  });

  it('goes back one entry and pops to the top of the current stack', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Feedbacks' });
    await navigateInTest('Feedback', { id: 1 });
    await navigateInTest('Shiljuuleh');
    await act(async () => goBack());
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks', 'Feedback']);
    // Drops Feedbacks and Feedback in one step, where goBack took only Shiljuuleh.
    await act(async () => popToTop());
    expect(nav.stack('HomeStack')).toEqual(['Home']);
  });
});

describe('navigate across navigators', () => {
  it('opens Contactadd in the home stack from the drawer route Contacts, and comes back', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Contacts' });
    expect(nav.drawerRoute()).toBe('Contacts');
    await navigateInTest('Contactadd', { index: 7 });
    expect(nav.drawerRoute()).toBe('MainTab');
    expect(nav.tab()).toBe('HomeStack');
    // Home is placed below Contactadd although the test began on a drawer route, so there is a
    // screen to go back to.
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Contactadd']);
    expect(nav.current()).toEqual({ name: 'Contactadd', params: { index: 7 } });

    await navigateInTest('Contacts', { refresh: true });
    expect(nav.drawerRoute()).toBe('Contacts');
    expect(nav.current()).toEqual({ name: 'Contacts', params: { refresh: true } });
  });

  it('opens Information from the home stack in the information tab, its hub below it', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Info' });
    // The information tab has not been visited yet, and its stack reads as an empty list.
    expect(nav.stack('InformationStack')).toEqual([]);
    await navigateInTest('Information', { id: 12 });
    expect(nav.tab()).toBe('InformationStack');
    expect(nav.stack('InformationStack')).toEqual(['Informations', 'Information']);
    expect(nav.current()).toEqual({ name: 'Information', params: { id: 12 } });
    // The home stack is kept as it was.
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Info']);

    // A second call for the route on top reuses its entry: the stack stays two deep and id 12
    // becomes 13.
    await navigateInTest('Information', { id: 13 });
    expect(nav.stack('InformationStack')).toEqual(['Informations', 'Information']);
    expect(nav.current()?.params).toEqual({ id: 13 });
  });

  it('returns to the dashboard from the information stack, switching tabs back', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Information', params: { id: 2 } });
    expect(nav.tab()).toBe('InformationStack');
    // Home is declared in the other tab's stack, so the tab has to change as well as the screen.
    await navigateInTest('Home');
    expect(nav.tab()).toBe('HomeStack');
    expect(nav.current()?.name).toBe('Home');
  });

  it('returns to Home from a deep home stack and from a drawer route', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Feedbacks' });
    await navigateInTest('Feedback');
    await navigateInTest('Employees');
    expect(nav.drawerRoute()).toBe('Employees');
    // Employees covers a home stack of Home, Feedbacks, Feedback. The move has to switch the
    // drawer back to MainTab and also pop that stack; switching alone would show Feedback again.
    await navigateInTest('Home');
    expect(nav.drawerRoute()).toBe('MainTab');
    expect(nav.stack('HomeStack')).toEqual(['Home']);
  });

  it('gives Profile its params in the profile stack and returns to it from the editor', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Home' });
    await navigateInTest('Profile', { refresh2: 'r' });
    expect(nav.drawerRoute()).toBe('ProfileStack');
    expect(nav.current()).toEqual({ name: 'Profile', params: { refresh2: 'r' } });
    await navigateInTest('ProfileEdit', { refresh: 'p' });
    expect(nav.stack('ProfileStack')).toEqual(['Profile', 'ProfileEdit']);
    // Profile is still below the editor, so it is returned to and its params are merged: refresh2
    // stays 'r' and refresh is added as true. The editor's own refresh of 'p' goes away with its
    // entry.
    await navigateInTest('Profile', { refresh: true });
    expect(nav.stack('ProfileStack')).toEqual(['Profile']);
    expect(nav.current()?.params).toEqual({ refresh2: 'r', refresh: true });
  });

  it('asks the root switch for Auth and Login, leaving the main area to it', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Home' });
    await navigateInTest('Auth');
    await navigateInTest('ForgotPassword');
    // ForgotPassword is a screen of the Auth navigator, so the root is asked for the route that
    // holds it, and both calls arrive as Auth.
    expect(nav.rootSwitches).toEqual(['Auth', 'Auth']);
  });
});
