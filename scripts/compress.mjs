#!/usr/bin/env node
// Writes brotli (.br) and gzip (.gz) copies beside the text and font files of a web export, as a
// host serving it compressed ahead of time would keep them. The service picks one by the
// request's Accept-Encoding. Usage: node scripts/compress.mjs <export folder>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const COMPRESSED = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
]);
/** Below this a compressed copy saves less than its own headers cost. */
const SMALLEST = 512;

function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

/** Compresses every file of `dir` worth compressing; returns how many files it wrote copies of. */
export function compressExport(dir) {
  let count = 0;
  for (const file of files(dir)) {
    if (!COMPRESSED.has(path.extname(file)) || fs.statSync(file).size < SMALLEST) continue;
    const body = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    fs.writeFileSync(`${file}.br`, br);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
    count++;
  }
  return count;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('usage: node scripts/compress.mjs <export folder>');
    process.exit(1);
  }
  console.log(`Compressed ${compressExport(path.resolve(dir))} files of ${dir} (brotli, gzip).`);
}
