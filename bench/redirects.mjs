/**
 * node bench/redirects.mjs — what each of the web build's redirects into libraries saves
 * (patches/redirects.js): the app exported as it ships, then once with each redirect left out
 * (WEB_REDIRECTS_LEFT_OUT), every export's JS gzip per chunk and in all, side by side. Sizes do
 * not move between runs, so one export each is enough. About two minutes.
 */
import path from 'node:path';

import { redirects } from '../patches/redirects.js';

import { APP_ROOT, exportWeb, jsFiles, totalGzip } from './lib/exportApp.mjs';
import { fmt } from './lib/stats.mjs';

const OUT = path.join(APP_ROOT, 'bench/out/redirects');
const more = (bytes) => `${bytes < 0 ? '−' : '+'}${fmt.kb(Math.abs(bytes))}`;

/** Gzip per chunk, by the chunk's name without its hash ("index", "mainAreaParts", …). */
function chunks(dist) {
  const files = jsFiles(dist);
  const byName = {};
  for (const [address, size] of files) {
    const name = path.basename(address).replace(/-[0-9a-f]{16,}\.js$/, '');
    byName[name] = (byName[name] ?? 0) + size.gzip;
  }
  return { byName, total: totalGzip(files) };
}

const shipped = await exportWeb(APP_ROOT, path.join(OUT, 'as-shipped'));
const base = chunks(shipped.outDir);
console.log(
  `as it ships: ${fmt.kb(base.total)} (${Object.entries(base.byName)
    .map(([name, size]) => `${name} ${fmt.kb(size)}`)
    .join(', ')})`,
);
for (const redirect of redirects) {
  const { outDir } = await exportWeb(APP_ROOT, path.join(OUT, redirect.id), {
    WEB_REDIRECTS_LEFT_OUT: redirect.id,
  });
  const without = chunks(outDir);
  const chunkByChunk = Object.entries(without.byName)
    .map(([name, size]) => `${name} ${more(size - (base.byName[name] ?? 0))}`)
    .join(', ');
  console.log(
    `without the ${redirect.name} (${redirect.id}): ${fmt.kb(without.total)}, ` +
      `${more(without.total - base.total)} (${chunkByChunk})`,
  );
}
