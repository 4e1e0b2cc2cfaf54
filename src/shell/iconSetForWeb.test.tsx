/*
 * Mounts icons made by the web build's `createIconSet` and checks what reaches the DOM: the glyph,
 * its font and size, and the markup of an icon inside a line of text. The font test puts fakes in
 * place of the browser's font objects and takes them away again, so that other tests don't see
 * them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { mount } from '../../test/app/dom';
import createIconSet from './iconSetForWeb';

/**
 * One glyph is a code point and one is text, as a glyph map may hold either.
 */
const Feather = createIconSet({ menu: 0xe8f3, x: 'X' }, 'feather', '/assets/feather.ttf');

describe('the icon sets of the web build', () => {
  it.each([
    ['a glyph by its code point', 'menu', '\ue8f3'],
    ['a glyph given as text', 'x', 'X'],
    ['a name the set lacks', 'no-such-icon', '?'],
  ])('draw %s in the set’s own face', async (_case, name, glyph) => {
    const view = await mount(<Feather name={name} size={26} color="#fff" testID="icon" />);
    const icon = view.byTestId('icon');
    expect(view.textOf('icon')).toBe(glyph);
    expect(icon && getComputedStyle(icon).fontFamily).toBe('feather');
    expect(icon && getComputedStyle(icon).fontSize).toBe('26px');
  });

  // What the icon drew as a Text: an icon in a line is that line's span, with the same classes
  // and attributes, whether drawn as the Text or without it.
  it('draws an icon in a line of text as the Text draws it there', async () => {
    const styles = StyleSheet.create({ line: { color: '#777', fontSize: 11, marginLeft: 8 } });
    // Draws the same line for both versions, with one icon that has a test id and one without, so
    // the markup can be compared whole.
    const drawn = (icon: (props: { name: string; testID?: string }) => ReactNode) =>
      mount(
        <Text style={styles.line} testID="line">
          {icon({ name: 'menu', testID: 'icon' })} 3{icon({ name: 'x' })}
        </Text>,
      );
    // Spells out the style list the icon builds when given only a name: size 12, no colour, no
    // style of its own, then the face.
    const asText = await drawn(({ name, testID }) => (
      <Text
        selectable={false}
        testID={testID}
        style={[
          { fontSize: 12, color: undefined },
          undefined,
          { fontFamily: 'feather', fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {name === 'menu' ? '\ue8f3' : 'X'}
      </Text>
    ));
    const asIcon = await drawn((props) => <Feather {...props} />);
    expect(asIcon.container.innerHTML).toBe(asText.container.innerHTML);
    // Equal markup alone would not show that the icon is a span directly inside the line.
    expect(
      asIcon.container.querySelector('[data-testid="line"] > span[data-testid="icon"]'),
    ).not.toBeNull();
  });

  it('adds the face once, on the first icon drawn, from the set’s font address', async () => {
    const faces: { family: string; source: string }[] = [];
    const added: unknown[] = [];
    class FakeFace {
      constructor(family: string, source: string) {
        faces.push({ family, source });
      }
      load = () => Promise.resolve(this);
    }
    Object.assign(globalThis, { FontFace: FakeFace });
    // Must be configurable, or the `delete` in the cleanup would fail.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: unknown) => added.push(face) },
    });
    try {
      // Needs a family name no other test uses, because the module remembers the families it has
      // added for as long as it is loaded.
      const Set2 = createIconSet({ a: 0x41 }, 'second-set', '/assets/second.ttf');
      await mount(
        <>
          <Set2 name="a" />
          <Set2 name="a" />
        </>,
      );
      expect(faces).toEqual([{ family: 'second-set', source: 'url("/assets/second.ttf")' }]);
      expect(added).toHaveLength(1);
    } finally {
      delete (globalThis as { FontFace?: unknown }).FontFace;
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
