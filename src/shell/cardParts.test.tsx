/*
 * Holds the card's own parts to the library's behaviour by drawing one sample card with either
 * set. The first test compares the HTML the two sets produce. The second plays the same browser
 * events on each pressable, waiting after every event, and counts the calls of onPress.
 */
import { act } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardBox, CardPressable, CardText } from './cardParts';
import { PlainPressable } from './PlainPressable';
import { mount } from '../../test/app/dom';

/** Longer than the press responder waits before it calls a touch a press. */
const PRESS_DELAY_MS = 200;

// A card's parts draw what react-native-web's View, Text and the pressable draw: the same
// elements, classes (the same class is the same rule) and attributes, an inner text as a span.
describe('a card drawn with its own parts', () => {
  const styles = StyleSheet.create({
    card: { flexDirection: 'row', borderRadius: 10, padding: 8 },
    row: { flexDirection: 'row', marginTop: 6 },
    line: { color: '#123456', fontSize: 11, flexShrink: 1 },
  });

  function Card({
    Box,
    Line,
    Press,
    onPress = () => undefined,
  }: {
    /**
     * The parts come in as props, so both drawings share one tree and one set of styles, and a
     * difference in the HTML can come only from the parts.
     */
    Box: typeof View;
    Line: typeof Text;
    Press: typeof CardPressable;
    onPress?: () => void;
  }) {
    return (
      <Box>
        <Press
          style={styles.card}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="a title"
          testID="card"
        >
          <Box style={styles.row}>
            <Line style={styles.line}>a title</Line>
            <Line style={styles.line} numberOfLines={1}>
              a place cut to one line
            </Line>
            <Line style={[styles.line, { marginLeft: 8 }]} testID="counter">
              <Text style={{ fontFamily: 'icons' }}>*</Text> 3
            </Line>
          </Box>
        </Press>
        <Box style={[styles.row, { height: 2 }]} />
      </Box>
    );
  }

  test('the same elements as View, Text and the pressable', async () => {
    const library = await mount(<Card Box={View} Line={Text} Press={PlainPressable} />);
    const own = await mount(<Card Box={CardBox} Line={CardText} Press={CardPressable} />);
    // Compared as text, so a class, an attribute or an element that differs, even only in order,
    // fails here.
    expect(own.container.innerHTML).toBe(library.container.innerHTML);
    // Equal HTML alone would also pass if both sets drew the inner text wrongly in the same way,
    // so the span is looked for by itself.
    expect(own.container.querySelector('[data-testid="counter"] > span')).not.toBeNull();
    expect(own.byTestId('card')?.getAttribute('aria-label')).toBe('a title');
  });

  // A tap (the press responder), a click without a pointer before it (a screen reader's), a
  // right click, and a press that selects the card's text (the responder lets it go).
  test.each([
    [
      'a tap',
      (el: HTMLElement) => [
        () => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 })),
        () => el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 })),
        () => el.click(),
      ],
      1,
    ],
    ['a click alone', (el: HTMLElement) => [() => el.click()], 1],
    [
      'a right click',
      (el: HTMLElement) => [
        () => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 2 })),
        () => el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, button: 2 })),
      ],
      0,
    ],
    [
      'a press selecting the text',
      (el: HTMLElement) => [
        () => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 })),
        () => {
          // Selects the whole of the card's first text node while the button is still down. The
          // selectionchange event is sent by hand so that the responder hears of the selection
          // before the mouseup and the click, which then must give no press.
          const range = document.createRange();
          range.selectNodeContents(document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!);
          window.getSelection()?.addRange(range);
          document.dispatchEvent(new Event('selectionchange'));
        },
        () => el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 })),
        () => el.click(),
        () => window.getSelection()?.removeAllRanges(),
      ],
      0,
    ],
  ])('%s: the card is pressed as the pressable is', async (_case, steps, presses) => {
    // Both pressables must give the same count. A tap is three events but one press: the click
    // that ends it must not be counted again.
    for (const Press of [PlainPressable, CardPressable]) {
      const pressed: string[] = [];
      const view = await mount(
        <Card Box={CardBox} Line={CardText} Press={Press} onPress={() => pressed.push('press')} />,
      );
      const el = view.byTestId('card')!;
      for (const step of steps(el)) {
        // Each step gets its own act and its own wait of 200 ms, so the responder's delay has run
        // out before the next event. A tap's three steps take about 600 ms for each pressable.
        await act(async () => {
          step();
          await new Promise((resolve) => setTimeout(resolve, PRESS_DELAY_MS));
        });
      }
      // The name is on both sides only so that a failure shows which of the two pressables gave
      // the wrong count.
      expect({ Press: Press.name, pressed: pressed.length }).toEqual({
        Press: Press.name,
        pressed: presses,
      });
      // Taken down before the next pressable is mounted, so the two cards are not on the page
      // together.
      await view.unmount();
    }
  });
});
