/*
 * Draws sample pictures pixel by pixel and writes them as PNG bytes, and builds a small PDF as
 * text. Each picture function derives colours and measures from `variant` and hands encodePng a
 * function that gives the colour at x, y; encodePng calls it once per pixel, row by row, then
 * compresses and frames the result. Nothing is random, so the same arguments draw the same
 * picture. `variant` picks array entries by remainder and so must be a whole number of 0 or more.
 */
import zlib from 'node:zlib';

/** Pictures and documents of the seed, drawn here so the repository ships no binary files. */

type Rgb = [number, number, number];

/**
 * The CRC-32 remainder of every byte value, so that crc32 can work a byte at a time. Entry 128
 * shifts down to 1 in seven steps and the eighth makes it 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed numbers; `>>> 0` makes the entry unsigned again.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The unsigned result matters: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together, as PNG
 * readers expect.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Each row takes one filter byte and three bytes a pixel: 480 by 320 needs (1440 + 1) * 320 =
  // 461,120 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      // Indexing, not destructuring: transpiled destructuring is far slower in this loop.
      const rgb = pixel(x, y);
      // A Buffer keeps only the low eight bits, so `pixel` must return values from 0 to 255; 256
      // would be stored as 0.
      raw[o++] = rgb[0];
      raw[o++] = rgb[1];
      raw[o++] = rgb[2];
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * t = 0 gives `a` and t = 1 gives `b`; t is not clamped, so callers keep it in that range.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * Each pair is the colour at the top of the sky and the one at the horizon.
 */
const SKIES: Rgb[][] = [
  [
    [86, 160, 230],
    [200, 228, 250],
  ],
  [
    [250, 150, 90],
    [255, 220, 170],
  ],
  [
    [60, 80, 140],
    [150, 170, 220],
  ],
  [
    [120, 190, 200],
    [230, 245, 240],
  ],
];
const WALLS: Rgb[] = [
  [214, 196, 170],
  [190, 120, 100],
  [225, 225, 215],
  [150, 170, 190],
  [205, 170, 120],
];

/** A block of flats under the sky; `variant` picks the colours and the building's size. */
export function buildingPicture(variant: number, width = 480, height = 320): Buffer {
  // Variant 5 at 480 by 320 takes sky 1 and wall 1, with left 134, right 408, roof 67 and ground
  // 262.
  const [top, bottom] = SKIES[variant % SKIES.length];
  const wall = WALLS[(variant * 3 + 1) % WALLS.length];
  const left = Math.round(width * (0.12 + (variant % 3) * 0.08));
  const right = Math.round(width * (0.7 + (variant % 2) * 0.15));
  const roof = Math.round(height * (0.15 + (variant % 4) * 0.06));
  const ground = Math.round(height * 0.82);
  return encodePng(width, height, (x, y) => {
    if (y >= ground) return mix([110, 150, 80], [70, 110, 55], (y - ground) / (height - ground));
    if (x >= left && x < right && y >= roof) {
      // Windows repeat in cells of 28 by 34 pixels, each 13 wide and 17 high with wall around it.
      const cx = (x - left) % 28;
      const cy = (y - roof) % 34;
      if (cx > 7 && cx < 21 && cy > 8 && cy < 26 && y < ground - 10) {
        return (x * 7 + y * 3 + variant) % 5 === 0 ? [250, 230, 150] : [70, 100, 130];
      }
      return wall;
    }
    return mix(top, bottom, y / ground);
  });
}

/** A close-up of a wall or pipe with a fault drawn across it, for complaint photos. */
export function faultPicture(variant: number, width = 480, height = 360): Buffer {
  const base = WALLS[variant % WALLS.length];
  const dark: Rgb = [60, 50, 45];
  const water: Rgb = [90, 150, 220];
  const pipeY = Math.round(height * (0.35 + (variant % 3) * 0.1));
  // Worked out once per column and per row: this runs for every pixel of every seed photo.
  const crackY = Array.from(
    { length: width },
    (_, x) => height * 0.2 + x * 0.45 + Math.sin(x / 17 + variant) * 18,
  );
  // Brightest in the middle, at index 16, and darker to both sides. The 33 entries cover y - pipeY
  // from -16 to 16.
  const pipeShade = Array.from({ length: 33 }, (_, d) =>
    mix([90, 95, 100], [200, 205, 210], 1 - Math.abs(d - 16) / 20),
  );
  // 23 shades from 11 below to 11 above the base colour, clamped to a byte. The pixel function
  // picks one by a fixed formula, which gives a repeatable grain.
  const wall = Array.from({ length: 23 }, (_, n): Rgb => {
    const noise = n - 11;
    return [
      Math.max(0, Math.min(255, base[0] + noise)),
      Math.max(0, Math.min(255, base[1] + noise)),
      Math.max(0, Math.min(255, base[2] + noise)),
    ];
  });
  return encodePng(width, height, (x, y) => {
    // Tested first, so the crack runs over the pipe as well as the wall.
    if (Math.abs(y - crackY[x]) < 2.2) return dark;
    if (variant % 2 === 0 && Math.abs(y - pipeY) < 16) {
      const leak = x > width * 0.55 && x < width * 0.6 && y > pipeY;
      return leak ? water : pipeShade[y - pipeY + 16];
    }
    return wall[(x * 131 + y * 71 + variant * 17) % 23];
  });
}

const PORTRAIT_BACKGROUNDS: Rgb[] = [
  [0, 152, 218],
  [53, 122, 196],
  [238, 48, 80],
  [90, 170, 120],
  [160, 110, 200],
];

/** A plain head-and-shoulders outline on a coloured ground. */
export function portraitPicture(variant: number, size = 240): Buffer {
  const background = PORTRAIT_BACKGROUNDS[variant % PORTRAIT_BACKGROUNDS.length];
  const light: Rgb = [245, 240, 235];
  return encodePng(size, size, (x, y) => {
    const hx = x - size / 2;
    const hy = y - size * 0.4;
    if (hx * hx + hy * hy < (size * 0.19) ** 2) return light;
    // The shoulders' centre lies below the lower edge, so only their upper curve shows. At size
    // 240 it starts near y = 144, just under the head, which ends near 142.
    const sy = y - size * 1.02;
    if (hx * hx * 0.8 + sy * sy < (size * 0.42) ** 2) return light;
    return mix(background, [255, 255, 255], y / size / 4);
  });
}

/** Coloured bars, for poll pictures. */
export function chartPicture(variant: number, width = 400, height = 300): Buffer {
  const colours: Rgb[] = [
    [0, 161, 241],
    [246, 83, 20],
    [90, 250, 117],
    [201, 30, 144],
  ];
  // The remainder keeps each height from 0.1 to just under 0.9 of the drawing area. Variant 2
  // turns 0.7 into 1.04, then 0.24, then 0.34.
  const heights = [0.7, 0.45, 0.85, 0.3].map(
    (h, i) => ((h + variant * 0.17 * (i + 1)) % 0.8) + 0.1,
  );
  return encodePng(width, height, (x, y) => {
    // Bars are 60 pixels wide with gaps of 25, starting at x = 40. To the left of that `bar` is
    // negative, and `inBar` keeps it from being used as an index.
    const bar = Math.floor((x - 40) / 85);
    const inBar = x > 40 && bar < 4 && (x - 40) % 85 < 60;
    if (inBar && y > height - 30 - heights[bar] * (height - 60) && y < height - 30)
      return colours[bar];
    if (y === height - 30 || y === height - 29) return [80, 80, 80];
    return [248, 248, 250];
  });
}

/** A one-page PDF with a title and a few lines (Latin letters: the standard fonts have no Cyrillic). */
export function simplePdf(title: string, lines: string[]): Buffer {
  // Backslashes and brackets would end or alter a PDF string, so they are escaped; characters
  // outside printable ASCII become "?".
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const text = [
    'BT /F1 20 Tf 60 770 Td',
    `(${escape(title)}) Tj`,
    '/F1 12 Tf 0 -36 Td',
    ...lines.map((l) => `(${escape(l)}) Tj 0 -18 Td`),
    'ET',
  ].join('\n');
  // Position sets the object number: the first entry is object 1, and references such as "5 0 R"
  // rely on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, because the table at the end must give the byte where
    // each object starts.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
