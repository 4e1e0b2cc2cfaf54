/*
 * Renders the whole main area with fixed safe-area insets and checks that the header and the tab
 * bar make room for them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildNavigators, MainArea } from '../navigation/MainArea';
import { ScreenFrame } from './ScreenFrame';

// Jest lifts this call above the imports, so the main area's modules load with these mocks in
// place of the native notification module.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// A phone with a notch and a home indicator.
const metrics = {
  insets: { top: 59, right: 0, bottom: 34, left: 0 },
  frame: { x: 0, y: 0, width: 393, height: 852 },
};

function Dashboard() {
  return (
    <ScreenFrame title="Нүүр">
      <Text>content</Text>
    </ScreenFrame>
  );
}

/** The header: the gradient that holds the back button. */
function headerStyle() {
  // Climbs from the back button to the nearest ancestor with a non-zero `paddingTop`; when there
  // is none the result is `{}`, which fails the match in the test.
  let at = screen.getByTestId('frame-back').parent;
  while (at && !StyleSheet.flatten(at.props.style)?.paddingTop) at = at.parent;
  return StyleSheet.flatten(at?.props.style) ?? {};
}

it('keeps the header below the notch and the first screens above the home indicator', async () => {
  const drawer = buildNavigators({ screens: { Home: Dashboard } });
  // Taken out of the promise so that `onReady` can resolve it, which lets the test wait until the
  // main area reports itself ready.
  let ready!: () => void;
  const isReady = new Promise<void>((resolve) => {
    ready = resolve;
  });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MainArea drawer={drawer} onReady={ready} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await isReady;
    // The bottom tabs' own timer after their first draw.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  // The top inset is added to the 50 of the bar itself, 109 in all, so the padding takes nothing
  // from the bar's own height.
  expect(headerStyle()).toMatchObject({ paddingTop: 59, height: 59 + 50 });
  const bar = screen.getByTestId('tab-bar', { includeHiddenElements: true });
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ paddingBottom: 34 });
  view.unmount();
});
