import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildNavigators, MainArea } from '../navigation/MainArea';
import { EmployeeListScreen, type EmployeeListService } from '../screens/admin/EmployeeListScreen';
import { ComplaintListScreen } from '../screens/complaints/ComplaintListScreen';
import type { ComplaintService } from '../screens/complaints/service';
import { AccountService } from '../service/AccountService';
import { navigate, registerRoot } from './navigation';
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

// A phone with a notch and a navigation bar of three buttons drawn over the app (edge to edge).
const metrics = {
  insets: { top: 59, right: 0, bottom: 48, left: 0 },
  frame: { x: 0, y: 0, width: 393, height: 852 },
};

function Dashboard() {
  return (
    <ScreenFrame title="Нүүр">
      <Text>content</Text>
    </ScreenFrame>
  );
}

const complaints = Array.from({ length: 3 }, (_, n) => ({
  index: 100 + n,
  apid: n,
  complaintText: `Гомдол ${n}`,
  date: '2026-12-01',
  commentCnt: 0,
  images: [],
  bair: '104',
  toot: String(n),
  shiidsen: 0,
  shiideegui: 3,
}));
const complaintService = {
  feedback: async (page: number) => ({
    ok: true,
    status: 200,
    value: page === 1 ? complaints : [],
  }),
  handleError: () => undefined,
} as unknown as ComplaintService;
const employeeService: EmployeeListService = {
  ajiltan: async () => ({
    ok: true,
    status: 200,
    value: [{ index: 7, username: 'Болд', pos: 'Инженер', phone1: '99112233' }],
  }),
  deletuser: async () => ({ ok: true, status: 200, value: '' }),
  handleError: () => undefined,
};

const screens: Record<string, ComponentType> = {
  Home: Dashboard,
  Feedbacks: () => <ComplaintListScreen service={complaintService} />,
  Employees: () => <EmployeeListScreen service={employeeService} />,
};

const flat = (node: { props: { style?: unknown } } | null | undefined): Record<string, unknown> =>
  (StyleSheet.flatten(node?.props.style as StyleProp<ViewStyle>) as Record<string, unknown>) ?? {};

/** The style of the nearest box around `testID` whose style `has` what is looked for. */
function styleAbove(testID: string, has: (style: Record<string, unknown>) => boolean) {
  let at = screen.getByTestId(testID).parent;
  while (at && !has(flat(at))) at = at.parent;
  return flat(at);
}

async function settle() {
  await act(async () => {
    // The navigators' own timers after a draw, and the screens' first replies.
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}

describe('the bottom inset on every screen, not only the first of each tab', () => {
  beforeAll(() => {
    AccountService.me = { admin: 1 } as typeof AccountService.me;
  });
  afterAll(() => {
    AccountService.me = undefined as typeof AccountService.me;
  });

  it('keeps the header below the notch; the content, the add button and the last rows above the bar', async () => {
    registerRoot({ current: () => 'Main', switchTo: () => undefined });
    const drawer = buildNavigators({ screens });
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
    });
    await settle();

    // The first screen of the home tab: the frame's content, the tab bar taking nothing more.
    expect(styleAbove('frame-back', (s) => s.paddingTop !== undefined)).toMatchObject({
      paddingTop: 59,
      height: 59 + 50,
    });
    const bar = screen.getByTestId('tab-bar', { includeHiddenElements: true });
    expect(flat(bar).paddingBottom).toBeUndefined();
    expect(paddingAround(screen.getByText('content'))).toBe(48);

    // A pushed screen: its content and its add button over the bar, room under its last row.
    await act(async () => navigate('Feedbacks'));
    await settle();
    expect(flat(screen.getByTestId('add-button-corner'))).toMatchObject({ bottom: 20 + 48 });
    expect(paddingAround(screen.getByTestId('add-button-room'))).toBe(48);

    // A drawer screen: the same corner, and its list's end above the bar.
    await act(async () => navigate('Employees'));
    await settle();
    const corners = screen.getAllByTestId('add-button-corner');
    expect(flat(corners[corners.length - 1])).toMatchObject({ bottom: 20 + 48 });
    const rooms = screen.getAllByTestId('add-button-room', { includeHiddenElements: true });
    expect(rooms).toHaveLength(2);
    for (const room of rooms) expect(paddingAround(room)).toBe(48);
    view.unmount();
  });
});

/** The bottom padding of the nearest box around `node` that has one. */
function paddingAround(node: ReturnType<typeof screen.getByTestId>): number | undefined {
  for (let up = node.parent; up; up = up.parent) {
    const padding = flat(up).paddingBottom;
    if (typeof padding === 'number') return padding;
  }
  return undefined;
}
