/** Web exports of the app and of the blank app, and their JS sizes. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import url from 'node:url';
import zlib from 'node:zlib';

import { finishExport } from '../../scripts/finishExport.mjs';

export const APP_ROOT = path.resolve(path.dirname(url.fileURLToPath(import.meta.url)), '../..');
export const ANCHOR_ROOT = path.join(APP_ROOT, 'bench/anchor');

/**
 * `npx expo export --platform web` of the project in `projectRoot` into `outDir`, finished as
 * every export is (scripts/finishExport.mjs): compressed, and for the app its sign-in screen
 * drawn into the page. The blank app is compressed the same way and left as it ships otherwise.
 */
export async function exportWeb(projectRoot, outDir, env = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectRoot, env: { ...process.env, CI: '1', ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`web export of ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`);
  }
  await finishExport(outDir, { prerender: projectRoot === APP_ROOT });
  return { outDir, seconds: (Date.now() - started) / 1000 };
}

function walk(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

export function gzipSize(buffer) {
  return zlib.gzipSync(buffer, { level: 9 }).length;
}

/**
 * Every JS file of an export, keyed by its address on the site ("/_expo/static/js/web/…"), with
 * raw and gzip sizes.
 */
export function jsFiles(distDir) {
  const files = new Map();
  for (const file of walk(distDir)) {
    if (!file.endsWith('.js')) continue; // not the .js.br and .js.gz copies
    const body = fs.readFileSync(file);
    const address = '/' + path.relative(distDir, file).split(path.sep).join('/');
    files.set(address, { raw: body.length, gzip: gzipSize(body) });
  }
  return files;
}

export function totalGzip(files, addresses = [...files.keys()]) {
  return addresses.reduce((sum, a) => sum + (files.get(a)?.gzip ?? 0), 0);
}
