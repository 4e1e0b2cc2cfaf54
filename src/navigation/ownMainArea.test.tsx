/*
 * Follows the root switch from sign-in into the signed-in area while the test decides when the
 * area's script parts run and when the dashboard's counts arrive. The first test holds the parts
 * back and checks that sign-in stays on show until they are done. The second lets the parts go and
 * holds the counts back instead, once with a reply that comes and once with one that does not.
 * Module state carries over between the two, so their order matters.
 */
import { act } from 'react';
import { View } from 'react-native';

import { navigate } from '../shell/navigation';
import { runInTasks } from '../shell/inTasks';
import { askCountsAhead } from '../screens/complaints/countsAhead';
import { PlatformHost } from '../platform/PlatformHost';
import { mount, settle } from '../../test/app/navigation';
import { RootSwitch } from './RootSwitch';
import { parts } from './mainAreaParts';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);
jest.mock('../screens/complaints/HomeScreen', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);
// Returns undefined by default, which leaves no reply to wait for; the second test queues promises
// of its own.
jest.mock('../screens/complaints/countsAhead', () => ({
  askCountsAhead: jest.fn(),
  takeCountsAhead: jest.fn(),
}));
// Jest runs no dynamic import: the chunk's first module is required as it is.
jest.mock('./loadMainAreaParts', () => ({
  loadMainAreaParts: async () => jest.requireActual('./mainAreaParts'),
}));
// The parts run when the test lets them.
jest.mock('../shell/inTasks', () => {
  // One promise serves the whole file: once released it stays resolved, and later runs go on
  // without a hold. The first test therefore has to start before any release.
  let release: () => void = () => undefined;
  const ran = new Promise<void>((resolve) => (release = resolve));
  return {
    runInTasks: jest.fn(async (steps: readonly (() => unknown)[]) => {
      await ran;
      for (const step of steps) step();
    }),
    releaseParts: () => release(),
  };
});
const { releaseParts } = jest.requireMock<{ releaseParts: () => void }>('../shell/inTasks');

describe("the app's own signed-in area", () => {
  it('stays on sign-in until every part of its script has run, the counts asked meanwhile; then draws the area at once', async () => {
    const view = await mount(
      <View style={{ flex: 1 }}>
        <RootSwitch />
        <PlatformHost />
      </View>,
    );
    await act(async () => navigate('Main'));
    await settle();
    // The parts are under way: the dashboard's counts have gone out, sign-in is still shown,
    // and no fallback is drawn in its place.
    expect(runInTasks).toHaveBeenCalledWith(parts);
    expect(askCountsAhead).toHaveBeenCalledTimes(1);
    expect(view.byLabel('НЭВТРЭХ')).not.toBeNull();
    expect(view.hasText('route:Home')).toBe(false);
    expect(view.container.querySelector('[role="progressbar"]')).toBeNull();

    await act(async () => releaseParts());
    await settle();
    expect(view.hasText('route:Home')).toBe(true);
    expect(view.byLabel('НЭВТРЭХ')).toBeNull();
    // Still one call: drawing the area does not send the request a second time.
    expect(askCountsAhead).toHaveBeenCalledTimes(1);

    // Back to sign-in and in again: the area has run, and is drawn at once.
    await act(async () => navigate('Auth'));
    await settle();
    await act(async () => navigate('Main'));
    // Checked without a settle in between, since the area must be there as soon as the switch is
    // made. The counts are asked afresh on each entry, hence two calls in all.
    expect(view.hasText('route:Home')).toBe(true);
    expect(askCountsAhead).toHaveBeenCalledTimes(2);
  });

  it("waits a moment for the dashboard's counts, so that they are drawn with it, and no longer", async () => {
    const view = await mount(
      <View style={{ flex: 1 }}>
        <RootSwitch />
        <PlatformHost />
      </View>,
    );
    // With the parts released first, the counts' reply is the one thing left that can hold the
    // switch back.
    await act(async () => releaseParts());
    let reply!: () => void;
    jest.mocked(askCountsAhead).mockReturnValueOnce(new Promise<void>((r) => (reply = r)));
    await act(async () => navigate('Main'));
    expect(view.hasText('route:Home')).toBe(false);
    expect(view.byLabel('НЭВТРЭХ')).not.toBeNull();
    await act(async () => reply());
    await settle();
    expect(view.hasText('route:Home')).toBe(true);

    // A reply that does not come is not waited for past that moment.
    await act(async () => navigate('Auth'));
    await settle();
    // This promise never resolves, so only the root switch's own time limit can end the wait.
    jest.mocked(askCountsAhead).mockReturnValueOnce(new Promise<void>(() => undefined));
    await act(async () => navigate('Main'));
    expect(view.hasText('route:Home')).toBe(false);
    await act(async () => {
      // Has to be longer than that limit, or the area would not be drawn yet when it is looked
      // for.
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    await settle();
    expect(view.hasText('route:Home')).toBe(true);
  });
});
