import { mount } from '../../test/app/dom';
import createIconSet from './iconSetForWeb';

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

  it('adds the face once, on the first icon drawn, from the set’s font address', async () => {
    const faces: { family: string; source: string }[] = [];
    const added: unknown[] = [];
    class FakeFace {
      constructor(family: string, source: string) {
        faces.push({ family, source });
      }
      /**
       * Has to return a promise, because the icon set calls catch on the result.
       */
      load = () => Promise.resolve(this);
    }
    Object.assign(globalThis, { FontFace: FakeFace });
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: unknown) => added.push(face) },
    });
    try {
      // The module remembers each family it has added for as long as it is loaded, so this test
      // needs a family name of its own.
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
      // Removed even when an expectation fails, so later tests do not see the fakes; deleting
      // fonts works because it was defined as configurable.
      delete (globalThis as { FontFace?: unknown }).FontFace;
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
