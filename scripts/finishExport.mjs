#!/usr/bin/env node
// What every web export of the app gets after `expo export --platform web`, wherever it is made
// (npm start, the browser suite, the bench): the sign-in screen drawn into its page, the signed-in
// area's chunk marked to be compiled whole as it loads, the manifest and the worker that keeps the
// app's files for visits without a connection, then brotli and gzip copies of its files for the
// service to serve.
// Usage: node scripts/finishExport.mjs <export folder> [--no-prerender]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compileWholeOnLoad } from './compileHints.mjs';
import { compressExport } from './compress.mjs';
import { makeInstallable } from './offlineShell.mjs';
import { prerenderExport } from './prerender.mjs';

/** `prerender: false` for an export of some other project (the bench's blank app). */
export async function finishExport(dir, { prerender = true } = {}) {
  if (prerender) {
    const { later } = await prerenderExport(dir);
    compileWholeOnLoad(dir, later);
    // Last before compressing: the worker's version is a digest of the files as served.
    makeInstallable(dir);
  }
  return { compressed: compressExport(dir) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/finishExport.mjs <export folder> [--no-prerender]');
    process.exit(1);
  }
  await finishExport(path.resolve(dir), { prerender: !process.argv.includes('--no-prerender') });
}
