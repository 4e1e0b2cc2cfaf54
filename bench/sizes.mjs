/**
 * node bench/sizes.mjs [dist] [--top N] [--files] — where the bytes of a web export come from.
 *
 * Reads every JS file of an export made with source maps
 * (`npx expo export --platform web --source-maps --output-dir /tmp/size-dist`, the default folder)
 * and prints, per chunk, the KB of each npm package (or folder of our own code) that the chunk's
 * source map attributes its generated code to. Gzip is estimated: each package's slices of a
 * chunk are compressed together, and the figures scaled so that they add up to the chunk's own
 * gzip size. `--files` lists the source files of each package as well.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const distDir = args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? '/tmp/size-dist';
const TOP = Number(option('--top', '40'));
const LIST_FILES = flag('--files');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** Decodes one `mappings` string into lines of [generatedColumn, sourceIndex | -1]. */
export function decodeMappings(mappings) {
  const lines = [];
  let line = [];
  let column = 0;
  let source = 0;
  let i = 0;
  const fields = [];
  while (i <= mappings.length) {
    const c = mappings[i];
    if (i === mappings.length || c === ';' || c === ',') {
      if (fields.length > 0) {
        // Columns restart on every line; the source index runs on across lines.
        column += fields[0];
        if (fields.length >= 4) {
          source += fields[1];
          line.push([column, source]);
        } else {
          line.push([column, -1]);
        }
        fields.length = 0;
      }
      if (c === ';' || i === mappings.length) {
        lines.push(line);
        line = [];
        column = 0;
      }
      i++;
      continue;
    }
    let value = 0;
    let shift = 0;
    let digit;
    do {
      digit = DIGIT[mappings.charCodeAt(i++)];
      if (digit < 0) throw new Error(`bad source map character at ${i - 1}`);
      value += (digit & 31) << shift;
      shift += 5;
    } while (digit & 32);
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
  }
  return lines;
}

/** "react-native-web", "@react-navigation/core", or "app: src/screens/admin" for our own code. */
export function ownerOf(source) {
  if (source == null) return '(unmapped)';
  const s = source.replace(/\\/g, '/');
  const at = s.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = s.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (s.startsWith('\0') || s.includes('polyfill:')) return '(metro runtime)';
  const parts = s.replace(/^\/+/, '').split('/');
  if (parts[0] === 'src') return `app: ${parts.slice(0, Math.min(parts.length - 1, 3)).join('/')}`;
  return `app: ${parts.length > 1 ? parts[0] : '(root)'}`;
}

/** The generated text of a chunk split by who wrote it: Map owner → { text, files }. */
export function attribute(code, map) {
  const lines = code.split('\n');
  const mapped = decodeMappings(map.mappings);
  const owners = new Map();
  const add = (owner, text, file) => {
    if (!text) return;
    let o = owners.get(owner);
    if (!o) owners.set(owner, (o = { parts: [], files: new Map() }));
    o.parts.push(text);
    if (file != null) o.files.set(file, (o.files.get(file) ?? 0) + text.length);
  };
  lines.forEach((text, n) => {
    const segments = mapped[n] ?? [];
    if (segments.length === 0 || segments[0][0] > 0) {
      add('(unmapped)', text.slice(0, segments[0]?.[0] ?? text.length), null);
    }
    segments.forEach(([column, source], k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : text.length;
      const file = source >= 0 ? map.sources[source] : null;
      add(ownerOf(file), text.slice(column, end), file);
    });
    if (n + 1 < lines.length) add('(unmapped)', '\n', null);
  });
  return owners;
}

const gzip = (text) => zlib.gzipSync(Buffer.from(text), { level: 9 }).length;

function chunkReport(file) {
  const code = fs.readFileSync(file, 'utf8');
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) throw new Error(`${mapFile} missing: export with --source-maps`);
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const owners = attribute(code, map);
  const total = gzip(code);
  const rows = [...owners].map(([owner, o]) => {
    const text = o.parts.join('');
    return { owner, raw: Buffer.byteLength(text), gzipAlone: gzip(text), files: o.files };
  });
  const alone = rows.reduce((s, r) => s + r.gzipAlone, 0);
  for (const r of rows) r.gzip = (r.gzipAlone * total) / alone;
  rows.sort((a, b) => b.gzip - a.gzip);
  return { name: path.basename(file), raw: Buffer.byteLength(code), gzip: total, rows };
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? walk(full) : [full];
  });
}

const kb = (n) => (n / 1024).toFixed(1).padStart(7);

function main() {
  const chunks = walk(distDir)
    .filter((f) => f.endsWith('.js'))
    .map(chunkReport)
    .sort((a, b) => b.gzip - a.gzip);
  for (const c of chunks) {
    console.log(`\n${c.name}: ${kb(c.raw).trim()} KB raw, ${kb(c.gzip).trim()} KB gzip`);
    console.log(`${'gzip KB'.padStart(7)} ${'raw KB'.padStart(7)}  package`);
    for (const r of c.rows.slice(0, TOP)) {
      console.log(`${kb(r.gzip)} ${kb(r.raw)}  ${r.owner}`);
      if (LIST_FILES) {
        [...r.files]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 15)
          .forEach(([f, n]) => console.log(`${''.padStart(16)}${kb(n)}  ${f}`));
      }
    }
    if (c.rows.length > TOP) console.log(`        … ${c.rows.length - TOP} more`);
  }
  const total = chunks.reduce((s, c) => s + c.gzip, 0);
  console.log(`\nall chunks: ${kb(total).trim()} KB gzip`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
