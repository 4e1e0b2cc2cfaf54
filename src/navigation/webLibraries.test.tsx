/*
 * Renders the main area with seven screen and icon modules swapped for test doubles and six
 * navigation view libraries mocked to throw, then opens the drawer and moves to two routes. A
 * regression shows up as an error naming the library that was loaded, since the mocks throw as
 * soon as something requires them.
 */
import { act } from 'react';

import { openDrawer } from '../shell/navigation';
import { navigateInTest, renderInNavigation, settle } from '../../test/app/navigation';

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
jest.mock('../screens/complaints/HomeScreen', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);
jest.mock('../screens/info', () => jest.requireActual('../../test/app/screenStandIns').probeArea());
jest.mock('../screens/poll', () => jest.requireActual('../../test/app/screenStandIns').probeArea());
jest.mock('../screens/admin', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);

// The navigation libraries' own views, which the browser's navigators stand in for: loading one
// of them fails the test.
const leftOut = (name: string) => () => {
  // Thrown from inside a mock factory, which Jest runs when the module is first required, so
  // registering the mocks below throws nothing by itself.
  throw new Error(`the browser's main area loaded ${name}`);
};
jest.mock('@react-navigation/drawer', () => leftOut('@react-navigation/drawer')());
jest.mock('react-native-drawer-layout', () => leftOut('react-native-drawer-layout')());
jest.mock('@react-navigation/native-stack', () => leftOut('@react-navigation/native-stack')());
jest.mock('@react-navigation/bottom-tabs', () => leftOut('@react-navigation/bottom-tabs')());
jest.mock('@react-navigation/elements', () => leftOut('@react-navigation/elements')());
jest.mock('react-native-screens', () => leftOut('react-native-screens')());

test("the browser's main area draws its drawer, tabs and stacks without the libraries' views", async () => {
  const view = await renderInNavigation();
  await act(async () => openDrawer());
  await settle();
  // Goes through a nested stack first and then to a drawer route, so that the drawer, the tabs and
  // a stack all have to draw.
  await navigateInTest('Information', { id: 1 });
  await navigateInTest('Contacts');
  expect(view.current()?.name).toBe('Contacts');
});
