/*
 * Runs styles through the wrapped compiler and checks that system-ui leads the system font stack,
 * both in the font shorthand and in fontFamily, while other faces stay as they were.
 */
import createReactDOMStyle, { SYSTEM_FONTS } from './systemFontForWeb';

describe('the web style compiler', () => {
  it.each([
    ['a text’s base font', { font: '14px System' }, { font: `14px ${SYSTEM_FONTS}` }],
    ['the system family', { fontFamily: 'System' }, { fontFamily: SYSTEM_FONTS }],
    [
      'the system family behind another',
      { fontFamily: 'Feather, System' },
      { fontFamily: `Feather,${SYSTEM_FONTS}` },
    ],
    ['an icon face', { fontFamily: 'feather' }, { fontFamily: 'feather' }],
  ])('names the system face first by system-ui: %s', (_, style, expected) => {
    expect(createReactDOMStyle(style)).toEqual(expected);
  });

  it('leaves the monospace stack and every other property as the library compiles them', () => {
    const style = createReactDOMStyle({ fontFamily: 'monospace', fontSize: 14, flex: 1 });
    // The stack swap needs the library's system list in the value, and a monospace stack does not
    // hold it.
    expect(style.fontFamily).not.toMatch(/system-ui/);
    expect(style).toMatchObject({ fontSize: '14px', flex: 1 });
  });
});
