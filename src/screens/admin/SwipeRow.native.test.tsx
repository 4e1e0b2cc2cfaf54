/*
 * Drives the rows of the real phone list with simulated drags and touches and checks what opens,
 * closes, dials or deletes. drawList mounts two entries and must come first, since it also
 * supplies the layout that the rows need before a drag. drag then feeds a gesture to a row, and
 * offset reads where its content came to rest. The shared deleted array is emptied by drawList and
 * filled by the fake service.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';
import { GestureDetector, State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { AccountService } from '../../service/AccountService';
import type { ServiceResult } from '../../service/ServiceClient';
import { PhoneListScreen, type PhoneListService } from './PhoneListScreen';

// Jest lays nothing out, so the row measures its hidden actions from the layout events below.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  // Only measure is replaced; the rest is the actual module, so the animations behave as the
  // library defines them.
  measure: () => ({ x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 }),
}));

const ok = (value: unknown): ServiceResult => ({ ok: true, value, status: 200 });

const Stack = createNativeStackNavigator();

let deleted: number[] = [];

async function drawList() {
  deleted = [];
  const service: PhoneListService = {
    contacts: async () =>
      ok([
        { index: 1, phonenumber: '101', description: 'Гал', erembe: 1 },
        { index: 2, phonenumber: '102', description: 'Цагдаа', erembe: 2 },
      ]),
    deletephone: async (index) => {
      deleted.push(index);
      return ok(1);
    },
    handleError: jest.fn(),
  };
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Contacts">{() => <PhoneListScreen service={service} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the contacts promise settle. Until then the list shows its loading overlay and there are
  // no rows to find.
  await act(async () => undefined);
  // Jest lays nothing out: give each row the width of a phone.
  for (const row of screen.getAllByTestId('swipe-row')) {
    // The search goes from the row downwards, so the first match is the outermost node that
    // listens for layout.
    const container = row.findAll((n) => typeof n.props.onLayout === 'function')[0];
    fireEvent(container, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 56 } },
    });
  }
}

/**
 * Returns the gesture object held in the detector's props, not a view. The handler name is checked
 * so that a detector for another gesture in the same row is passed over.
 */
function pan(row: number): PanGesture {
  const detector = screen
    .getAllByTestId('swipe-row')
    [row].findAll(
      (n) => n.type === GestureDetector && n.props.gesture?.handlerName === 'PanGestureHandler',
    )[0];
  return detector.props.gesture as PanGesture;
}

/** A finger drag of dx px sideways, released at `velocityX`. */
async function drag(row: number, dx: number, velocityX = 0) {
  // Fake timers let two seconds of animation pass at once, so the row is at rest when a test reads
  // its offset.
  jest.useFakeTimers();
  await act(async () => {
    // Each translation counts from the start of the drag, not from the previous event: a dx of
    // -100 gives 0, -50, -100 and again -100 on release. The velocity matters only in the last
    // event.
    fireGestureHandler<PanGesture>(pan(row), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx, velocityX },
    ]);
    jest.advanceTimersByTime(2000);
  });
  jest.useRealTimers();
}

/** How far a row's content stands pushed aside (0: closed). */
function offset(row: number): number {
  // Nodes with a string type are host elements and are skipped; the animated style is read from
  // component nodes.
  const content = screen
    .getAllByTestId('swipe-row')
    [row].findAll((n) => typeof n.type !== 'string' && n.props.jestAnimatedStyle !== undefined);
  const moved = content.map((n) => {
    const style = n.props.jestAnimatedStyle.value as { transform?: { translateX: number }[] };
    return style.transform?.[0]?.translateX ?? 0;
  });
  // Content pushed left has a negative offset, so 0 and -80 give -80. The extra 0 turns a shift to
  // the right into 0 and covers a row without animated nodes, where the minimum of nothing would
  // be Infinity.
  return Math.min(0, ...moved);
}

/** A finger put down and lifted at one place on the row. */
async function touch(label: string) {
  const row = screen.getByLabelText(label);
  await act(async () => {
    // Both events carry the same pageX, so the finger has not moved between them.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 0 } });
    fireEvent.press(row, { nativeEvent: { pageX: 0 } });
  });
}

// The value 1 is what makes the rows swipeable. It has to be set before drawList, because the
// screen reads it once on mount.
beforeEach(() => {
  AccountService.me = { index: 3, branch: 1, admin: 1 } as typeof AccountService.me;
});

describe('a swipe row of the phone list on a phone', () => {
  // The columns are the distance, the release velocity and whether the row ends open. Without
  // velocity, 30 px is too little and 50 px is enough; 20 px opens the row only because of the
  // fling at -800.
  it.each([
    ['a short drag left leaves it closed', -30, 0, false],
    ['a drag past the threshold opens it', -50, 0, true],
    ['a short fast fling opens it', -20, -800, true],
    ['a drag to the right does nothing', 80, 0, false],
  ])('%s', async (_case, dx, velocityX, open) => {
    await drawList();
    await drag(0, dx, velocityX);
    expect(offset(0) < 0).toBe(open);
  });

  it.each([
    ['a short drag back leaves an open row open', 30, true],
    ['a drag back past the threshold closes it', 50, false],
  ])('%s', async (_case, dx, open) => {
    await drawList();
    // Opens the row first; the second drag then counts from the open position, where 30 px back is
    // too little to close it and 50 px is enough.
    await drag(0, -100);
    await drag(0, dx);
    expect(offset(0) < 0).toBe(open);
  });

  it('a touch on an open row does not dial, as on the web; on a closed row it dials', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await drawList();
    await drag(0, -100);
    expect(offset(0) < 0).toBe(true);
    await touch('Гал 101');
    expect(opened).not.toHaveBeenCalled();

    // This row was never dragged, so it is closed. Its call also proves that touch reaches the
    // dialler, which gives meaning to the silence checked above.
    await touch('Цагдаа 102');
    expect(opened).toHaveBeenCalledWith('tel:102');
    opened.mockRestore();
  });

  it('keeps one row open at a time: opening another closes the first', async () => {
    await drawList();
    await drag(0, -100);
    expect([offset(0) < 0, offset(1) < 0]).toEqual([true, false]);
    await drag(1, -100);
    expect([offset(0) < 0, offset(1) < 0]).toEqual([false, true]);
  });
});

describe('the delete question on a phone', () => {
  it('goes through the system alert, which only its buttons close', async () => {
    // The system alert is replaced by an empty function, so the test answers for the user by
    // calling a button's onPress.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await drawList();
    await drag(0, -100);
    fireEvent.press(screen.getAllByLabelText('Устгах')[0]);

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Анхааруулга !',
      '101 устгахдаа итгэлтэй байнa уу',
      { cancelable: false },
    ]);
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['Болих', 'Тийм']);
    expect(deleted).toEqual([]);

    // Switched on before the answer, so that the timer of the success toast is a fake one and can
    // be run out below.
    jest.useFakeTimers();
    await act(async () => (buttons as AlertButton[])[1].onPress?.());
    // The service receives the entry's own index, 1, and not its position in the list, which is 0.
    expect(deleted).toEqual([1]);
    expect(screen.queryByLabelText('Гал 101')).toBeNull();
    // The success toast runs out.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
