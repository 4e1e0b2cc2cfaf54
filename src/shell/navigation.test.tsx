/*
 * Drives `navigate` through mounted navigators, with the screen areas replaced by probes, to pin
 * down how a stack treats a route it already holds.
 */
import { navigateInTest, renderInNavigation, RouteProbe } from './testing';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('./testIcons').iconFamily);
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('./testIcons').iconFamily);
jest.mock('../screens/complaints', () => jest.requireActual('./testScreens').probeArea());
jest.mock('../screens/info', () => jest.requireActual('./testScreens').probeArea());
jest.mock('../screens/poll', () => jest.requireActual('./testScreens').probeArea());
jest.mock('../screens/admin', () => jest.requireActual('./testScreens').probeArea());

describe('navigate', () => {
  it('returns to an entry already in the stack and merges its params', async () => {
    const nav = await renderInNavigation(RouteProbe, { route: 'Feedbacks', params: { tab: 1 } });
    await navigateInTest('Feedback', { id: 3, apid: 9 });
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks', 'Feedback']);
    // Feedback is popped rather than a second Feedbacks pushed; `tab: 1` stays from the first
    // visit and `refresh` joins it.
    await navigateInTest('Feedbacks', { refresh: true });
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks']);
    expect(nav.current()).toEqual({ name: 'Feedbacks', params: { tab: 1, refresh: true } });
    // The route is already on top here: its params change and the stack keeps its two entries.
    await navigateInTest('Feedbacks', { tab: 0 });
    expect(nav.stack('HomeStack')).toEqual(['Home', 'Feedbacks']);
  });
});
