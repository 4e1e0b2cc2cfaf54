/*
 * Draws the main area with two small screens inside the offline frame and switches the connection
 * by hand. The first test follows the notch's 59 points: the header holds them while online, the
 * bar while offline, and a pushed screen must agree. The second checks how the change reaches a
 * screen reader on each platform. The connection state lives outside the rendered tree, so both
 * tests share it and it is put back after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildNavigators, MainArea } from '../navigation/MainArea';
import { connectivity } from '../platform/connectivity';
import { navigate, registerRoot } from './navigation';
import { OFFLINE_TEXT, OfflineFrame } from './OfflineBar';
import { ScreenFrame } from './ScreenFrame';

// Jest lifts this call above the imports, so modules that load expo-notifications get these stubs.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// A phone with a notch.
const metrics = {
  insets: { top: 59, right: 0, bottom: 34, left: 0 },
  frame: { x: 0, y: 0, width: 393, height: 852 },
};

const framed = (title: string) =>
  function Framed() {
    return (
      <ScreenFrame title={title}>
        <Text>{title}</Text>
      </ScreenFrame>
    );
  };

/** The top padding of the header that holds the shown screen's back button. */
function headerTop(): unknown {
  // Stacked screens each have a back button; the last one in the tree is taken as the shown
  // screen's. The climb stops at the first ancestor that sets paddingTop, and a padding of 0
  // counts as set.
  const buttons = screen.getAllByTestId('frame-back');
  let at = buttons[buttons.length - 1]!.parent;
  while (at && StyleSheet.flatten(at.props.style)?.paddingTop === undefined) at = at.parent;
  return StyleSheet.flatten(at?.props.style)?.paddingTop;
}

async function drawMainArea() {
  registerRoot({ current: () => 'Main', switchTo: () => undefined });
  const drawer = buildNavigators({
    screens: { Home: framed('Нүүр'), Feedbacks: framed('Жагсаалт') },
  });
  // A promise runs its executor at once, so ready is assigned before the render passes it on.
  let ready!: () => void;
  const isReady = new Promise<void>((resolve) => {
    ready = resolve;
  });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OfflineFrame>
        <MainArea drawer={drawer} onReady={ready} />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await isReady;
    // The bottom tabs' own timer after their first draw.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  return view;
}

afterEach(() => connectivity.report(true));

it('says once, below the notch, that the phone is offline, over stacked screens, until it is back', async () => {
  const view = await drawMainArea();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(headerTop()).toBe(59);

  await act(async () => connectivity.report(false));
  const bar = screen.getByTestId('offline-bar');
  // 59 for the notch plus the bar's own 4 gives 63.
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ paddingTop: 59 + 4 });
  // The bar has taken the notch's room: the header leaves none of its own.
  expect(headerTop()).toBe(0);

  await act(async () => {
    navigate('Feedbacks');
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.getByText('Жагсаалт')).toBeTruthy();
  // Hidden elements count too, so a second bar on the covered screen would make this two.
  expect(screen.getAllByText(OFFLINE_TEXT, { includeHiddenElements: true })).toHaveLength(1);
  expect(headerTop()).toBe(0);

  await act(async () => connectivity.report(true));
  expect(screen.queryByTestId('offline-bar', { includeHiddenElements: true })).toBeNull();
  expect(headerTop()).toBe(59);
  view.unmount();
});

it('has the change read out politely', async () => {
  const announce = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => undefined);
  render(
    <OfflineFrame>
      <Text>sign-in</Text>
    </OfflineFrame>,
  );
  await act(async () => connectivity.report(false));
  const region = screen.getByTestId('offline-region');
  expect(region.props.role).toBe('status');
  // React Native's View turns it into Android's live region.
  expect(region.props['aria-live']).toBe('polite');
  if (Platform.OS === 'ios') {
    expect(announce).toHaveBeenCalledWith(OFFLINE_TEXT, { queue: true });
  } else {
    // Elsewhere the live region speaks for itself; an announcement as well would repeat the
    // message.
    expect(announce).not.toHaveBeenCalled();
  }
  announce.mockRestore();
});
