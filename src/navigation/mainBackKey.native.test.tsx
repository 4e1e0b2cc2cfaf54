import {
  createNavigationContainerRef,
  DrawerActions,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { LoadingOverlay } from '../shell/LoadingOverlay';
import { navigate, registerRoot, useRouteName } from '../shell/navigation';
import { buildNavigators, MainArea } from './MainArea';

// Push is a phone service with no native half under Jest; the main area only wires its handler.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/** The key as Android reports it; true when the app would have been left. */
async function pressBack(): Promise<boolean> {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
  // The wait comes before the count and before the spy is removed, so an exitApp call made a
  // little late is still caught.
  await settle();
  const left = exit.mock.calls.length > 0;
  exit.mockRestore();
  return left;
}

/** Waits out the bottom tabs' own timer after a draw or a switch, inside act. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

function Probe() {
  return <Text>{`route:${useRouteName()}`}</Text>;
}

/** A screen in the middle of a save. */
function Saving() {
  return (
    <>
      <Text>saving</Text>
      <LoadingOverlay />
    </>
  );
}

async function drawMainArea() {
  const ref = createNavigationContainerRef<ParamListBase>();
  registerRoot({ current: () => 'Main', switchTo: () => undefined });
  const drawer = buildNavigators({ screens: { AddFeedback: Saving }, fallback: Probe });
  let ready!: () => void;
  const isReady = new Promise<void>((resolve) => {
    ready = resolve;
  });
  render(<MainArea navigationRef={ref} drawer={drawer} onReady={ready} />);
  // The ref is put to use only after the area has reported itself ready through onReady.
  await act(async () => {
    await isReady;
  });
  await settle();
  const go = async (route: string) => {
    await act(async () => {
      navigate(route);
    });
    await settle();
  };
  // An open drawer is an entry of type 'drawer' in the root state's history; with no state or no
  // history the answer is false.
  const drawerOpen = () =>
    (ref.getRootState()?.history ?? []).some(
      (entry) => (entry as { type?: string }).type === 'drawer',
    );
  return { ref, go, drawerOpen, current: () => ref.getCurrentRoute()?.name };
}

const android = Platform.OS === 'android' ? describe : describe.skip;

android("Android's back key in the main area", () => {
  // Also gives back requestAnimationFrame, which the overlay test freezes and does not restore
  // itself.
  afterEach(() => jest.restoreAllMocks());

  it('goes back within the stack, then leaves the app from the dashboard', async () => {
    const main = await drawMainArea();
    await main.go('Feedbacks');
    await main.go('Feedback');
    expect(main.current()).toBe('Feedback');

    expect(await pressBack()).toBe(false);
    expect(main.current()).toBe('Feedbacks');
    expect(await pressBack()).toBe(false);
    expect(main.current()).toBe('Home');

    // Two presses took Home, Feedbacks, Feedback down to Home; with nothing below it, the third
    // leaves.
    expect(await pressBack()).toBe(true);
  });

  it('closes an open drawer and stays on the screen below it', async () => {
    const main = await drawMainArea();
    act(() => main.ref.dispatch(DrawerActions.openDrawer()));
    await settle();
    expect(main.drawerOpen()).toBe(true);

    // Home has nothing below it, so with the drawer closed this same press would leave the app.
    expect(await pressBack()).toBe(false);
    expect(main.drawerOpen()).toBe(false);
    expect(main.current()).toBe('Home');
  });

  it('does nothing while the loading overlay covers a save', async () => {
    const main = await drawMainArea();
    // The overlay's emblem moves frame by frame; frozen here, so that the test can wait.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    await main.go('AddFeedback');
    expect(screen.getByText('saving')).toBeOnTheScreen();

    // Pressed twice, so that a hold on the key that lasted for one press only would show.
    expect(await pressBack()).toBe(false);
    expect(await pressBack()).toBe(false);
    expect(main.current()).toBe('AddFeedback');
  });
});
