/*
 * Checks the phone side of four shell pieces: the start-up steps, the long list, the pressable and
 * the card picture. Each test stands alone and reads its result from the order of calls, a mock or
 * the props of what was rendered. Only the list test swaps in fake timers, and it puts the real
 * ones back at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { CardPicture } from './CardPicture';
import { LongList } from './LongList';
import { PlainPressable } from './PlainPressable';
import { startWhenShown } from './prerendered';

describe('on a phone', () => {
  it('starts the app at once, its steps in order', () => {
    const ran: number[] = [];
    // The steps run inside this call, so their order can be read straight after it; a step put off
    // to a timer would be absent from `ran`.
    startWhenShown([1, 2, 3].map((n) => () => void ran.push(n)));
    expect(ran).toEqual([1, 2, 3]);
  });

  it('draws a long list with FlashList, each row from its own record', async () => {
    // Comes before the render so that timers set while mounting are fake ones, which
    // `runAllTimers` can then run out.
    jest.useFakeTimers();
    const rows = [
      { id: 'a', text: 'Гомдол 1' },
      { id: 'b', text: 'Гомдол 2' },
    ];
    render(
      <LongList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.text}</Text>}
        ListFooterComponent={<Text>төгсгөл</Text>}
      />,
    );
    // FlashList lays its cells out in the frames after it mounts.
    await act(async () => {
      jest.runAllTimers();
    });
    // Each text is looked up under its own row's id, so a cell drawn with the other record would
    // fail.
    expect(screen.getByTestId('row-a').props.children).toBe('Гомдол 1');
    expect(screen.getByTestId('row-b').props.children).toBe('Гомдол 2');
    expect(screen.getByText('төгсгөл')).toBeTruthy();
    jest.useRealTimers();
  });

  it('presses a card with the platform’s own Pressable', () => {
    const onPress = jest.fn();
    render(
      <PlainPressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Гомдол">
        <Text>Гомдол</Text>
      </PlainPressable>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Гомдол' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a card’s photo with the platform’s Image, in the box it is given', () => {
    render(<CardPicture uri="http://x/p.jpg" style={{ width: 80, height: 90 }} />);
    // Throws unless exactly one element of the platform's `Image` type was rendered.
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'http://x/p.jpg' });
    expect(image.props.style).toEqual({ width: 80, height: 90 });
  });
});
