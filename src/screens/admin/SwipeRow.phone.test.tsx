import { Text } from 'react-native';

import { act } from 'react';

import { mount, type Mounted } from '../../../test/app/dom';

// The gesture library's swipeable cannot be driven in a page without its native side; this
// stand-in keeps its contract: it opens and closes on request and reports both.
const mockSwipeables: { open(): void; close(): void }[] = [];
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native-web');
  interface MockProps {
    children: import('react').ReactNode;
    onSwipeableOpen?: () => void;
    onSwipeableClose?: () => void;
  }
  const StandIn = forwardRef<unknown, MockProps>(function StandIn(props, ref) {
    const methods = {
      close: () => props.onSwipeableClose?.(),
      openRight: () => props.onSwipeableOpen?.(),
      openLeft: () => undefined,
      reset: () => undefined,
    };
    useImperativeHandle(ref, () => methods);
    mockSwipeables.push({ open: methods.openRight, close: methods.close });
    return <View testID="swipe-row">{props.children}</View>;
  });
  return { __esModule: true, default: StandIn };
});

jest.mock(
  '@expo/vector-icons/Feather',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../../test/app/icons').iconFamily,
);

/** A touch that stays in place: press, release and click at one point. */
async function touch(view: Mounted, label: string) {
  const target = view.byLabel(label);
  if (!target) throw new Error(`nothing shown is labelled "${label}"`);
  await act(async () => {
    for (const type of ['mousedown', 'mouseup', 'click']) {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 40 });
      // The page has no layout here: the place of the touch is given as the browser would.
      Object.defineProperty(event, 'pageX', { value: 40 });
      target.dispatchEvent(event);
    }
  });
}

// The phones' row, not the web build's that this preset would pick for './SwipeRow'.
const { SwipeRow } = jest.requireActual<typeof import('./SwipeRow')>('./SwipeRow.tsx');

describe('a phone row swiped open', () => {
  it('closes on a touch, as on the web, and calls only once closed', async () => {
    const onCall = jest.fn();
    const onClose = jest.fn();
    const view = await mount(
      <SwipeRow
        position={0}
        swipeable
        label="Жижүүр 99112233"
        onCall={onCall}
        onEdit={jest.fn()}
        onDelete={jest.fn()}
        onOpen={jest.fn()}
        onClose={onClose}
      >
        <Text>Жижүүр</Text>
      </SwipeRow>,
    );
    await act(async () => mockSwipeables[mockSwipeables.length - 1].open());
    await touch(view, 'Жижүүр 99112233');
    expect(onCall).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);

    await touch(view, 'Жижүүр 99112233');
    expect(onCall).toHaveBeenCalledTimes(1);
  });
});
