/*
 * The part of the `color` package that React Navigation's views call (tints of tab and drawer
 * items, header and badge contrast), for the web build: the package with its converters and its
 * table of colour names is a tenth of the signed-in area's script, for a few lines the app's own
 * tab bar, drawer panel and headerless screens never reach. metro.config.js gives React
 * Navigation this module on the web; its test checks it against the package, case by case.
 * It reads hex, rgb() and rgba() colours, `transparent`, `black` and `white`, which is what the
 * navigators' themes and the app hold; any other text is refused as the package refuses one it
 * cannot parse.
 */

type Model = 'rgb' | 'hsl';

const NAMED: Record<string, readonly number[]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(low, value), high);

function parse(text: string): number[] | null {
  const hex = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i.exec(text);
  if (hex) {
    const [, rgb, alpha] = hex;
    const channel = (i: number) => parseInt(rgb.slice(i * 2, i * 2 + 2), 16);
    return [channel(0), channel(1), channel(2), alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  const short = /^#([a-f0-9]{3,4})$/i.exec(text);
  if (short) {
    const digits = short[1];
    const channel = (i: number) => parseInt(digits[i] + digits[i], 16);
    return [channel(0), channel(1), channel(2), digits[3] ? channel(3) / 255 : 1];
  }
  const rgba =
    /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/.exec(
      text,
    );
  if (rgba) {
    const alpha = rgba[4] ? parseFloat(rgba[4]) * (rgba[5] ? 0.01 : 1) : 1;
    return [
      clamp(parseInt(rgba[1], 10), 0, 255),
      clamp(parseInt(rgba[2], 10), 0, 255),
      clamp(parseInt(rgba[3], 10), 0, 255),
      clamp(alpha, 0, 1),
    ];
  }
  const named = NAMED[text];
  return named ? [...named] : null;
}

function rgbToHsl([r0, g0, b0]: number[]): number[] {
  const r = r0 / 255;
  const g = g0 / 255;
  const b = b0 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h0, s0, l0]: number[]): number[] {
  const h = h0 / 360;
  const s = s0 / 100;
  const l = l0 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const hexPair = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');
const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));

class Color {
  readonly color: number[];
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: number[],
    alpha: number,
  ) {
    // As the package does: colour channels held within their range, the hue turned into 0–360.
    this.color =
      model === 'rgb'
        ? channels.map((c) => clamp(c, 0, 255))
        : [
            ((channels[0] % 360) + 360) % 360,
            clamp(channels[1], 0, 100),
            clamp(channels[2], 0, 100),
          ];
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): Color {
    const channels = this.model === 'rgb' ? this.color : hslToRgb(this.color);
    return new Color('rgb', [...channels], this.valpha);
  }

  hsl(): Color {
    const channels = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new Color('hsl', [...channels], this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    return value === undefined ? this.valpha : new Color(this.model, [...this.color], value);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    const [h, s, l] = hsl.color;
    return new Color('hsl', [h, s, l - l * ratio], hsl.valpha);
  }

  mix(other: Color, weight = 0.5): Color {
    const a1 = other.rgb();
    const a2 = this.rgb();
    const w = 2 * weight - 1;
    const a = a1.valpha - a2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      'rgb',
      [0, 1, 2].map((i) => w1 * a1.color[i] + w2 * a2.color[i]),
      a1.valpha * weight + a2.valpha * (1 - weight),
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  hex(): string {
    const [r, g, b] = this.rgb().color.map(roundTo(0));
    return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
  }

  string(places = 1): string {
    // Rounded through the constructor, as the package does (its hue comes out of that turn).
    const [x, y, z] = new Color(this.model, this.color.map(roundTo(places)), this.valpha).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    }
    const [r, g, b] = [x, y, z].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export type { Color };

/** `Color(text)` as the package is called: a new colour, or an error for a text it cannot read. */
export default function makeColor(value: string | Color): Color {
  if (value instanceof Color) return new Color(value.model, [...value.color], value.valpha);
  const read = typeof value === 'string' ? parse(value) : null;
  if (!read) throw new Error(`Unable to parse color from string: ${String(value)}`);
  return new Color('rgb', read.slice(0, 3), read[3]);
}
