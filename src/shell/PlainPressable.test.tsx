// First: react-dom must find the render counter's hook when it loads.
import { rendersDuring } from '../../test/app/renderCounter';

import { act } from 'react';
import { Text } from 'react-native';

import { mount } from '../../test/app/dom';
import { PlainPressable } from './PlainPressable';

/** Longer than the press responder waits before it calls a touch a press. */
const PRESS_DELAY_MS = 200;

async function card(disabled = false) {
  const pressed: string[] = [];
  const view = await mount(
    <PlainPressable
      accessibilityRole="button"
      accessibilityLabel="Гомдол 1"
      disabled={disabled}
      onPress={() => pressed.push('press')}
    >
      <Text>Гомдол 1</Text>
    </PlainPressable>,
  );
  return { el: view.byLabel('Гомдол 1')!, pressed };
}

// Enter and Space are pressed in the browser suite (jsdom's key events reach no responder).
describe('a pressable without looks of its own', () => {
  test('a tap presses it; a press, the focus and the pointer over it draw nothing again', async () => {
    const { el, pressed } = await card();
    expect(el.getAttribute('role')).toBe('button');
    expect(el.tabIndex).toBe(0);
    const drawn = await rendersDuring(async () => {
      await act(async () => {
        el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
        el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
        el.focus();
        await new Promise((resolve) => setTimeout(resolve, PRESS_DELAY_MS));
        el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
        el.click();
        el.blur();
        el.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
      });
    });
    expect(pressed).toEqual(['press']);
    expect([...drawn.keys()]).toEqual([]);
  });

  test('disabled, it takes no press and is out of the Tab order', async () => {
    const { el, pressed } = await card(true);
    await act(async () => el.click());
    expect(pressed).toEqual([]);
    expect(el.tabIndex).toBe(-1);
    expect(el.getAttribute('aria-disabled')).toBe('true');
  });
});
