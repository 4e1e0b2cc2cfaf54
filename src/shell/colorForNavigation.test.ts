/*
 * Holds the web build's colour helper to the real `color` package, which serves as the source of
 * the expected answers. Each sample text is read by both, put through the same chains of calls,
 * and the two sets of results must be deeply equal. The chains are written once per
 * implementation, because a colour that is mixed in has to come from the same implementation as
 * the colour it is mixed into. A second group checks that both refuse texts they cannot parse.
 */
import makeColor from './colorForNavigation';

/** The package itself, as React Navigation calls it (it ships no types of its own). */
interface RealColour {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): RealColour;
  rgb(): RealColour;
  fade(ratio: number): RealColour;
  darken(ratio: number): RealColour;
  mix(other: RealColour, weight: number): RealColour;
  string(): string;
  hex(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped CommonJS package
const RealColor = require('color') as (text: string) => RealColour;
const Color = makeColor;

// The colours React Navigation's themes and views hand to `color`, and a few edges of the syntax.
const colours = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgb(255, 59, 48)',
  'rgba(10, 132, 255, 0.5)',
  'rgba(0,0,0,0.25)',
  'rgb(300, -4, 20)',
  '#2f80d8',
  '#1B4F9C',
  '#fff',
  '#0008',
  '#00A1F180',
  'white',
  'black',
  'transparent',
];

// Every chain that React Navigation's web views call.
const chains: [string, (c: ReturnType<typeof Color>) => unknown][] = [
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['mix(rgb(255, 255, 255), 0.5).hex()', (c) => c.mix(Color('rgb(255, 255, 255)'), 0.5).hex()],
  [
    'mix(rgba(0, 0, 0, 0.3), 0.25).string()',
    (c) => c.mix(Color('rgba(0, 0, 0, 0.3)'), 0.25).string(),
  ],
  ['string()', (c) => c.string()],
  ['hex()', (c) => c.hex()],
];

/**
 * Looked up by the names in `chains`, so the keys must match them letter for letter: a chain added
 * there but not here is undefined when called and fails every colour's test.
 */
const realChains: Record<string, (c: RealColour) => unknown> = {
  isDark: (c) => c.isDark(),
  isLight: (c) => c.isLight(),
  'alpha()': (c) => c.alpha(),
  'alpha(0.68).rgb().string()': (c) => c.alpha(0.68).rgb().string(),
  'alpha(0.12).rgb().string()': (c) => c.alpha(0.12).rgb().string(),
  'alpha(0.5).string()': (c) => c.alpha(0.5).string(),
  'fade(0.85).string()': (c) => c.fade(0.85).string(),
  'darken(0.71).string()': (c) => c.darken(0.71).string(),
  'mix(rgb(255, 255, 255), 0.5).hex()': (c) => c.mix(RealColor('rgb(255, 255, 255)'), 0.5).hex(),
  'mix(rgba(0, 0, 0, 0.3), 0.25).string()': (c) =>
    c.mix(RealColor('rgba(0, 0, 0, 0.3)'), 0.25).string(),
  'string()': (c) => c.string(),
  'hex()': (c) => c.hex(),
};

describe('the colour helper React Navigation gets on the web', () => {
  it.each(colours)('answers as the color package does for %s', (text) => {
    // Results are kept under their chain's name, so a failure shows which call differs. Each chain
    // starts from a newly read colour.
    const ours = Object.fromEntries(chains.map(([name, run]) => [name, run(Color(text))]));
    const real = Object.fromEntries(
      chains.map(([name]) => [name, realChains[name](RealColor(text))]),
    );
    expect(ours).toEqual(real);
  });

  // `rgb(1, 2)` lacks a third channel, and `#12345` has five digits where the helper reads only 3,
  // 4, 6 or 8.
  it.each(['', 'rebeccapurple-ish', 'rgb(1, 2)', '#12345'])(
    'refuses %j as the package does',
    (text) => {
      // Any error from the package will do; only the helper's message is pinned.
      expect(() => RealColor(text)).toThrow();
      expect(() => Color(text)).toThrow('Unable to parse color from string');
    },
  );
});
