/**
 * What a phone loads: the app's iOS and Android bundles as `expo export` builds them (Hermes
 * bytecode, as a release build ships them), against the blank Expo app's (bench/anchor), all
 * four exported at once in this run. Sizes of the bytecode files as built, and gzip as a store
 * download carries them.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ANCHOR_ROOT, APP_ROOT, gzipSize } from './lib/exportApp.mjs';

function exportNative(root, platform, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`${platform} export of ${root} failed:\n${output}`)),
    );
  });
}

/** The bytecode files of a phone export, summed: raw and gzip bytes. */
function bytecode(outDir, platform) {
  const folder = path.join(outDir, '_expo/static/js', platform);
  const files = fs.readdirSync(folder).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${folder}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = fs.readFileSync(path.join(folder, file));
    raw += body.length;
    gzip += gzipSize(body);
  }
  return { raw, gzip, files: files.length };
}

export async function benchHermes(outRoot) {
  const jobs = [];
  for (const platform of ['android', 'ios']) {
    for (const [side, root] of [
      ['app', APP_ROOT],
      ['anchor', ANCHOR_ROOT],
    ]) {
      const outDir = path.join(outRoot, `hermes-${side}-${platform}`);
      jobs.push(exportNative(root, platform, outDir).then(() => ({ side, platform, outDir })));
    }
  }
  const result = {};
  for (const { side, platform, outDir } of await Promise.all(jobs)) {
    result[platform] ??= {};
    result[platform][side] = bytecode(outDir, platform);
  }
  return result;
}
