// First: react-dom must find the render counter's hook when it loads.
import { countingRenders, rendersDuring } from '../../test/app/renderCounter';

import { act } from 'react';

import { navigateInTest, renderInNavigation, settle } from '../../test/app/navigation';
import { ComplaintDetailScreen } from '../screens/complaints/ComplaintDetailScreen';
import { ComplaintListScreen } from '../screens/complaints/ComplaintListScreen';
import type { ComplaintService } from '../screens/complaints/service';
import type { ServiceResult } from '../service/ServiceClient';
import { signInState } from '../service/signInState';

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/app/icons').iconFamily,
);
jest.mock(
  '@shopify/flash-list',
  () => jest.requireActual('../../test/app/flashListStandIn').flashList,
);
jest.mock('../screens/info', () => jest.requireActual('../../test/app/screenStandIns').probeArea());
jest.mock('../screens/poll', () => jest.requireActual('../../test/app/screenStandIns').probeArea());
jest.mock('../screens/admin', () =>
  jest.requireActual('../../test/app/screenStandIns').probeArea(),
);

const rows = Array.from({ length: 8 }, (_, i) => ({
  index: i + 1,
  apid: 100 + i,
  complaintText: `Гомдол ${i + 1}`,
  date: '2026-12-01',
  commentCnt: 0,
  images: [],
}));

/** The list answers at once; the detail's complaint never comes, so only the push is drawn. */
const service = {
  feedback: async (): Promise<ServiceResult> => ({ ok: true, value: rows, status: 200 }),
  feedbackitem: () => new Promise<ServiceResult>(() => {}),
  handleError: () => {},
} as unknown as ComplaintService;

async function complaintList() {
  signInState('token', { index: 7, branch: 2, admin: 0, brname: 'СӨХ' });
  const view = await renderInNavigation(undefined, {
    route: 'Feedbacks',
    screens: {
      Feedbacks: () => <ComplaintListScreen service={service} />,
      Feedback: () => <ComplaintDetailScreen service={service} />,
    },
  });
  await settle();
  const card = view.byLabel('Гомдол 2');
  if (!card) throw new Error('the complaint list drew no card');
  return { view, card };
}

/** Longer than the press responder waits before it calls a touch a press. */
const PRESS_DELAY_MS = 200;

const none = (counts: Map<string, number>, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, counts.get(name) ?? 0]));

describe('what a push from the complaint list draws', () => {
  test('the render counter sees react-dom', () => {
    expect(countingRenders()).toBe(true);
  });

  test('pressing a card and focusing it draw only its pressable: not the card, the list or its rows', async () => {
    const { card } = await complaintList();
    const drawn = await rendersDuring(async () => {
      await act(async () => {
        card.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
        card.focus();
        // The press is taken as one after a short delay, as on a phone.
        await new Promise((resolve) => setTimeout(resolve, PRESS_DELAY_MS));
      });
    });
    // Only the card's own pressable draws its pressed and focused states (react-native's
    // Pressable, as it ships), and its box with it…
    expect(Object.fromEntries(drawn)).toEqual({ Pressable: 2, View: 2 });
    // …and nothing else is drawn for it.
    expect(none(drawn, ['ComplaintListScreen', 'ItemCardView', 'FlatList', 'ScreenFrame'])).toEqual(
      { ComplaintListScreen: 0, ItemCardView: 0, FlatList: 0, ScreenFrame: 0 },
    );
  });

  test('the detail is drawn once, each navigator once, and the list, its rows and the drawer panel not at all', async () => {
    const { view, card } = await complaintList();
    const drawn = await rendersDuring(async () => {
      await act(async () => card.click());
    });
    expect(view.current()?.name).toBe('Feedback');
    expect({
      detail: drawn.get('ComplaintDetailScreen'),
      drawer: drawn.get('WebDrawerNavigator'),
      tabs: drawn.get('WebTabNavigator'),
      stack: drawn.get('WebStackNavigator'),
    }).toEqual({ detail: 1, drawer: 1, tabs: 1, stack: 1 });
    expect(
      none(drawn, [
        'ComplaintListScreen',
        'ItemCardView',
        'FlatList',
        'PanelView',
        'Route(Feedbacks)',
      ]),
    ).toEqual({
      ComplaintListScreen: 0,
      ItemCardView: 0,
      FlatList: 0,
      PanelView: 0,
      'Route(Feedbacks)': 0,
    });
    // The navigators' own bars: the tab bar stays hidden, so it is not drawn again either.
    expect(none(drawn, ['TabBar'])).toEqual({ TabBar: 0 });
  });

  test("the drawer, the tabs and the stack draw four plain scenes and none of the library's views", async () => {
    const { card } = await complaintList();
    const drawn = await rendersDuring(async () => {
      await act(async () => card.click());
    });
    // The drawer route holding the tabs, the tab holding the stack, the list it covers and the
    // detail: no screen wrapper, background or safe-area frame of the library's around them.
    expect(
      none(drawn, [
        'NavigatorScene',
        'SceneView',
        'Screen',
        'Background',
        'SafeAreaProviderCompat',
      ]),
    ).toEqual({
      NavigatorScene: 4,
      SceneView: 3,
      Screen: 0,
      Background: 0,
      SafeAreaProviderCompat: 0,
    });
    // The drawer's frame (panel, area, backdrop) is not drawn again: only the two places that
    // hold the scenes and the panel's content, and the panel is the same as before.
    expect(
      none(drawn, [
        'DrawerFrame',
        'ScenesHere',
        'PanelHere',
        'DrawerPanel',
        'Drawer',
        'DrawerView',
        'Overlay',
      ]),
    ).toEqual({
      DrawerFrame: 0,
      ScenesHere: 1,
      PanelHere: 1,
      DrawerPanel: 0,
      Drawer: 0,
      DrawerView: 0,
      Overlay: 0,
    });
    // A push draws fewer than eighty components in all, about thirty of them the detail's.
    const total = [...drawn.values()].reduce((sum, n) => sum + n, 0);
    expect(total).toBeLessThan(80);
  });

  test('the covered list stays drawn, out of sight and hidden from screen readers, until it is shown again', async () => {
    const { view, card } = await complaintList();
    await act(async () => card.click());
    await settle();
    const covered = view.container.querySelector('[aria-label^="Гомдол 2, "]');
    expect(covered).not.toBeNull();
    expect(covered?.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(view.byLabel('Гомдол 2')).toBeNull();
    await navigateInTest('Feedbacks');
    expect(view.byLabel('Гомдол 2')).toBe(covered);
    expect(covered?.closest('[aria-hidden="true"]')).toBeNull();
  });

  test('the frames after the push draw nothing again: not the detail, its header or its loading overlay', async () => {
    const { view, card } = await complaintList();
    await act(async () => card.click());
    expect(view.byTestId('loading-overlay')).not.toBeNull();
    const circle = view.byTestId('loading-overlay')!.querySelector('circle')!;
    const radius = circle.getAttribute('r');
    const drawn = await rendersDuring(async () => {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 200));
      });
    });
    // The overlay moved on, frame by frame…
    expect(circle.getAttribute('r')).not.toBe(radius);
    // …without a render: the detail still loads (its complaint never comes).
    expect([...drawn.keys()]).toEqual([]);
  });

  test('going back draws the list screen no more than the push did', async () => {
    const { view, card } = await complaintList();
    await act(async () => card.click());
    await settle();
    const drawn = await rendersDuring(() => navigateInTest('Feedbacks'));
    expect(view.current()?.name).toBe('Feedbacks');
    expect(none(drawn, ['ComplaintListScreen', 'ItemCardView', 'PanelView'])).toEqual({
      ComplaintListScreen: 0,
      ItemCardView: 0,
      PanelView: 0,
    });
  });
});
