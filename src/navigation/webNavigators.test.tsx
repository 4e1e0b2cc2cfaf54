import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useRouteName } from '../shell/navigation';
import { navigateInTest, renderInNavigation } from '../../test/app/navigation';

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

/** How often each route's probe was mounted. */
const mounts = new Map<string, number>();

/** Shows its route, whether React Navigation takes it as focused, and its own kept state. */
function FocusProbe() {
  const name = useRouteName();
  const focused = useIsFocused();
  const [mountedAt] = useState(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
    return mounts.get(name);
  });
  return (
    <Text
      testID={`probe:${name}`}
    >{`${name} ${focused ? 'focused' : 'blurred'} #${mountedAt}`}</Text>
  );
}

beforeEach(() => mounts.clear());

/** The probe's element for a route, shown or not, and what a screen reader is told of it. */
function probe(view: { container: HTMLElement }, route: string) {
  const el = view.container.querySelector(`[data-testid="probe:${route}"]`);
  return {
    text: el?.textContent ?? null,
    hiddenFromReaders: el?.closest('[aria-hidden="true"]') != null,
  };
}

const everyRoute = Object.fromEntries(
  ['Home', 'Feedbacks', 'Feedback', 'Informations', 'Information'].map((r) => [r, FocusProbe]),
);

describe("the browser's stacks and tabs", () => {
  it('keep a covered entry drawn, blurred and hidden from screen readers, and show it as it was on the way back', async () => {
    const view = await renderInNavigation(undefined, { route: 'Feedbacks', screens: everyRoute });
    await navigateInTest('Feedback', { id: 1 });
    expect(probe(view, 'Feedbacks')).toEqual({
      text: 'Feedbacks blurred #1',
      hiddenFromReaders: true,
    });
    expect(probe(view, 'Feedback')).toEqual({
      text: 'Feedback focused #1',
      hiddenFromReaders: false,
    });
    expect(view.byTestId('probe:Feedbacks')).toBeNull();

    await navigateInTest('Feedbacks');
    // The entry above is gone; the one below is the same, not drawn anew.
    expect(probe(view, 'Feedback').text).toBeNull();
    expect(probe(view, 'Feedbacks')).toEqual({
      text: 'Feedbacks focused #1',
      hiddenFromReaders: false,
    });
    expect(view.byTestId('probe:Feedbacks')).not.toBeNull();
  });

  it('draw the information tab only once it is first shown, and keep the home tab drawn, hidden, behind it', async () => {
    const view = await renderInNavigation(undefined, { route: 'Feedbacks', screens: everyRoute });
    expect(probe(view, 'Informations').text).toBeNull();

    await navigateInTest('Information', { id: 3 });
    expect(view.tab()).toBe('InformationStack');
    expect(probe(view, 'Information')).toEqual({
      text: 'Information focused #1',
      hiddenFromReaders: false,
    });
    expect(probe(view, 'Feedbacks')).toEqual({
      text: 'Feedbacks blurred #1',
      hiddenFromReaders: true,
    });

    await navigateInTest('Feedbacks');
    expect(view.tab()).toBe('HomeStack');
    expect(probe(view, 'Feedbacks')).toEqual({
      text: 'Feedbacks focused #1',
      hiddenFromReaders: false,
    });
    // The information tab stays drawn as it was left, out of sight.
    expect(probe(view, 'Information')).toEqual({
      text: 'Information blurred #1',
      hiddenFromReaders: true,
    });
    expect(view.byTestId('probe:Information')).toBeNull();
  });
});
