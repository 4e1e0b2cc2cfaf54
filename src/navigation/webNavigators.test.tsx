/*
 * Drives the browser's stack, tab and drawer navigators through real navigation, with a probe
 * component in place of six screens. The probe writes its route, its focus and its mount number as
 * text; the helpers read that text from the DOM together with any aria-hidden ancestor. A test can
 * so tell apart a scene that was never drawn, one kept but hidden, and one that was mounted again.
 * The drawer tests also read the root navigation state, to check that what is drawn and what the
 * router holds agree.
 */
import { DrawerActions, useIsFocused } from '@react-navigation/native';
import { act, useState } from 'react';
import { Text } from 'react-native';

import { openDrawer, useRouteName } from '../shell/navigation';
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

/** How often each route's probe was mounted. */
const mounts = new Map<string, number>();

/** Shows its route, whether React Navigation takes it as focused, and its own kept state. */
function FocusProbe() {
  const name = useRouteName();
  const focused = useIsFocused();
  // The initialiser runs once per mount, so the number stays the same through re-renders. A
  // route's first mount finds no count and stores 0 + 1, shown as #1; a scene dropped and drawn
  // again would show #2.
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

// The counts live outside the components, so without this a route already shown in an earlier test
// would start at #2.
beforeEach(() => mounts.clear());

/** The probe's element for a route, shown or not, and what a screen reader is told of it. */
function probe(view: { container: HTMLElement }, route: string) {
  // Queries the DOM directly, because a covered scene has to be found too; byTestId on the view
  // does not return those.
  const el = view.container.querySelector(`[data-testid="probe:${route}"]`);
  // A route that is not drawn gives text null and hiddenFromReaders false, so the flag means
  // something only when the text is there. closest also counts the element itself, then looks up
  // through its ancestors.
  return {
    text: el?.textContent ?? null,
    hiddenFromReaders: el?.closest('[aria-hidden="true"]') != null,
  };
}

/**
 * Both the list and the detail route of each stack get the probe, so a covered entry and the one
 * above it can be read at the same time.
 */
const everyRoute = Object.fromEntries(
  ['Home', 'Feedbacks', 'Feedback', 'Informations', 'Information', 'Contacts'].map((r) => [
    r,
    FocusProbe,
  ]),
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
    // The same element was just found by probe, so this shows that the ordinary lookup treats a
    // covered entry as not on the screen.
    expect(view.byTestId('probe:Feedbacks')).toBeNull();

    // Feedbacks is already in the stack, under Feedback, so navigating to it goes back to that
    // entry and removes the one above.
    await navigateInTest('Feedbacks');
    // The entry above is gone; the one below is the same, not drawn anew.
    expect(probe(view, 'Feedback').text).toBeNull();
    // Still #1: blurred and focused again without a second mount, so state kept inside the screen
    // outlives being covered.
    expect(probe(view, 'Feedbacks')).toEqual({
      text: 'Feedbacks focused #1',
      hiddenFromReaders: false,
    });
    expect(view.byTestId('probe:Feedbacks')).not.toBeNull();
  });

  it('draw the information tab only once it is first shown, and keep the home tab drawn, hidden, behind it', async () => {
    const view = await renderInNavigation(undefined, { route: 'Feedbacks', screens: everyRoute });
    // Null text here means the tab has no scene in the DOM at all, not a hidden one.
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

    // The route belongs to the other tab's stack, so this switches tabs as well as picking the
    // screen.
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

describe("the browser's drawer", () => {
  type View = Awaited<ReturnType<typeof renderInNavigation>>;

  const backdropOf = (view: View) =>
    view.container.querySelector<HTMLButtonElement>('button[aria-label="Цэс хаах"]');

  /** What is drawn of the drawer: open or not, the area hidden from readers, the backdrop. */
  function drawer(view: View) {
    // The button is in the DOM whether the drawer is open or closed, only disabled when closed;
    // 'none' would mean that no button carries this label.
    const backdrop = backdropOf(view);
    // The area is judged by the Feedback probe, so a test has to navigate to Feedback before it
    // relies on areaHidden; with no such element the value is false.
    const area = view.container.querySelector('[data-testid="probe:Feedback"]');
    // The drawer router records an open drawer as an entry in its history, so open comes from the
    // router's state while the other two values come from the DOM.
    const state = view.ref.getRootState() as { history: { type: string; status?: string }[] };
    return {
      open: state.history.some((entry) => entry.type === 'drawer' && entry.status === 'open'),
      areaHidden: area?.closest('[aria-hidden="true"]') != null,
      backdrop: backdrop == null ? 'none' : backdrop.disabled ? 'disabled' : 'enabled',
    };
  }

  const opened = { open: true, areaHidden: true, backdrop: 'enabled' };
  const closed = { open: false, areaHidden: false, backdrop: 'disabled' };

  // Each row is a name for the test title and the action that closes the drawer. The Escape row
  // sends keyup on the body because that is the event and the element the drawer frame listens to.
  // Toggling closes only because the test has opened the drawer first.
  it.each([
    ['a tap on the backdrop', (view: View) => backdropOf(view)?.click()],
    [
      'Escape',
      () =>
        document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true })),
    ],
    ['toggling it', (view: View) => view.ref.dispatch(DrawerActions.toggleDrawer())],
  ])('opens over the area, hiding it, and closes on %s', async (_how, close) => {
    const view = await renderInNavigation(undefined, { route: 'Feedbacks', screens: everyRoute });
    await navigateInTest('Feedback', { id: 1 });
    // Checked before opening, so that the later return to closed is known to be a real change.
    expect(drawer(view)).toEqual(closed);

    await act(async () => openDrawer());
    await settle();
    expect(drawer(view)).toEqual(opened);

    // The action runs inside act so that React applies the state change and its effects before the
    // drawer is read again.
    await act(async () => close(view));
    await settle();
    expect(drawer(view)).toEqual(closed);
    // Closing must not act as going back: all three entries are still there, and the top one is
    // focused and on its first mount.
    expect(view.stack('HomeStack')).toEqual(['Home', 'Feedbacks', 'Feedback']);
    expect(probe(view, 'Feedback').text).toBe('Feedback focused #1');
  });

  it('leaves Escape alone while it is closed', async () => {
    const view = await renderInNavigation(undefined, { route: 'Feedbacks', screens: everyRoute });
    await navigateInTest('Feedback', { id: 1 });
    // The whole root state is compared as text, so a change in any navigator, such as a popped
    // entry, would show up and not just a drawer status.
    const before = JSON.stringify(view.ref.getRootState());
    await act(async () => {
      document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });
    expect(JSON.stringify(view.ref.getRootState())).toBe(before);
  });

  it('draws a drawer route once it is first shown and keeps the area drawn, hidden, behind it', async () => {
    const view = await renderInNavigation(undefined, { route: 'Feedbacks', screens: everyRoute });
    expect(probe(view, 'Contacts').text).toBeNull();

    await navigateInTest('Contacts');
    expect(view.drawerRoute()).toBe('Contacts');
    // Only open is read here: Feedback was never visited in this test, so areaHidden would say
    // nothing.
    expect(drawer(view).open).toBe(false);
    expect(probe(view, 'Contacts')).toEqual({
      text: 'Contacts focused #1',
      hiddenFromReaders: false,
    });
    expect(probe(view, 'Feedbacks')).toEqual({
      text: 'Feedbacks blurred #1',
      hiddenFromReaders: true,
    });

    // Leads from the drawer route back into the nested stack. Both probes still read #1, so
    // neither side was mounted again by the round trip.
    await navigateInTest('Feedbacks');
    expect(probe(view, 'Feedbacks')).toEqual({
      text: 'Feedbacks focused #1',
      hiddenFromReaders: false,
    });
    expect(probe(view, 'Contacts')).toEqual({
      text: 'Contacts blurred #1',
      hiddenFromReaders: true,
    });
  });
});
